import {
  DestroyRef,
  EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { PHONE_SHELL } from './platform-tokens';
import { StatusBarText } from './phone-shell';

/** Longest the launch splash stays when the first screen never settles (a service that hangs). */
export const SPLASH_LIMIT_MS = 8000;
// Room kept between a focused field and the keyboard.
const FIELD_MARGIN = 8;

/** The text colour a status bar needs over a background of that colour; undefined for none. */
export function statusBarTextFor(background: string): StatusBarText | undefined {
  const match = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+%?))?/i.exec(
    background,
  );
  if (!match) return undefined;
  const alpha =
    match[4] === undefined ? 1 : parseFloat(match[4]) / (match[4].endsWith('%') ? 100 : 1);
  if (alpha < 0.5) return undefined;
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.4 ? 'dark' : 'light';
}

/** Whether an element takes typed text, so that the keyboard comes up for it. */
export function isTextField(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return (
    element instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range', 'color', 'image'].includes(
      element.type,
    )
  );
}

/** Scrolls the focused field into sight when it lies under the keyboard or above the top. */
export function keepFocusedFieldInSight(doc: Document = document): boolean {
  const field = doc.activeElement;
  if (!isTextField(field)) return false;
  const view = doc.defaultView;
  const viewport = view?.visualViewport;
  const bottom = viewport ? viewport.offsetTop + viewport.height : (view?.innerHeight ?? 0);
  const top = viewport?.offsetTop ?? 0;
  const rect = field.getBoundingClientRect();
  if (rect.bottom <= bottom - FIELD_MARGIN && rect.top >= top) return false;
  field.scrollIntoView({ block: 'center', inline: 'nearest' });
  return true;
}

/**
 * What the page does for the phone shell around it: takes the splash away once the first screen
 * has painted, keeps the status bar readable over the header, and keeps the focused field clear
 * of the keyboard.
 */
@Injectable({ providedIn: 'root' })
export class PhoneShellEffects {
  private readonly shell = inject(PHONE_SHELL);
  private readonly router = inject(Router);
  private readonly stops: (() => void)[] = [];
  private statusBar = '';

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stops.forEach((stop) => stop()));
  }

  /** Starts watching; does nothing outside the shell. */
  start(): void {
    if (!this.shell.isPresent()) return;
    let splashUp = true;
    const hideSplash = () => {
      if (!splashUp) return;
      splashUp = false;
      clearTimeout(limit);
      this.shell.hideSplash();
    };
    const limit = setTimeout(hideSplash, SPLASH_LIMIT_MS);
    const routing = this.router.events.subscribe((event) => {
      if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      ) {
        afterNextFrame(() => {
          hideSplash();
          this.followHeader();
        });
      }
    });
    const classes = new MutationObserver(() => afterNextFrame(() => this.followHeader()));
    classes.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    const keepField = () => afterNextFrame(() => keepFocusedFieldInSight());
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', keepField);
    this.stops.push(
      () => routing.unsubscribe(),
      () => classes.disconnect(),
      () => viewport?.removeEventListener('resize', keepField),
      () => clearTimeout(limit),
      this.shell.onKeyboard((shown) => shown && keepField()),
    );
  }

  // The status bar sits over the page's top edge: it takes the colour found there.
  private followHeader(): void {
    const background = topBackground(document);
    const text = background && statusBarTextFor(background);
    if (!background || !text || `${text} ${background}` === this.statusBar) return;
    this.statusBar = `${text} ${background}`;
    this.shell.setStatusBar(text, background);
  }
}

/** Registers what the page does for the phone shell around it. */
export function providePhoneShell(): EnvironmentProviders {
  return provideAppInitializer(() => inject(PhoneShellEffects).start());
}

function afterNextFrame(act: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(act, 0);
  requestAnimationFrame(() => setTimeout(act, 0));
}

function topBackground(doc: Document): string | undefined {
  const x = Math.round((doc.defaultView?.innerWidth ?? 0) / 2);
  let element: Element | null = doc.elementFromPoint?.(x, 1) ?? null;
  while (element) {
    const color = getComputedStyle(element).backgroundColor;
    if (statusBarTextFor(color)) return color;
    element = element.parentElement;
  }
  return undefined;
}
