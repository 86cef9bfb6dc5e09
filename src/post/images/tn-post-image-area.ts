import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { TnAttListIcons } from '../attachments/tn-att-list-icons';
import { TnAttSlideshow } from '../attachments/tn-att-slideshow';
import { attachmentThumbnails } from '../post-readers';
import { PostRecord } from '../post-record';
import { PostImageLink, TnPostImage } from './tn-post-image';

/** The notice under the picture while the service still works on attachments; empty for none. */
export function pendingAttachmentsText(post: unknown): string {
  const count = isRecord(post) ? ensure.finite(post.pending_attachment_count) : 0;
  if (!(count > 0)) return '';
  return count === 1 ? '1 attachment is processing...' : `${count} attachments are processing...`;
}

/** The details view's picture area: the attachment pages, or the post image with the attachment icons. */
@Component({
  selector: 'tn-post-image-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnPostImage, TnAttSlideshow, TnAttListIcons],
  host: { class: 'tn-post-image-area' },
  templateUrl: './tn-post-image-area.html',
  styleUrl: './tn-post-image-area.css',
})
export class TnPostImageArea {
  /** The post; the post image may write its stand-by picture into it. */
  readonly post = model<PostRecord | null | undefined>();
  /** The rendering asked for, such as "pin-400". */
  readonly geometry = input<string | null | undefined>();
  /** Accepted for the callers' sake; the area always links its picture to the source. */
  readonly linkTo = input<PostImageLink>();

  /** Whether the post has rendered pages: then the slideshow shows its picture and its pages. */
  protected readonly hasPages = computed(() => attachmentThumbnails(this.post()).length > 0);
  protected readonly iconClasses = computed(() => {
    const post = this.post();
    const classes = isRecord(post) ? ensure.array(post.attachment_icon_classes) : [];
    return classes.filter((name): name is string => typeof name === 'string' && name !== '');
  });
  protected readonly pendingText = computed(() => pendingAttachmentsText(this.post()));
}
