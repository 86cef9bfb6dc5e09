import { ViewportRuler } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ApiProvider } from '../../api/api-provider';
import { settings } from '../../core/global-settings';
import { ImageSizerService } from '../images/image-sizer.service';
import { PostRecord } from '../post-record';
import {
  Slide,
  SlidePlan,
  buildSlidePlan,
  fillApiPage,
  isNearShown,
  pageListKind,
  placeholderUrl,
} from './slide-plan';
import { readSlidePage } from './attachment-readers';
import { TnAttListIcons } from './tn-att-list-icons';
import { TnIcon } from '../../ui/icon/tn-icon';

// A turn of the phone or a resized window is followed at most this often.
const RESIZE_THROTTLE_MS = 50;
const SLIDE_MS = 350;
// Phones get their first page at once; wider screens wait for the layout to settle.
const WIDE_START_DELAY_MS = 500;

/** The post's picture and its rendered attachment pages side by side, paged with arrows or keys. */
@Component({
  selector: 'tn-att-slideshow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnAttListIcons, TnIcon],
  templateUrl: './tn-att-slideshow.html',
  styleUrl: './tn-att-slideshow.css',
  host: {
    role: 'region',
    'aria-roledescription': 'slideshow',
    'aria-label': 'Attachment pages',
    tabindex: '0',
    '(keydown.arrowleft)': 'onArrow($event, -1)',
    '(keydown.arrowright)': 'onArrow($event, 1)',
  },
})
export class TnAttSlideshow {
  /** The post whose picture and pages are shown. */
  readonly post = input.required<PostRecord>();
  /** The geometry of the slideshow's pictures, such as "pin-400". */
  readonly geometry = input.required<string>();

  private readonly api = inject(ApiProvider);
  private readonly sizer = inject(ImageSizerService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly plan = signal<SlidePlan | undefined>(undefined);
  private startTimer?: ReturnType<typeof setTimeout>;

  /** The slides in page order. */
  readonly slides = signal<Slide[]>([]);
  /** The shown slide's page number. */
  readonly current = signal(1);
  /** The width of one slide, the container's. */
  readonly slideWidth = signal(0);
  /** Whether the member has paged; the strip animates from then on. */
  readonly hasEverNavigated = signal(false);

  protected readonly count = computed(() => this.plan()?.attachmentPageCount ?? 0);
  protected readonly isSpreadsheet = computed(() => this.plan()?.isSpreadsheet ?? false);
  protected readonly placeholder = placeholderUrl(settings().BASE_URL);
  protected readonly currentSlide = computed(() => this.slides()[this.current() - 1]);
  protected readonly frameHeight = computed(() => {
    const slide = this.currentSlide();
    return slide ? this.displayHeight(slide) : 0;
  });
  protected readonly drawerWidth = computed(() => this.slideWidth() * this.count());
  protected readonly drawerShift = computed(
    () => `translateX(${-(this.current() - 1) * this.slideWidth()}px)`,
  );
  protected readonly drawerTransition = computed(() =>
    this.hasEverNavigated() ? `transform ${SLIDE_MS}ms ease` : 'transform 1ms',
  );

  constructor() {
    effect(() => {
      const post = this.post();
      const geometry = this.geometry();
      untracked(() => this.build(post, geometry));
    });
    inject(ViewportRuler)
      .change(RESIZE_THROTTLE_MS)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.measure());
    inject(DestroyRef).onDestroy(() => clearTimeout(this.startTimer));
  }

  /** Shows a slide, loading its page of ten when it is still a placeholder. */
  setIdx(pageNum: number): void {
    this.hasEverNavigated.set(true);
    this.show(pageNum);
  }

  /** The previous slide; from the first, the last. */
  prev(): void {
    const count = this.slides().length;
    if (count) this.setIdx(this.current() > 1 ? this.current() - 1 : count);
  }

  /** The next slide; from the last, the first. */
  next(): void {
    const count = this.slides().length;
    if (count) this.setIdx(this.current() < count ? this.current() + 1 : 1);
  }

  /** The address a slide's picture shows: far slides show the placeholder, so only near pages stay decoded. */
  protected shownUrl(slide: Slide): string {
    return isNearShown(slide.pageNum, this.current(), this.slides().length)
      ? slide.url
      : this.placeholder;
  }

  protected displayHeight(slide: Slide): number {
    const width = this.slideWidth();
    return slide.width > 0 ? Math.round((slide.height * width) / slide.width) : 0;
  }

  protected onArrow(event: Event, step: 1 | -1): void {
    if (event.target !== this.host || this.slides().length < 2) return;
    event.preventDefault();
    if (step === 1) this.next();
    else this.prev();
  }

  private build(post: PostRecord, geometry: string): void {
    clearTimeout(this.startTimer);
    const plan = buildSlidePlan(post, geometry, this.sizer, settings().BASE_URL);
    this.plan.set(plan);
    this.slides.set(plan.slides);
    this.current.set(1);
    this.hasEverNavigated.set(false);
    this.measure();
    const field =
      pageListKind(plan.boundingWidth) === 'previews'
        ? 'attachment_previews'
        : 'attachment_thumbnails';
    const start = () => (field in post ? this.measure() : this.show(1));
    if (plan.boundingWidth > 320) this.startTimer = setTimeout(start, WIDE_START_DELAY_MS);
    else start();
  }

  private show(pageNum: number): void {
    const slide = this.slides()[pageNum - 1];
    if (!slide) return;
    this.current.set(pageNum);
    if (slide.status === 'not loaded' && slide.apiPage !== undefined)
      void this.loadSlide(slide.apiPage);
    this.measure();
  }

  private async loadSlide(apiPage: number): Promise<void> {
    const plan = this.plan();
    if (!plan) return;
    const post = this.post();
    this.slides.update((slides) =>
      slides.map((slide) =>
        slide.apiPage === apiPage && slide.status !== 'loaded'
          ? { ...slide, status: 'loading' }
          : slide,
      ),
    );
    const kind = pageListKind(plan.boundingWidth);
    const answer = readSlidePage(
      await this.api.get(
        `/v3/posts/${post.id}/attachments/${kind}`,
        { limit: 10, page: apiPage },
        { avoidLoadingBar: true },
      ),
    );
    // A rebuild for another post or geometry started meanwhile.
    if (this.plan() !== plan) return;
    this.slides.update((slides) => fillApiPage(slides, apiPage, answer, this.sizer, plan));
    this.measure();
  }

  private measure(): void {
    this.slideWidth.set(this.host.clientWidth || (this.plan()?.boundingWidth ?? 0));
  }
}
