import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TnLayer } from '../../core/stacking/tn-layer';
import { getPlayableUrl } from '../../media/playable-url';
import { TnPostDetails } from '../../post/details/tn-post-details';
import { postText } from '../../post/post-readers';
import { PostRecord } from '../../post/post-record';
import { PostStore } from '../../post/post-store';
import { Connectivity } from '../../offline/connectivity';
import { ModalService } from '../../ui/modal/modal.service';
import { TnColumnized } from '../cards/tn-columnized';
import { TnPostPinItemMobile, isImageAreaTap } from '../cards/tn-post-pin-item-mobile';
import { FineTunePosts } from '../engine/fine-tune-posts';
import { SearchCriteria } from '../engine/search-criteria';
import { SearchStatus } from '../panel/fine-tune-panel-state';
import { TnFineTunePosts } from '../panel/tn-fine-tune-posts';
import { admitCards } from './card-admission';
import { cardPosts } from './card-posts';
import { StartHandover } from '../start/start-handover';
import { StartSnapshotWriter } from '../start/start-snapshot-writer';
import { DetailsStyles, detailsStyles } from './details-origin';
import { heldOnRefresh } from './new-posts-above';
import { WaitingComments } from './waiting-comments';
import { TimerSet } from '../../core/timer-set';

/** How long the details layer takes to shrink back before it is removed (its transition). */
export const DETAILS_CLOSE_MS = 400;
/** Remaining-scroll ratio at which the next page loads. */
export const PIN_LIST_INFINITE_SCROLL = 0.95;
// No remaining-scroll ratio is below it.
const NO_NEXT_PAGE = -1;

const SKELETON_COUNT = 6;

const FAILURE_TEXT: Partial<Record<SearchStatus, string>> = {
  load_failed: 'Posts could not be loaded.',
  page_failed: 'More posts could not be loaded.',
  page_refused: 'More posts could not be loaded.',
};
const HEADER_SELECTOR = '.tn-post-details-mobile-header, .mobile-header';

/**
 * The feed: the fine-tune panel, skeleton cards while the first page loads, the cards in columns,
 * "No posts found.", a line with "Try again" when a page failed, and the details layer that grows
 * out of a tapped card.
 */
@Component({
  selector: 'tn-post-pin-list',
  imports: [TnLayer, TnColumnized, TnFineTunePosts, TnPostDetails, TnPostPinItemMobile],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-post-pin-list' },
  templateUrl: './tn-post-pin-list.html',
  styleUrl: './tn-post-pin-list.css',
})
export class TnPostPinList {
  private readonly modal = inject(ModalService);
  private readonly store = inject(PostStore);
  private readonly online = inject(Connectivity).online;
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly layer = viewChild<ElementRef<HTMLElement>>('detailsLayer');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly handover = inject(StartHandover);
  private readonly snapshot = inject(StartSnapshotWriter);
  /** The search engine, whose first page may be the phone's copy while the fresh one comes. */
  protected readonly engine = inject(FineTunePosts);
  private readonly panel = viewChild(TnFineTunePosts);

  /** Whether the fine-tune panel is collapsed; shared with the listing's header. */
  readonly fineTunerClosed = model(true);

  /** The criteria record; the panel fills it with defaults and the address's criteria. */
  readonly search = signal<SearchCriteria | null | undefined>({});
  /** The posts the panel found, as it hands them over, each in its newest version (`PostStore`). */
  readonly posts = this.store.feed;
  /** The panel's search status. */
  readonly status = signal<SearchStatus>('none');
  /** The post in the details layer, or none; the store's, so a like shows on its card too. */
  readonly postDetailsPost = this.store.opened;
  /** Whether the details layer is in its expanded state. */
  readonly postDetailsExpanded = signal(false);
  /** The layer's starting scale and origin. */
  readonly detailsStyles = signal<DetailsStyles | null>(null);

  protected readonly skeletons = Array.from({ length: SKELETON_COUNT }, (_, index) => index);
  /**
   * The posts with cards; a new list whenever a post in it is replaced or a new answer comes. Posts
   * that the fresh page brought above what the member was reading wait until they are asked for.
   */
  protected readonly cards = computed(() => {
    const page = this.heldPage();
    if (page) return page;
    const held = this.heldAbove();
    const cards = cardPosts(this.posts());
    return held.size ? cards.filter((post) => !held.has(post.id)) : cards;
  });
  /** The cards rendered so far: a page's new cards come in a few per frame. */
  protected readonly admitted = admitCards(this.cards);
  /** Whether the search is over without a card: none found, or only records unfit to show. */
  protected readonly isEmpty = computed(() => {
    const status = this.status();
    return status === 'none_found' || (status === 'no_more_posts' && this.cards().length === 0);
  });
  /** What the member reads of a failed load, or none. */
  protected readonly failure = computed(() => FAILURE_TEXT[this.status()]);
  /** Whether the details layer is open (it stays on screen while it shrinks back). */
  protected readonly detailsOpen = signal(false);
  // Longer than the shrinking: the layer is removed with the post, at the end of it.
  protected readonly detailsLeaveMs = DETAILS_CLOSE_MS * 2;
  /** The tapped card's open button takes the focus back when the layer closes. */
  protected readonly cardFocus = (): HTMLElement | null => {
    const card = this.openedFrom;
    return card?.querySelector<HTMLElement>('.pin-open') ?? card;
  };
  /** Fresh posts above the ones the member was reading from the phone's copy, not shown yet. */
  protected readonly heldAbove = signal<ReadonlySet<number>>(new Set());
  /** The phone's cards still shown while a fresh page that holds none of them waits whole. */
  protected readonly heldPage = signal<PostRecord[] | null>(null);
  /** How many new posts wait behind the announcement. */
  protected readonly heldCount = computed(() =>
    this.heldPage() ? cardPosts(this.posts()).length : this.heldAbove().size,
  );
  /** The panel's next-page ratio; while a whole page waits, no next page of it loads. */
  protected readonly nextPageRatio = computed(() =>
    this.heldPage() ? NO_NEXT_PAGE : PIN_LIST_INFINITE_SCROLL,
  );
  protected readonly layerLabel = computed(
    () => postText(this.postDetailsPost(), 'headline') || 'Post',
  );

  private readonly timers = new TimerSet();
  private headerWait: MutationObserver | undefined;
  private openedFrom: HTMLElement | null = null;
  private seenFromPhone: PostRecord[] | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stop();
      // The store outlives the screen: the next listing starts from its own search.
      this.store.setOpened(null);
      this.store.setFeed([]);
    });
    effect(() => {
      const count = this.cards().length;
      const status = this.status();
      // The start's picture stays until every card of its page is in.
      if (this.admitted.complete()) untracked(() => this.handOverWhenShown(count, status));
    });
    // The fresh first page, laid out with its pictures, is the next start's picture.
    effect(() => {
      if (this.cards().length && this.showsFreshPage()) {
        untracked(() => this.snapshot.keepFrom(this.host, () => this.showsFreshPage()));
      }
    });
    inject(DestroyRef).onDestroy(() => this.snapshot.cancel());
    effect(() => {
      const refreshing = this.engine.refreshing();
      const fresh = cardPosts(this.posts());
      untracked(() => this.followRefresh(refreshing, fresh));
    });
    // Back at the top, the new posts go in where nothing is under the finger.
    const onScroll = (): void => {
      if (this.heldCount() && (this.document.defaultView?.scrollY ?? 0) <= 0) {
        this.showNewAbove();
      }
    };
    const view = this.document.defaultView;
    view?.addEventListener('scroll', onScroll, { passive: true });
    inject(DestroyRef).onDestroy(() => view?.removeEventListener('scroll', onScroll));
    // After the login that an expired session asked for, the post whose comment waits opens again.
    void inject(WaitingComments)
      .takePost()
      .then((post) => {
        if (!post || this.postDetailsPost()) return;
        this.grow(null);
        this.store.setOpened(post);
      });
  }

  /** A tap on a card: a video card's picture plays the video, anything else opens the details. */
  showPost(event: Event, post: PostRecord): void {
    // Offline a video cannot play: the card opens the post, which can be read.
    if (isImageAreaTap(event) && getPlayableUrl(post) && this.online()) {
      // The picture takes no focus: the card's button holds it, so the video gives it back there.
      cardOf(event)?.querySelector<HTMLElement>('.pin-open')?.focus({ preventScroll: true });
      this.modal.video(post, {
        heading: postText(post, 'headline'),
        width: 'full',
        height: 'full',
      });
      return;
    }
    this.showDetails(event);
    this.store.setOpened(post);
  }

  /** "Try again" under a failed load. */
  retry(): void {
    this.panel()?.retry();
  }

  /** Starts the details layer at the tapped card's place and size; it expands on the next tick. */
  showDetails(event: Event): void {
    this.grow(cardOf(event));
  }

  // Without a card (a post opened for the member) the layer grows from the top of the screen.
  private grow(card: HTMLElement | null): void {
    this.openedFrom = card;
    const rect = card?.getBoundingClientRect();
    const view = this.document.defaultView;
    // A width of 0 (a screen not yet measured) falls back too.
    const screenWidth = view ? view.screen.availWidth || view.innerWidth : 0;
    this.detailsStyles.set(
      detailsStyles(rect ?? { left: 0, top: 0, width: screenWidth }, screenWidth),
    );
    this.clearTimers();
    this.postDetailsExpanded.set(false);
    this.detailsOpen.set(true);
    // Two turns: the layer is drawn at its starting style first, so the growth is animated.
    this.timers.after(0, () => {
      view?.requestAnimationFrame(() => {
        if (!this.postDetailsPost()) return;
        this.postDetailsExpanded.set(true);
        this.scrollHeaderIntoView();
      });
    });
  }

  /** Shrinks the layer back towards its card and removes it once the shrinking is over. */
  hidePost(): void {
    this.postDetailsExpanded.set(false);
    // The layer leaves the stack at once: the focus goes back to the card and the feed wakes up.
    this.detailsOpen.set(false);
    this.stopHeaderWait();
    this.clearTimers();
    this.timers.after(DETAILS_CLOSE_MS, () => {
      this.store.setOpened(null);
      this.detailsStyles.set(null);
      this.openedFrom = null;
    });
  }

  /** The panel handed over a new list of posts. */
  protected setPosts(posts: unknown[]): void {
    this.store.setFeed(posts);
  }

  /**
   * Scrolls the layer to the details header once it is there and has a height: tried after the
   * next render, then again whenever the layer's content changes, until it works.
   */
  scrollHeaderIntoView(): void {
    if (this.tryScrollHeader() || this.headerWait) return;
    const layer = untracked(this.layer)?.nativeElement;
    if (!layer || typeof MutationObserver !== 'function') {
      afterNextRender(() => this.tryScrollHeader(), { injector: this.injector });
      return;
    }
    this.headerWait = new MutationObserver(() => this.tryScrollHeader());
    this.headerWait.observe(layer, { childList: true, subtree: true, attributes: true });
    afterNextRender(() => this.tryScrollHeader(), { injector: this.injector });
  }

  private tryScrollHeader(): boolean {
    const layer = this.layer()?.nativeElement;
    const header = layer?.querySelector<HTMLElement>(HEADER_SELECTOR);
    if (!layer || !header?.offsetHeight) return false;
    this.stopHeaderWait();
    this.timers.after(0, () => {
      // Scrolled within the layer only: the feed behind keeps its own position.
      layer.scrollTop = offsetWithin(header, layer);
    });
    return true;
  }

  /** Shows the new posts held above, from the top of the feed. */
  protected showNewAbove(): void {
    this.document.defaultView?.scrollTo({ top: 0 });
    this.heldAbove.set(new Set());
    this.heldPage.set(null);
  }

  // While the phone's copy shows, its cards are noted; when the fresh page brings posts above
  // them and the member is reading further down, those wait, announced, instead of pushing every
  // card under the finger into another place. A fresh page with none of them waits whole.
  private followRefresh(refreshing: boolean, fresh: PostRecord[]): void {
    // A new search starts empty: nothing is held from the one before.
    if (!fresh.length && (this.heldAbove().size || this.heldPage())) {
      this.heldAbove.set(new Set());
      this.heldPage.set(null);
    }
    if (refreshing) {
      if (fresh.length) this.seenFromPhone = fresh;
      return;
    }
    const seen = this.seenFromPhone;
    if (!seen || !fresh.length) return;
    this.seenFromPhone = null;
    const scrolled = (this.document.defaultView?.scrollY ?? 0) > 0;
    const held = heldOnRefresh(
      seen.map((post) => post.id),
      fresh,
      scrolled,
    );
    if (held.kind === 'above') this.heldAbove.set(new Set(held.ids));
    if (held.kind === 'page') this.heldPage.set(seen);
  }

  // As a start would show it: the service's own first page, the panel folded, nothing held back.
  private showsFreshPage(): boolean {
    return (
      this.fineTunerClosed() &&
      !this.engine.refreshing() &&
      !this.engine.fromPhone() &&
      !this.heldAbove().size &&
      !this.heldPage()
    );
  }

  // The start's picture of the feed goes once these cards lie where it drew them.
  private handOverWhenShown(count: number, status: SearchStatus): void {
    if (this.handover.done()) return;
    if (count === 0) {
      if (status !== 'loading' && status !== 'none') this.handover.handOver();
      return;
    }
    this.handover.handOverWhenInPlace(this.host);
  }

  private clearTimers(): void {
    this.timers.clear();
  }

  private stopHeaderWait(): void {
    this.headerWait?.disconnect();
    this.headerWait = undefined;
  }

  private stop(): void {
    this.clearTimers();
    this.stopHeaderWait();
  }
}

function cardOf(event: Event): HTMLElement | null {
  const from = event.currentTarget ?? event.target;
  if (!(from instanceof Element)) return null;
  return from.closest<HTMLElement>('tn-post-pin-item-mobile');
}

// The header's distance from the layer's top edge, unaffected by the layer's scale transform.
function offsetWithin(element: HTMLElement, container: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = element;
  while (node && node !== container && container.contains(node)) {
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return top;
}
