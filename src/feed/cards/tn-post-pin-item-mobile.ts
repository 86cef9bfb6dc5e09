import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DEFAULT_THEME } from '../../core/assets/default-theme';
import { ensure } from '../../core/ensure';
import { settings } from '../../core/global-settings';
import { getPlayableUrl } from '../../media/playable-url';
import { Connectivity } from '../../offline/connectivity';
import { TnPostImage } from '../../post/images/tn-post-image';
import { postText } from '../../post/post-readers';
import { PostRecord } from '../../post/post-record';
import { ThemeService } from '../../session/theme.service';
import { TnBindHtml } from '../../ui/bind-html/tn-bind-html';
import { cardPost } from './populate-missing-image';

/** The image geometry of a card. */
export const CARD_GEOMETRY = 'pin-260';

/** Whether a tap landed on a card's picture area (where a video card plays its video). */
export function isImageAreaTap(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.classList.contains('item-image-wrapper');
}

/** One post card of the feed: insight, picture, headline and body. */
@Component({
  selector: 'tn-post-pin-item-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnPostImage, TnBindHtml],
  host: { class: 'tn-post-pin-item-mobile' },
  templateUrl: './tn-post-pin-item-mobile.html',
  styleUrl: './tn-post-pin-item-mobile.css',
})
export class TnPostPinItemMobile {
  private readonly theme = inject(ThemeService);
  /** Offline the video cannot play (a tap opens the post): its mark shows as faint. */
  protected readonly online = inject(Connectivity).online;

  /** The post; the card shows a picture of its own when the post has none (see `cardPost`). */
  readonly post = input<PostRecord | null | undefined>();

  protected readonly geometry = CARD_GEOMETRY;

  // The record is never changed: a new record gives a new card post, the same one does not. The
  // picture writes its stand-by picture into what it is given, so it is always given the card's own.
  protected readonly shownPost = computed(() => {
    const post = this.post();
    if (!post || typeof post !== 'object') return post;
    const shown = cardPost(post, settings().BASE_URL);
    return shown === post ? { ...post } : shown;
  });

  /** Whether the post has a playable video. */
  readonly isVideo = computed(() => !!getPlayableUrl(this.shownPost()));
  protected readonly insight = computed(() => postText(this.shownPost(), 'intel_text'));
  protected readonly headline = computed(() => postText(this.shownPost(), 'headline'));
  protected readonly body = computed(() => postText(this.shownPost(), 'rich_text_body'));
  protected readonly bubbleColor = computed(() =>
    ensure.color(this.theme.data().bubble, DEFAULT_THEME.bubble),
  );
}
