import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { throttle } from 'es-toolkit';
import { ScrollListener, ScrollPosition, ScrollTarget } from './scroll-position';

/** Calls a scroll listener at most once per this many ms when none is given. */
export const SCROLL_WAIT = 200;

interface Registration {
  target: ScrollTarget;
  listener: ScrollListener;
  handler: (() => void) & { cancel(): void };
  element: EventTarget | null;
}

/** Scroll positions of the window and of elements, and throttled listeners on them. */
@Injectable({ providedIn: 'root' })
export class ScrollManagerService {
  private readonly doc = inject(DOCUMENT);
  private readonly registrations: Registration[] = [];

  /** The position record of the window (for the window, the document or its root) or of an element. */
  getPosition(target: ScrollTarget): ScrollPosition {
    const position: ScrollPosition = {
      scrollTop: 0,
      scrollBottom: 0,
      ratioTop: 0,
      ratioBottom: 0,
      ratio: 0,
    };
    try {
      const element = unwrap(target);
      let top: number;
      let visible: number;
      let content: number;
      if (this.isWindowLike(element)) {
        const root = this.doc.documentElement;
        const body = this.doc.body;
        top = root?.scrollTop || body?.scrollTop || 0;
        visible = this.doc.defaultView?.innerHeight ?? 0;
        content = root?.scrollHeight || body?.scrollHeight || 0;
      } else if (element instanceof Element) {
        top = element.scrollTop || 0;
        visible = element.clientHeight || 0;
        content = element.scrollHeight || 0;
      } else {
        return position;
      }
      position.scrollTop = top;
      position.scrollBottom = content - top - visible;
      position.ratioTop = top / visible;
      position.ratioBottom = position.scrollBottom / visible;
      position.ratio = top / (content - visible);
    } catch {
      // a position that cannot be read stays at the top
    }
    return position;
  }

  /** Calls `listener` with the position whenever `target` scrolls, at most once per `wait` ms, both edges. */
  register(target: ScrollTarget, listener: ScrollListener, wait = SCROLL_WAIT): this {
    const element = this.eventTargetOf(target);
    const handler = throttle(() => listener(this.getPosition(target)), wait);
    element?.addEventListener('scroll', handler, { passive: true });
    this.registrations.push({ target, listener, handler, element });
    return this;
  }

  /** Stops every registration of that listener on that target. */
  unregister(target: ScrollTarget, listener: ScrollListener): this {
    const element = this.eventTargetOf(target);
    for (let i = this.registrations.length - 1; i >= 0; i--) {
      const registration = this.registrations[i];
      if (registration.listener !== listener || registration.element !== element) continue;
      if (element === null && registration.target !== target) continue;
      registration.element?.removeEventListener('scroll', registration.handler);
      registration.handler.cancel();
      this.registrations.splice(i, 1);
    }
    return this;
  }

  // Without a target, a registration that never fires.
  private eventTargetOf(target: ScrollTarget): EventTarget | null {
    const element = unwrap(target);
    if (!element) return null;
    return this.isWindowLike(element) ? this.doc.defaultView : (element as EventTarget);
  }

  private isWindowLike(element: unknown): boolean {
    const win = this.doc.defaultView;
    return (
      (win !== null && element === win) ||
      element === this.doc ||
      element === this.doc.documentElement
    );
  }
}

// A wrapper (an element reference, a list of elements) stands for its first element.
function unwrap(target: ScrollTarget): unknown {
  if (!target || typeof target !== 'object') return null;
  if (target instanceof Element || target instanceof Document || isWindow(target)) return target;
  if ('nativeElement' in target) return target.nativeElement;
  if (typeof (target as ArrayLike<Element>).length === 'number')
    return (target as ArrayLike<Element>)[0] ?? null;
  return null;
}

function isWindow(target: object): boolean {
  return (target as Window).window === target;
}
