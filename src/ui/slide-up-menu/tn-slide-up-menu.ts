import { FocusTrap, FocusTrapFactory } from '@angular/cdk/a11y';
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
  model,
  untracked,
  viewChild,
} from '@angular/core';
import { zIndexManager } from '../../core/stacking/z-index-manager';
import { TnIcon } from '../icon/tn-icon';

let headingIds = 0;

/**
 * A menu that slides up from the bottom: a heading, the caller's options (its content) and a
 * Cancel line. While up it sits above everything and keeps the keyboard focus inside.
 */
@Component({
  selector: 'tn-slide-up-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [TnIcon],
  templateUrl: './tn-slide-up-menu.html',
  styleUrl: './tn-slide-up-menu.css',
  host: {
    class: 'tn-slide-up-menu',
    '[class.open]': 'open()',
    '(click)': 'closeOnCover($event)',
    '(document:keydown.escape)': 'closeOnEscape($event)',
  },
})
export class TnSlideUpMenu {
  /** The heading line. */
  readonly heading = input<string | null | undefined>('');
  /** Whether the menu is up; Cancel, Escape and a tap beside the menu set it false. */
  readonly open = model(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly focusTraps = inject(FocusTrapFactory);
  private readonly sheet = viewChild.required<ElementRef<HTMLElement>>('sheet');
  protected readonly headingId = 'tn-slide-up-menu-heading-' + ++headingIds;

  private focusTrap: FocusTrap | undefined;
  private returnFocus: HTMLElement | null = null;

  constructor() {
    effect(() => {
      const up = this.open();
      untracked(() => (up ? this.raise() : this.lower()));
    });
    inject(DestroyRef).onDestroy(() => this.lower());
  }

  /** Closes the menu (its Cancel line). */
  cancel(): void {
    this.open.set(false);
  }

  protected closeOnCover(event: MouseEvent): void {
    // Only a tap on the shade beside the menu closes it; Escape is the keyboard's way.
    const target = event.target as Element | null;
    if (target?.classList.contains('slide-up-cover')) this.cancel();
  }

  protected closeOnEscape(event: Event): void {
    // A layer opened from the menu holds the focus and takes Escape itself.
    if (!this.open() || !this.holdsFocus()) return;
    event.preventDefault();
    this.cancel();
  }

  private raise(): void {
    zIndexManager.bringToTop(this.host);
    if (this.focusTrap) return;
    const active = this.document.activeElement;
    this.returnFocus = active instanceof HTMLElement && !this.host.contains(active) ? active : null;
    this.focusTrap = this.focusTraps.create(this.sheet().nativeElement);
    void this.focusTrap.focusInitialElementWhenReady();
  }

  private lower(): void {
    if (!this.focusTrap) return;
    this.focusTrap.destroy();
    this.focusTrap = undefined;
    const target = this.returnFocus;
    this.returnFocus = null;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }

  private holdsFocus(): boolean {
    const active = this.document.activeElement;
    return !active || active === this.document.body || this.host.contains(active);
  }
}
