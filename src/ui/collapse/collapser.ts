import { throttle } from 'es-toolkit';
import { bringToTop } from '../../core/stacking/z-index-manager';
import { TimerSet } from '../../core/timer-set';

/** How a collapsing section behaves. */
export interface CollapserOptions {
  /** Whether the section starts open. */
  isOpen?: boolean;
  /** Length of the height animation in ms. */
  duration?: number;
  /** Whether a click on the trigger toggles the section. */
  handleClick?: boolean;
  /** Page selector of the trigger; the nearest preceding element sibling when absent. */
  trigger?: string | null;
  /** Whether the section is raised above everything when it opens. */
  addZIndex?: boolean;
}

const EASING = 'cubic-bezier(.57, 0, .43, 1)';
const SHOW_DELAY_MS = 16;
// A transition that never ends (no height change, hidden element) must not leave the marks behind.
const TRANSITION_GRACE_MS = 50;

/** A section that opens and closes by animating its height, marking itself and its trigger while it does. */
export class Collapser {
  private readonly element: HTMLElement;
  private readonly options: Required<Omit<CollapserOptions, 'trigger'>> & {
    trigger?: string | null;
  };
  private readonly trigger: Element | null;
  private readonly observer: MutationObserver | undefined;
  private readonly fitSoon = throttle(() => this.fitWhenSettled(), 25, {
    edges: ['leading', 'trailing'],
  });
  private opened: boolean;
  private animating = false;
  private endWatch: (() => void) | undefined;
  // "show" (the open's growth), "fit" (the transition given back), "end" (marks dropped).
  private readonly timers = new TimerSet();
  private readonly clickHandler = () => this.toggle();

  constructor(element: HTMLElement, options: CollapserOptions = {}) {
    this.element = element;
    this.options = {
      isOpen: options.isOpen ?? true,
      duration: Number(options.duration) > 0 ? Number(options.duration) : 400,
      handleClick: options.handleClick ?? true,
      trigger: options.trigger,
      addZIndex: options.addZIndex ?? false,
    };
    this.opened = this.options.isOpen;
    const style = element.style;
    const kept = style.transition && style.transition !== 'none' ? style.transition + ', ' : '';
    style.transition = `${kept}height ${this.options.duration}ms ${EASING}`;
    style.overflow = 'hidden';
    style.height = this.opened ? 'auto' : '0px';
    this.trigger = this.findTrigger();
    if (this.options.handleClick && this.trigger)
      this.trigger.addEventListener('click', this.clickHandler);
    if (typeof MutationObserver !== 'undefined') {
      this.observer = new MutationObserver(() => this.fitSoon());
      this.observer.observe(element, { childList: true, characterData: true, subtree: true });
    }
  }

  /** Whether the section is open (or opening). */
  get isOpen(): boolean {
    return this.opened;
  }

  /** Closes an open section, opens a closed one. */
  toggle(): void {
    if (this.opened) this.close();
    else this.open();
  }

  /** Grows the section to its content's height. */
  open(): void {
    if (this.options.addZIndex) bringToTop(this.element);
    this.mark(['is-animating', 'is-animating-open'], ['is-animating-closed']);
    this.animating = true;
    this.onTransitionEnd(() => {
      this.mark(['is-open'], ['is-animating', 'is-animating-open']);
      this.animating = false;
    });
    const style = this.element.style;
    style.visibility = 'hidden';
    style.height = 'auto';
    const height = this.element.getBoundingClientRect().height || this.element.scrollHeight;
    style.height = '0px';
    this.timers.restart('show', SHOW_DELAY_MS, () => {
      style.visibility = '';
      style.height = height + 'px';
    });
    this.opened = true;
  }

  /** Shrinks the section to nothing. */
  close(): void {
    this.mark(['is-animating', 'is-animating-closed'], ['is-open', 'is-animating-open']);
    this.animating = true;
    this.onTransitionEnd(() => {
      this.mark([], ['is-animating', 'is-animating-closed']);
      this.animating = false;
    });
    const style = this.element.style;
    // A close right after an open must not be undone by the open's pending growth.
    this.timers.cancel('show');
    style.visibility = '';
    // From "auto" no transition runs; start from the pixel height so closing animates too.
    if (style.height === 'auto' || style.height === '') {
      style.height = this.element.scrollHeight + 'px';
      void this.element.offsetHeight;
    }
    style.height = '0px';
    this.opened = false;
  }

  /** Jumps to the content's height without animating. */
  fit(): void {
    const style = this.element.style;
    const transition = style.transition;
    style.transition = 'none';
    style.height = '0px';
    style.height = this.element.scrollHeight + 'px';
    this.timers.restart('fit', SHOW_DELAY_MS, () => (style.transition = transition));
  }

  /** Stops watching the content and the trigger. */
  destroy(): void {
    this.observer?.disconnect();
    this.fitSoon.cancel();
    this.endWatch?.();
    this.timers.clear();
    this.trigger?.removeEventListener('click', this.clickHandler);
  }

  private fitWhenSettled(): void {
    if (this.opened && !this.animating) this.fit();
  }

  private findTrigger(): Element | null {
    if (this.options.trigger) {
      try {
        return this.element.ownerDocument.querySelector(this.options.trigger);
      } catch {
        return null;
      }
    }
    return this.element.previousElementSibling;
  }

  private mark(add: string[], remove: string[]): void {
    for (const target of [this.element, this.trigger]) {
      if (!target) continue;
      target.classList.remove(...remove);
      target.classList.add(...add);
    }
  }

  private onTransitionEnd(done: () => void): void {
    this.endWatch?.();
    const finish = () => {
      cleanup();
      done();
    };
    const listener = (event: Event) => {
      if (event.target === this.element) finish();
    };
    this.timers.restart('end', this.options.duration + SHOW_DELAY_MS + TRANSITION_GRACE_MS, finish);
    const cleanup = () => {
      this.timers.cancel('end');
      this.element.removeEventListener('transitionend', listener);
      this.endWatch = undefined;
    };
    this.element.addEventListener('transitionend', listener);
    this.endWatch = cleanup;
  }
}
