import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ensure } from '../../core/ensure';
import { TnClickToDownload } from '../download/tn-click-to-download';
import { TnBytesToTextPipe } from '../../ui/filters/tn-bytes-to-text';
import { fileTypePicture } from './file-type-picture';
import { PopupFile } from './viewer-type';

/** The preview of a file the page cannot show: its type picture, name and size, and a download. */
@Component({
  selector: 'tn-att-viewer-other',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TnClickToDownload, TnBytesToTextPipe],
  template: `
    <img class="type-picture" [src]="picture()" alt="" />
    <p class="name">{{ name() }}</p>
    <p class="size">{{ file().bytes | tnBytesToText }}</p>
    <tn-click-to-download [file]="file()"
      ><span class="download-text">Download</span></tn-click-to-download
    >
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 24px 12px;
      text-align: center;
    }
    .type-picture {
      width: 160px;
      height: auto;
    }
    .name {
      margin: 0;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .size {
      margin: 0;
      color: var(--tn-text-muted, var(--tn-color-grey-34));
    }
    .download-text {
      padding: 6px 14px;
      border-radius: 4px;
      background: var(--tn-accent, var(--tn-color-blue-45));
      color: var(--tn-color-white);
    }
  `,
})
export class TnAttViewerOther {
  /** The file shown. */
  readonly file = input.required<PopupFile>();

  /**
   * Computed from the whole file record, not just its extension; the img has an empty alt because
   * the name follows as text.
   */
  protected readonly picture = computed(() => fileTypePicture(this.file()));
  /**
   * Long names without spaces still fit, since the style lets them break anywhere.
   */
  protected readonly name = computed(() => ensure.string(this.file().filename));
}
