/*
 * Points an img at the address the download service gives for the file's id in "inline" mode.
 * Address and alt text are both computed from the one file input, so a new file replaces the two
 * together.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ensure } from '../../core/ensure';
import { DownloadAddressService } from '../download/download-address.service';
import { PopupFile } from './viewer-type';

/** The preview of a picture file: the picture itself, shown in place. */
@Component({
  selector: 'tn-att-viewer-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img class="viewer-image" [src]="src()" [alt]="name()" />`,
  styles: `
    :host {
      display: block;
    }
    .viewer-image {
      display: block;
      max-width: 100%;
      max-height: 70vh;
      margin: 0 auto;
      object-fit: contain;
    }
  `,
})
export class TnAttViewerImage {
  /** The file shown. */
  readonly file = input.required<PopupFile>();

  private readonly addresses = inject(DownloadAddressService);
  protected readonly src = computed(() => this.addresses.url(this.file().id, 'inline'));
  /**
   * Read through ensure.string because the record comes from the service unchecked; the template
   * binds the result as alt text.
   */
  protected readonly name = computed(() => ensure.string(this.file().filename));
}
