import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DoCheck,
  computed,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { settings } from '../../core/global-settings';
import { getPlayableUrl } from '../../media/playable-url';
import { Connectivity } from '../../offline/connectivity';
import { NEEDS_NETWORK_TITLE } from '../../offline/tn-needs-network';
import { PICTURE_VIEWER } from '../../platform/platform-tokens';
import { EventTrackerService } from '../../telemetry/analytics/event-tracker.service';
import { ModalService } from '../../ui/modal/modal.service';
import { TnImage } from '../../ui/image/tn-image';
import { postImage, postText } from '../post-readers';
import { PostRecord } from '../post-record';
import { ImageSizerService } from './image-sizer.service';
import {
  MISSING_IMAGE,
  PostImageState,
  postImageWatchKey,
  removePinPart,
  setUpPostImage,
} from './post-image-setup';
import { markPostViewed } from './post-views';

/** How long a video dialog must stay open before the post counts as viewed. */
export const VIDEO_VIEW_DELAY_MS = 5000;

/** What a tap on a post image does: nothing (false) or open the source. */
export type PostImageLink = false | 'source' | null | undefined;

/** A post's picture at a geometry, or its stand-by picture; a tap plays, opens or shows it. */
@Component({
  selector: 'tn-post-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnImage],
  host: { class: 'tn-post-image' },
  templateUrl: './tn-post-image.html',
  styleUrl: './tn-post-image.css',
})
export class TnPostImage implements DoCheck {
  private readonly sizer = inject(ImageSizerService);
  private readonly api = inject(ApiProvider);
  private readonly modal = inject(ModalService);
  private readonly tracker = inject(EventTrackerService);
  private readonly viewer = inject(PICTURE_VIEWER);
  private readonly online = inject(Connectivity).online;

  /** The post; posts without a picture get their stand-by picture written into `image`. */
  readonly post = model<PostRecord | null | undefined>();
  /** The rendering asked for, such as "pin-260". */
  readonly geometry = input<string | null | undefined>();
  /** False for no tap action, "source" to open the source. */
  readonly linkTo = input<PostImageLink>();

  protected readonly state = signal<PostImageState>({ ...MISSING_IMAGE });
  protected readonly shown = computed(() => {
    const { src, suffix } = this.state();
    return src ? src + suffix : '';
  });
  protected readonly isVideo = computed(() => !!getPlayableUrl(this.post()));
  /** A video plays from the service: offline its tap shows as unavailable and does nothing. */
  protected readonly videoOffline = computed(() => this.isVideo() && !this.online());
  protected readonly offlineText = NEEDS_NETWORK_TITLE;
  protected readonly sourceLink = computed(() => postText(this.post(), 'source_link'));
  protected readonly headline = computed(() => postText(this.post(), 'headline'));

  private watchKey: string | undefined;
  private viewTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.viewTimer));
  }

  ngDoCheck(): void {
    this.setUpWhenChanged();
  }

  /** Picture load failure: the link stays, empty and "missing". */
  protected markMissing(): void {
    this.state.set({ ...this.state(), src: '', isMissing: true });
  }

  /** What a tap on the picture does. */
  handleLinkTo(event: Event): void {
    const post = this.post();
    const linkTo = this.linkTo();
    if (post && linkTo && this.isVideo()) {
      event.preventDefault();
      if (this.online()) this.playVideo(post);
      return;
    }
    if (post && linkTo === 'source' && this.sourceLink()) {
      markPostViewed(this.api, post.id);
      this.tracker.save('outgoing', { url: this.sourceLink() });
      return;
    }
    event.preventDefault();
    if (post && linkTo === 'source') {
      markPostViewed(this.api, post.id);
      this.openPicture(post);
    }
  }

  private setUpWhenChanged(): void {
    const post = this.post();
    const geometry = this.geometry() ?? '';
    if (postImageWatchKey(post, geometry) === this.watchKey) return;
    const state = post
      ? setUpPostImage(post, geometry, this.sizer, settings().BASE_URL)
      : MISSING_IMAGE;
    // Set-up may write a stand-by picture into the record; the key is taken after that.
    this.watchKey = postImageWatchKey(post, geometry);
    this.state.set({ ...state });
  }

  private playVideo(post: PostRecord): void {
    clearTimeout(this.viewTimer);
    this.viewTimer = setTimeout(() => markPostViewed(this.api, post.id), VIDEO_VIEW_DELAY_MS);
    const ref = this.modal.video(post, {
      heading: this.headline(),
      width: 'full',
      height: 'full',
    });
    ref.onEnd(() => clearTimeout(this.viewTimer));
  }

  private openPicture(post: PostRecord): void {
    const url = postImage(post)?.url;
    if (!url || !this.viewer.isPresent()) return;
    this.viewer
      .open(removePinPart(url))
      .catch((error: unknown) => console.error('TnPostImage:', error));
  }
}
