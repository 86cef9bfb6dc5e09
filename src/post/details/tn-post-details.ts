import { ViewportRuler } from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { DEFAULT_THEME } from '../../core/assets/default-theme';
import { ensure } from '../../core/ensure';
import { settings } from '../../core/global-settings';
import { STATES, goToState } from '../../core/route-states';
import { getPlayableUrl } from '../../media/playable-url';
import { TnNeedsNetwork } from '../../offline/tn-needs-network';
import { SHARE_SHEET } from '../../platform/share-sheet-token';
import { IdentityService } from '../../session/identity.service';
import { TnIfPermitted } from '../../session/identity-condition';
import { EventTrackerService } from '../../telemetry/analytics/event-tracker.service';
import { TnAvatar } from '../../ui/avatar/tn-avatar';
import { TnBindHtml } from '../../ui/bind-html/tn-bind-html';
import { TnDatePipe } from '../../ui/filters/tn-date';
import { TnIcon } from '../../ui/icon/tn-icon';
import { TnPostHistory } from '../history/tn-post-history';
import { TnPostImageArea } from '../images/tn-post-image-area';
import {
  attachmentIcons,
  attachmentThumbnails,
  bubbleColor,
  isFlagSet,
  personName,
  postCategory,
  postClassification,
  postPublisher,
  postTags,
  postText,
  postVideos,
} from '../post-readers';
import { PostRecord } from '../post-record';
import { TnPostSource } from '../summary/tn-post-source';
import { pinGeometry, pinWidth } from './pin-geometry';
import { PostActions } from './post-actions';
import { shareOptions } from './share-options';

// The geometry follows a turn of the phone or a resize of the window at most this often.
const RESIZE_THROTTLE_MS = 150;

/** One post in full over the card list: header bar, insight, picture, text, taxonomy, source and history. */
@Component({
  selector: 'tn-post-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TnAvatar,
    TnBindHtml,
    TnDatePipe,
    TnIfPermitted,
    TnPostHistory,
    TnPostImageArea,
    TnPostSource,
    TnIcon,
    TnNeedsNetwork,
  ],
  host: { class: 'tn-post-details' },
  templateUrl: './tn-post-details.html',
  styleUrl: './tn-post-details.css',
})
export class TnPostDetails {
  /** The post, as the `PostStore` holds it; a like or the client tab replaces it there. */
  readonly post = input.required<PostRecord>();
  /** Asks the card list to take the details away. */
  readonly hidePost = output<void>();

  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly actions = inject(PostActions);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly tracker = inject(EventTrackerService);
  protected readonly user = inject(IdentityService).user();

  private readonly viewportWidth = signal(this.readViewportWidth());

  protected readonly showCommentBox = signal(true);
  /** The copy the picture area may put stand-by pictures into; renewed only for another post. */
  protected readonly postCopy = linkedSignal<PostRecord, PostRecord | null | undefined>({
    source: this.post,
    // A like or the client tab replaces the record; the pictures stay as they are.
    computation: (post, previous) =>
      previous?.value && previous.source.id === post.id && previous.source.image === post.image
        ? previous.value
        : copyOf(post),
  });

  protected readonly isSlideshow = computed(() => attachmentThumbnails(this.post()).length > 1);
  protected readonly pinWidth = computed(() => pinWidth(this.viewportWidth(), this.isSlideshow()));
  protected readonly geometry = computed(() =>
    pinGeometry(this.viewportWidth(), this.isSlideshow()),
  );
  // A like still waiting on the phone counts as the member left it.
  protected readonly liked = computed(() => this.actions.isLiked(this.post()));
  protected readonly clientIntel = computed(() => isFlagSet(this.post().is_client_intel));
  protected readonly sourceLink = computed(() => postText(this.post(), 'source_link'));
  protected readonly insight = computed(() => postText(this.post(), 'intel_text'));
  protected readonly bubble = computed(() => bubbleColor(this.post()) || DEFAULT_THEME.bubble);
  // A post without a picture of its own shows a stand-by one (a video's background, a file-type
  // picture, its first page), as its card does; the record itself never holds it.
  protected readonly hasImage = computed(() => {
    const post = this.post();
    return (
      !!post.image ||
      !!getPlayableUrl(post) ||
      postVideos(post).length > 0 ||
      attachmentIcons(post).length > 0 ||
      attachmentThumbnails(post).length > 0
    );
  });
  protected readonly headline = computed(() => postText(this.post(), 'headline'));
  protected readonly body = computed(() => postText(this.post(), 'rich_text_body'));
  protected readonly tags = computed(() => postTags(this.post()));
  protected readonly publisher = computed(() => postPublisher(this.post()));
  protected readonly publisherName = computed(() => personName(this.publisher()));
  protected readonly createdAt = computed(() => postText(this.post(), 'created_at'));
  protected readonly classification = computed(() => postClassification(this.post()));
  protected readonly classificationColor = computed(() =>
    ensure.color(this.classification()?.color),
  );
  protected readonly category = computed(() => postCategory(this.post()));
  protected readonly hasSource = computed(
    () =>
      !!(
        postText(this.post(), 'source_name') ||
        postText(this.post(), 'source_author') ||
        postText(this.post(), 'source_date')
      ),
  );
  protected readonly canSocialShare = computed(() => this.shareSheet.isPresent());

  constructor() {
    inject(ViewportRuler)
      .change(RESIZE_THROTTLE_MS)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.setGeometry());
  }

  protected toggleLike(): void {
    if (this.actions.isLiked(this.post())) void this.unlikePost();
    else void this.likePost();
  }

  likePost(): Promise<void> {
    return this.actions.likePost(this.post());
  }

  unlikePost(): Promise<void> {
    return this.actions.unlikePost(this.post());
  }

  /** Focuses the history's comment box; the web view scrolls it into sight. */
  protected scrollToCommentArea(): void {
    this.document.querySelector<HTMLElement>('.add-comment')?.focus();
  }

  /** Opens the share sheet with the post; a success is counted by the app it went to. */
  async sharePost(): Promise<void> {
    if (!this.shareSheet.isPresent()) return;
    try {
      const result = await this.shareSheet.share(shareOptions(this.post(), settings().BASE_URL));
      this.tracker.save('share_post', { app: result.app });
    } catch (error) {
      console.log(
        'Sharing failed with message: ' + (error instanceof Error ? error.message : String(error)),
      );
    }
  }

  protected editPost(): void {
    void goToState(this.router, STATES.postEdit, { id: this.post().id });
  }

  /** The box was ticked or cleared: the post is replaced with the value and the service is told. */
  protected updateClientIntel(event: Event): void {
    const value = (event.target as HTMLInputElement).checked;
    void this.actions.updateClientIntel(this.post(), value);
  }

  /** Reads the viewport again; the geometry and the view follow. */
  setGeometry(): void {
    this.viewportWidth.set(this.readViewportWidth());
  }

  private readViewportWidth(): number {
    return this.document.documentElement?.clientWidth ?? 0;
  }
}

function copyOf(post: PostRecord): PostRecord | null | undefined {
  if (!post) return post;
  try {
    return structuredClone(post);
  } catch {
    return JSON.parse(JSON.stringify(post)) as PostRecord;
  }
}
