import { LocationStrategy } from '@angular/common';
import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationBehaviorOptions, Router } from '@angular/router';
import { findState, urlOfState } from '../route-states';

/** A `ui-sref` value split into the state it names (none: the current state). */
export interface SrefTarget {
  state: string | null;
}

/**
 * Splits a `ui-sref` value: "{…}" alone means the current state, "name(…)" and "name" name a state.
 * The text in parentheses is not evaluated; parameters come from `ui-sref-params`.
 */
export function parseSref(value: string): SrefTarget {
  const text = value.trim();
  if (text.startsWith('{') && text.endsWith('}')) return { state: null };
  const call = /^([^(]+)\((.*)\)$/s.exec(text);
  return { state: (call ? call[1] : text).trim() };
}

/** A link to a route state by name: sets an anchor's target and takes over its clicks. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute's established name
  selector: '[ui-sref]',
  host: { '(click)': 'follow($event)' },
})
export class TnUiSref implements OnInit {
  /** The state name, optionally followed by "()". */
  readonly sref = input.required<string>({ alias: 'ui-sref' });
  /** The state's parameters. */
  readonly params = input<Record<string, unknown> | null | undefined>(undefined, {
    alias: 'ui-sref-params',
  });
  /** The router's navigation options for the move. */
  readonly opts = input<NavigationBehaviorOptions | null | undefined>(undefined, {
    alias: 'ui-sref-opts',
  });

  private readonly router = inject(Router);
  private readonly strategy = inject(LocationStrategy);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    this.setLinkTarget();
  }

  /** The address of the named state, "" (with a console line) when the router has none. */
  address(): string {
    const name = parseSref(this.sref()).state ?? this.currentState();
    const state = name ? findState(name) : undefined;
    const url = state ? urlOfState(state, this.params() ?? {}) : undefined;
    if (url === undefined) {
      console.error(`Unable to resolve ui-sref \`${this.sref()}\``);
      return '';
    }
    return url;
  }

  protected follow(event: MouseEvent): void {
    // Other buttons on a link are the web view's (a menu, a new window).
    if (this.isAnchor() && event.button !== 0) return;
    event.preventDefault();
    const url = this.address();
    if (url) void this.router.navigateByUrl(url, this.opts() ?? {});
  }

  private setLinkTarget(): void {
    if (!this.isAnchor()) return;
    const url = this.address();
    this.element.setAttribute('href', url ? this.strategy.prepareExternalUrl(url) : '');
  }

  private isAnchor(): boolean {
    return this.element.tagName === 'A';
  }

  private currentState(): string | null {
    let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    let name: string | null = null;
    while (route) {
      const state: unknown = route.data?.state;
      if (typeof state === 'string') name = state;
      route = route.firstChild;
    }
    return name;
  }
}
