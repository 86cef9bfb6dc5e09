import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ensure } from '../../core/ensure';
import { DownloadAddressService } from '../download/download-address.service';
import { PopupFile } from './viewer-type';

/** The preview of a video file: the page's own player. */
@Component({
  selector: 'tn-att-viewer-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<video
    class="viewer-video"
    controls
    preload="metadata"
    [src]="src()"
    [attr.aria-label]="name()"
  ></video>`,
  styles: `
    :host {
      display: block;
    }
    .viewer-video {
      display: block;
      width: 100%;
      max-height: 70vh;
      background: var(--tn-color-black);
    }
  `,
})
export class TnAttViewerVideo {
  /** The file shown. */
  readonly file = input.required<PopupFile>();

  private readonly addresses = inject(DownloadAddressService);
  protected readonly src = computed(() => this.addresses.url(this.file().id, 'inline'));
  /**
   * A video element has no alt text, so the name goes into its aria-label.
   */
  protected readonly name = computed(() => ensure.string(this.file().filename));
}
