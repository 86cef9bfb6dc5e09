import { ViewportRuler } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
  numberAttribute,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { throttle } from 'es-toolkit';
import { PostRecord } from '../../post/post-record';
import { ImageSizerService } from '../../post/images/image-sizer.service';
import { CardPlacements, placeCards } from './column-layout';
import { TimerSet } from '../../core/timer-set';

/** The throttle interval when none is given. */
export const DEFAULT_RENDER_DELAY_MS = 200;

/**
 * Cards of equal width in columns, each placed absolutely so that the columns stay close in height.
 * It lays out again on what changed: a new list of posts (a post is replaced, never changed in
 * place, so a replaced record is a card to measure again), cards added or taken away, a card's
 * size, a picture that loaded and the viewport's width.
 */
@Component({
  selector: 'tn-columnized',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'tn-columnized' },
  template: `<div #container class="tn-columnized-container"><ng-content /></div>`,
  styleUrl: './tn-columnized.css',
})
export class TnColumnized {
  private readonly sizer = inject(ImageSizerService);
  private readonly ruler = inject(ViewportRuler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly containerRef = viewChild.required<ElementRef<HTMLElement>>('container');

  /** Narrowest column, in pixels. */
  readonly minColumnWidth = input(145, { transform: numberAttribute });
  /** Widest column, in pixels. */
  readonly maxColumnWidth = input(200, { transform: numberAttribute });
  /** Space between columns and between cards in a column, in pixels. */
  readonly gutterWidth = input(9, { transform: numberAttribute });
  /** Throttle interval in ms. */
  readonly renderDelay = input<number | null | undefined>();
  /** The posts whose cards are the children, in the children's order. */
  readonly pins = input<readonly PostRecord[] | null | undefined>();

  private container: HTMLElement | undefined;
  private measuredWidth: number | undefined;
  private shownPins: readonly PostRecord[] | null | undefined;
  private lastCount = 0;
  private running = false;
  private hidden = false;
  private placements = new CardPlacements();
  private childObserver: MutationObserver | undefined;
  private readonly timers = new TimerSet();
  private frame: number | undefined;
  private throttled: ReturnType<typeof throttle<() => void>> | undefined;
  private readonly teardown: (() => void)[] = [];

  constructor() {
    afterNextRender(() => this.start());
    // After the list's cards are rendered, before the frame is painted.
    afterRenderEffect(() => {
      const pins = this.pins();
      untracked(() => this.onPins(pins));
    });
    this.destroyRef.onDestroy(() => this.stop());
  }

  /** The throttle interval in ms. */
  get interval(): number {
    const delay = this.renderDelay();
    return typeof delay === 'number' && delay >= 0 ? delay : DEFAULT_RENDER_DELAY_MS;
  }

  /** Lays out at most once per throttle interval, on the leading and the trailing edge. */
  throttledLayout(): void {
    if (this.throttled) this.throttled();
    else this.timers.after(this.interval, () => this.throttledLayout());
  }

  /** Measures the cards that have no known height and places every card. */
  layout(): void {
    const container = this.container;
    if (!container) return;
    if (this.running) {
      this.timers.after(this.interval, () => this.throttledLayout());
      return;
    }
    this.running = true;
    try {
      this.place(container);
    } finally {
      this.running = false;
    }
  }

  private start(): void {
    const container = this.containerRef().nativeElement;
    this.container = container;
    this.hide();
    this.throttled = throttle(() => this.layout(), this.interval, {
      edges: ['leading', 'trailing'],
    });
    this.ruler
      .change()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onViewportResize());
    this.listen(container, 'load', (event) => this.onPictureSettled(event), true);
    this.listen(container, 'error', (event) => this.onPictureSettled(event), true);
    this.listen(container, 'click', (event) => this.onMoreLess(event));
    if (typeof ResizeObserver === 'function') {
      this.placements = new CardPlacements(
        new ResizeObserver((entries) => this.onCardsResized(entries)),
      );
    }
    if (typeof MutationObserver === 'function') {
      // Cards arrive in the task that renders them; measuring them waits for the next frame, so
      // that rendering a page of cards and laying them out are two shorter tasks, not one long.
      this.childObserver = new MutationObserver(() => this.layoutNextFrame());
      this.childObserver.observe(container, { childList: true });
    }
    if (this.pins()) this.layout();
    else this.timers.after(this.interval, () => this.throttledLayout());
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.timers.clear();
    this.throttled?.cancel();
    this.teardown.splice(0).forEach((remove) => remove());
    this.placements.disconnect();
    this.childObserver?.disconnect();
    this.container = undefined;
  }

  private place(container: HTMLElement): void {
    const cards = Array.from(container.children) as HTMLElement[];
    if (!cards.length) {
      this.host.style.height = '0px';
      this.hide();
      return;
    }
    const height = placeCards(cards, {
      width: this.measuredWidth ?? this.firstWidth(container),
      settings: {
        minColumnWidth: this.minColumnWidth(),
        maxColumnWidth: this.maxColumnWidth(),
        gutterWidth: this.gutterWidth(),
      },
      pins: this.pins(),
      sizer: this.sizer,
      placements: this.placements,
    });
    this.show();
    this.host.style.height = `${height}px`;
  }

  // Read once and then at each viewport resize: read at every layout, it would lay out the new
  // cards twice, once before their width is set (the costliest part of a page of cards).
  private firstWidth(container: HTMLElement): number {
    const width = Math.floor(container.getBoundingClientRect().width);
    if (width > 0) this.measuredWidth = width;
    return width;
  }

  /** A new list: the cards of replaced posts are measured again, and all are placed at once. */
  private onPins(pins: readonly PostRecord[] | null | undefined): void {
    const before = this.shownPins;
    this.shownPins = pins;
    this.watchCount(pins);
    const container = this.container;
    if (!container || !pins) return;
    if (before?.length) {
      const earlier = new Map(before.map((post) => [post.id, post]));
      const cards = container.children;
      pins.forEach((post, index) => {
        const was = earlier.get(post.id);
        const card = cards[index];
        if (was && was !== post && card) this.placements.remeasure(card);
      });
    }
    this.layout();
  }

  private watchCount(pins: readonly PostRecord[] | null | undefined): void {
    const count = Array.isArray(pins) ? pins.length : 0;
    if (count === this.lastCount) return;
    if (this.lastCount === 0) this.hide();
    else this.host.style.height = '0px';
    this.lastCount = count;
  }

  // Before that frame's rendering: the new cards never show unplaced.
  private layoutNextFrame(): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.throttledLayout();
      return;
    }
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.throttledLayout();
    });
  }

  private onViewportResize(): void {
    const container = this.container;
    if (!container) return;
    const width = Math.round(container.getBoundingClientRect().width);
    if (width === this.measuredWidth) return;
    this.measuredWidth = width;
    this.placements.remeasureAll();
    this.throttledLayout();
  }

  private onPictureSettled(event: Event): void {
    const card = this.cardOf(event.target);
    if (!card) return;
    this.placements.remeasure(card);
    this.throttledLayout();
  }

  private onMoreLess(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest('.post-view-more-less');
    const card = control ? this.cardOf(control) : undefined;
    if (!card) return;
    this.placements.remeasure(card);
    this.layout();
    // The control's own view updates after this tap; its new height comes with the next layout.
    this.throttledLayout();
  }

  // Catches what no event tells: fonts, late style rules, content that grows by itself. The
  // observer hands over a frame's changes at once.
  private onCardsResized(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const card = entry.target as HTMLElement;
      if (card.parentElement !== this.container) continue;
      const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? card.offsetHeight);
      if (this.placements.resized(card, height)) changed = true;
    }
    if (changed) this.throttledLayout();
  }

  private cardOf(node: EventTarget | null): HTMLElement | undefined {
    let element = node instanceof Element ? node : null;
    while (element && element.parentElement !== this.container) element = element.parentElement;
    return element instanceof HTMLElement ? element : undefined;
  }

  private hide(): void {
    if (this.hidden || !this.container) return;
    this.hidden = true;
    this.container.style.visibility = 'hidden';
  }

  private show(): void {
    if (!this.hidden || !this.container) return;
    this.hidden = false;
    this.container.style.visibility = '';
  }

  private listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    capture = false,
  ): void {
    target.addEventListener(type, handler, capture);
    this.teardown.push(() => target.removeEventListener(type, handler, capture));
  }
}
