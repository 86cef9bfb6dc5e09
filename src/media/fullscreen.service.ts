import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

interface FullscreenVariant {
  request: string;
  exit: string;
  element: string;
  enabled: string;
  change: string;
  error: string;
}

// Tried in this order; the first whose request the page root offers is used.
const VARIANTS: FullscreenVariant[] = [
  {
    request: 'requestFullscreen',
    exit: 'exitFullscreen',
    element: 'fullscreenElement',
    enabled: 'fullscreenEnabled',
    change: 'fullscreenchange',
    error: 'fullscreenerror',
  },
  {
    request: 'mozRequestFullScreen',
    exit: 'mozCancelFullScreen',
    element: 'mozFullScreenElement',
    enabled: 'mozFullScreenEnabled',
    change: 'mozfullscreenchange',
    error: 'mozfullscreenerror',
  },
  {
    request: 'webkitRequestFullscreen',
    exit: 'webkitExitFullscreen',
    element: 'webkitFullscreenElement',
    enabled: 'webkitFullscreenEnabled',
    change: 'webkitfullscreenchange',
    error: 'webkitfullscreenerror',
  },
  {
    request: 'msRequestFullscreen',
    exit: 'msExitFullscreen',
    element: 'msFullscreenElement',
    enabled: 'msFullscreenEnabled',
    change: 'MSFullscreenChange',
    error: 'MSFullscreenError',
  },
];

/** Warning written when full screen is asked for but not available. */
export const FULLSCREEN_DISABLED_WARNING = 'Full screen is not enabled in this browser';

type Dynamic = Record<string, unknown>;

/** A thin layer over the page's full-screen interface and its vendor variants. */
@Injectable({ providedIn: 'root' })
export class FullscreenService {
  private readonly document = inject(DOCUMENT);
  private readonly variant = VARIANTS.find(
    (v) => typeof (this.document.documentElement as unknown as Dynamic)?.[v.request] === 'function',
  );

  /** Whether the page allows full screen. */
  enabled(): boolean {
    return !!this.variant && !!(this.document as unknown as Dynamic)[this.variant.enabled];
  }

  /** Shows an element (the page root when none is given) full screen, keyboard input allowed. */
  request(element?: Element | null): this {
    if (!this.variant || !this.enabled()) return this.warn();
    const target = (element ?? this.document.documentElement) as unknown as Dynamic;
    const request = target[this.variant.request];
    if (typeof request !== 'function') return this.warn();
    const keyboard = (
      this.document.defaultView as unknown as { Element?: { ALLOW_KEYBOARD_INPUT?: number } }
    )?.Element?.ALLOW_KEYBOARD_INPUT;
    try {
      const result: unknown =
        this.variant.request === 'requestFullscreen'
          ? request.call(target, { navigationUI: 'auto' })
          : request.call(target, keyboard);
      // The page's error event reports a refusal; the promise must not go unhandled.
      (result as Promise<void> | undefined)?.catch?.(() => undefined);
    } catch {
      // refused at once; the error event tells listeners
    }
    return this;
  }

  /** Leaves full screen. */
  exit(): this {
    if (!this.variant || !this.enabled()) return this.warn();
    const exit = (this.document as unknown as Dynamic)[this.variant.exit];
    try {
      const result: unknown = typeof exit === 'function' ? exit.call(this.document) : undefined;
      (result as Promise<void> | undefined)?.catch?.(() => undefined);
    } catch {
      // not in full screen
    }
    return this;
  }

  /** The element now shown full screen, if any. */
  element(): Element | null {
    if (!this.variant) return null;
    const element = (this.document as unknown as Dynamic)[this.variant.element];
    return element && typeof element === 'object' ? (element as Element) : null;
  }

  /** Listens for "change" or "error" (also "fullscreenchange", "fullscreenerror"). */
  on(name: string, handler: EventListener): this {
    const type = this.eventType(name);
    if (type && typeof handler === 'function') this.document.addEventListener(type, handler);
    return this;
  }

  /** Stops listening with a handler given to `on`. */
  off(name: string, handler: EventListener): this {
    const type = this.eventType(name);
    if (type && typeof handler === 'function') this.document.removeEventListener(type, handler);
    return this;
  }

  private eventType(name: string): string | undefined {
    if (!this.variant || typeof name !== 'string') return undefined;
    const key = name.replace('fullscreen', '');
    if (key === 'change') return this.variant.change;
    if (key === 'error') return this.variant.error;
    return undefined;
  }

  private warn(): this {
    console.warn(FULLSCREEN_DISABLED_WARNING);
    return this;
  }
}
