import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { ensure } from '../../core/ensure';
import { AttachmentDetail } from '../post-record';
import { ImageSizerService } from '../images/image-sizer.service';
import { TnClickToDownload } from '../download/tn-click-to-download';
import { ModalService } from '../../ui/modal/modal.service';
import { TnBytesToTextPipe } from '../../ui/filters/tn-bytes-to-text';
import { TnDatePipe } from '../../ui/filters/tn-date';
import { fileTypePicture } from './file-type-picture';
import { TnAttViewerImage } from './tn-att-viewer-image';
import { TnAttViewerOther } from './tn-att-viewer-other';
import { TnAttViewerPrizm } from './tn-att-viewer-prizm';
import { TnAttViewerVideo } from './tn-att-viewer-video';
import { PopupFile, popupFiles } from './viewer-type';
import { uniqueId } from '../../core/unique-id';
import { TnIcon } from '../../ui/icon/tn-icon';

const THUMB_GEOMETRY = 'fit-96x96';

/** The full-page list of a post's files with size and date, per file a download, a mail link and a direct link. */
@Component({
  selector: 'tn-att-list-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TnClickToDownload,
    TnBytesToTextPipe,
    TnDatePipe,
    TnAttViewerImage,
    TnAttViewerVideo,
    TnAttViewerPrizm,
    TnAttViewerOther,
    TnIcon,
  ],
  templateUrl: './tn-att-list-popup.html',
  styleUrl: './tn-att-list-popup.css',
  host: {
    '[class]': "'viewer-type-' + (attachment()?.viewer ?? 'none')",
  },
})
export class TnAttListPopup {
  /** The heading. */
  readonly titleText = input<string>('File details');
  /** The post's attachment detail records. */
  readonly attachments = input<AttachmentDetail[]>([]);
  /** The file shown first. */
  readonly startIndex = input<number | undefined>(0);
  /** The expanded search term, for the document viewer. */
  readonly searchTerm = input<string | undefined>(undefined);
  /** The close control was used. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the popup's callback name
  readonly onClose = output<void>();

  private readonly modal = inject(ModalService);
  private readonly sizer = inject(ImageSizerService);
  protected readonly headingId = uniqueId('tn-att-popup-');

  /** The files with their escaped address and viewer. */
  readonly files = computed(() => popupFiles(this.attachments(), window.innerWidth));
  /** The position of the current file. */
  readonly currentAttIdx = signal(0);
  /** The current file. */
  readonly attachment = computed<PopupFile | undefined>(() => this.files()[this.currentAttIdx()]);
  /** The number of files. */
  readonly attCount = computed(() => this.files().length);

  constructor() {
    effect(() => {
      const count = this.files().length;
      const start = Number(this.startIndex());
      untracked(() => this.currentAttIdx.set(start > 0 && start < count ? Math.floor(start) : 0));
    });
  }

  /** Makes the file at that position current. */
  jumpToAtt(position: number): void {
    if (position >= 0 && position < this.attCount()) this.currentAttIdx.set(position);
  }

  /** Shows the file's address to copy, with the note that members must log in. */
  directLink(file: PopupFile | undefined = this.attachment()): void {
    if (!file) return;
    const text =
      `<input type="text" class="direct-link" readonly aria-label="Direct link" value="${file.escapedUrl}">` +
      '<br><br><b>Note:</b> Users must log in before downloading this file.';
    const ref = this.modal.text(text, { heading: `Direct Link to ${file.filename ?? ''}` });
    setTimeout(() => {
      ref.focus();
      // The address is focused and selected, so one copy takes all of it.
      const field = ref.element?.querySelector<HTMLInputElement>('input.direct-link');
      field?.focus({ preventScroll: true });
      field?.select();
    });
  }

  protected thumbnail(file: PopupFile): string {
    const url = fileTypePicture(file);
    return this.sizer.isParseable(url) ? this.sizer.url(url, THUMB_GEOMETRY) : url;
  }

  // The mail program gets the plain address, encoded for the link; the escaped one is for markup.
  protected mailLink(file: PopupFile): string {
    const subject = encodeURIComponent(file.filename ?? '');
    return `mailto:?subject=${subject}&body=%0A%0A${encodeURIComponent(ensure.string(file.url))}`;
  }
}
