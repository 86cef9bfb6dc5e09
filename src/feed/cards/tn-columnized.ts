import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  numberAttribute,
  untracked,
  viewChild,
} from '@angular/core';
import { throttle } from 'es-toolkit';
import { isRecord } from '../../core/is-record';
import { PostRecord } from '../../post/post-record';
import { ImageSizerService } from '../../post/images/image-sizer.service';
import { CardResizeWatch, ColumnizedCard, placeCards } from './column-layout';
import { postSignature } from './post-signature';
import { TimerSet } from '../../core/timer-set';

/** The throttle interval and polling period when none is given. */
export const DEFAULT_RENDER_DELAY_MS = 200;

// Lists the layout has looked at once; a list replaced by a new search is laid out at once.
const seenLists = new WeakSet<object>();

/** Cards of equal width in columns, each placed absolutely so that the columns stay close in height. */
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly containerRef = viewChild.required<ElementRef<HTMLElement>>('container');

  /** Narrowest column, in pixels. */
  readonly minColumnWidth = input(145, { transform: numberAttribute });
  /** Widest column, in pixels. */
  readonly maxColumnWidth = input(200, { transform: numberAttribute });
  /** Space between columns and between cards in a column, in pixels. */
  readonly gutterWidth = input(9, { transform: numberAttribute });
  /** Throttle interval and polling period in ms. */
  readonly renderDelay = input<number | null | undefined>();
  /** The posts whose cards are the children, in the children's order. */
  readonly pins = input<readonly PostRecord[] | null | undefined>();

  private container: HTMLElement | undefined;
  private measuredWidth: number | undefined;
  private readonly signatures = new Map<unknown, string>();
  private lastIds: string | undefined;
  private lastCount = 0;
  private running = false;
  private hidden = false;
  private resizeWatch = new CardResizeWatch(undefined);
  private childObserver: MutationObserver | undefined;
  private readonly timers = new TimerSet();
  private poll: ReturnType<typeof setInterval> | undefined;
  private frame: number | undefined;
  private throttled: ReturnType<typeof throttle<() => void>> | undefined;
  private readonly teardown: (() => void)[] = [];

  constructor() {
    afterNextRender(() => this.start());
    effect(() => {
      const pins = this.pins();
      untracked(() => this.watchCount(pins));
    });
    inject(DestroyRef).onDestroy(() => this.stop());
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

  /** Measures the cards that have no cached height and places every card. */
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
    this.listen(window, 'resize', () => this.onWindowResize());
    this.listen(container, 'load', (event) => this.onPictureSettled(event), true);
    this.listen(container, 'error', (event) => this.onPictureSettled(event), true);
    this.listen(container, 'click', (event) => this.onMoreLess(event));
    if (typeof ResizeObserver === 'function') {
      this.resizeWatch = new CardResizeWatch(
        new ResizeObserver((entries) => this.onCardsResized(entries)),
      );
    }
    if (typeof MutationObserver === 'function') {
      // Cards arrive in the task that renders them; measuring them waits for the next frame, so
      // that rendering a page of cards and laying them out are two shorter tasks, not one long.
      this.childObserver = new MutationObserver(() => this.layoutNextFrame());
      this.childObserver.observe(container, { childList: true });
    }
    if (this.pins()) {
      // Never faster than a frame, whatever the throttle interval.
      this.poll = setInterval(() => this.checkForChanges(), Math.max(this.interval, 16));
      this.checkForChanges();
    } else {
      this.timers.after(this.interval, () => this.throttledLayout());
    }
  }

  private stop(): void {
    clearInterval(this.poll);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.timers.clear();
    this.throttled?.cancel();
    this.teardown.splice(0).forEach((remove) => remove());
    this.resizeWatch.disconnect();
    this.childObserver?.disconnect();
    this.container = undefined;
  }

  private place(container: HTMLElement): void {
    const cards = Array.from(container.children) as ColumnizedCard[];
    if (!cards.length) {
      this.host.style.height = '0px';
      this.hide();
      return;
    }
    const pins = this.pins();
    const height = placeCards(cards, {
      width: this.measuredWidth ?? this.firstWidth(container),
      settings: {
        minColumnWidth: this.minColumnWidth(),
        maxColumnWidth: this.maxColumnWidth(),
        gutterWidth: this.gutterWidth(),
      },
      pins,
      sizer: this.sizer,
    });
    this.resizeWatch.follow(cards);
    if (pins) this.lastIds = idList(pins);
    this.show();
    this.host.style.height = `${height}px`;
  }

  // Read once and then at each window resize: read at every layout, it would lay out the new
  // cards twice, once before their width is set (the costliest part of a page of cards).
  private firstWidth(container: HTMLElement): number {
    const width = Math.floor(container.getBoundingClientRect().width);
    if (width > 0) this.measuredWidth = width;
    return width;
  }

  /** The change check: changed cards are measured again; new ids or a new list lay out at once. */
  private checkForChanges(): void {
    const pins = this.pins();
    const container = this.container;
    if (!pins || !container) return;
    this.watchCount(pins);
    const cards = container.children;
    if (!cards.length) return;
    let changed = false;
    for (let index = 0; index < pins.length; index++) {
      const post = pins[index];
      const id = isRecord(post) ? post['id'] : undefined;
      const signature = postSignature(post);
      const known = this.signatures.get(id);
      if (known !== undefined && known !== signature) {
        changed = true;
        const card = cards[index] as ColumnizedCard | undefined;
        if (card) card.columnizedHeight = Math.round(card.offsetHeight);
      }
      this.signatures.set(id, signature);
    }
    const seen = seenLists.has(pins);
    if (changed || !seen || idList(pins) !== this.lastIds) {
      seenLists.add(pins);
      this.layout();
    }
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

  private onWindowResize(): void {
    const container = this.container;
    if (!container) return;
    const width = Math.round(container.getBoundingClientRect().width);
    if (width === this.measuredWidth) return;
    this.measuredWidth = width;
    for (const card of Array.from(container.children) as ColumnizedCard[]) {
      card.columnizedHeight = undefined;
    }
    this.throttledLayout();
  }

  private onPictureSettled(event: Event): void {
    const card = this.cardOf(event.target);
    if (!card) return;
    card.columnizedHeight = undefined;
    this.throttledLayout();
  }

  private onMoreLess(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest('.post-view-more-less');
    const card = control ? this.cardOf(control) : undefined;
    if (!card) return;
    card.columnizedHeight = undefined;
    this.layout();
    // The control's own view updates after this tap; its new height comes with the next layout.
    this.throttledLayout();
  }

  // Catches what no event tells: fonts, late style rules, content that grows by itself.
  private onCardsResized(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const card = entry.target as ColumnizedCard;
      if (card.columnizedHeight === undefined || card.parentElement !== this.container) continue;
      const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? card.offsetHeight);
      if (height === card.columnizedHeight) continue;
      card.columnizedHeight = height;
      changed = true;
    }
    if (changed) this.throttledLayout();
  }

  private cardOf(node: EventTarget | null): ColumnizedCard | undefined {
    let element = node instanceof Element ? node : null;
    while (element && element.parentElement !== this.container) element = element.parentElement;
    return (element as ColumnizedCard | null) ?? undefined;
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

function idList(pins: readonly unknown[]): string {
  return pins.map((post) => (isRecord(post) ? String(post['id']) : '')).join(',');
}
