/*
 * Wraps projected content in a button that fetches one attachment by the first route the device
 * offers: the phone's file transfer, a click on a hidden link with a `download` attribute, or
 * navigation to the file's address. The choice rests on two flags read when the component is
 * created. Only the phone route shows progress: `running` disables the button, brings up the bar
 * and turns repeated calls of `download` away. The hooks given to the phone service feed `loaded`
 * and `total` and hand over the abort function that `cancel` calls.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { AttachmentDetail } from '../post-record';
import { DownloadEventService } from './download-event.service';
import { DownloadAddressService } from './download-address.service';
import { PhoneDownloadService } from './phone-download.service';

/** Turns what it wraps into a control that downloads one attached file. */
@Component({
  selector: 'tn-click-to-download',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="download-link"
      data-test="download"
      [attr.aria-label]="'Download ' + getFilename()"
      [disabled]="running()"
      (click)="download()"
    >
      <ng-content />
    </button>
    @if (running()) {
      <span class="download-progress" data-test="download-progress">
        <progress
          [attr.value]="loaded()"
          [attr.max]="total()"
          [attr.aria-label]="'Downloading ' + getFilename()"
        ></progress>
        <button type="button" class="cancel" data-test="download-cancel" (click)="cancel()">
          Cancel
        </button>
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .download-link {
      display: inline-flex;
      align-items: center;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
      min-width: 32px;
      min-height: 32px;
      justify-content: center;
    }
    .download-link:disabled {
      opacity: 0.5;
      cursor: progress;
    }
    .download-progress {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    progress {
      width: 90px;
      height: 8px;
    }
    .cancel {
      border: 0;
      background: none;
      padding: 4px;
      color: var(--tn-link, var(--tn-color-blue-41));
      font: inherit;
      font-size: 13px;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class TnClickToDownload {
  /** The attachment detail record of the file. */
  readonly file = input<AttachmentDetail | undefined>(undefined);

  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly addresses = inject(DownloadAddressService);
  private readonly events = inject(DownloadEventService);
  private readonly phone = inject(PhoneDownloadService);
  // Both fixed at creation, as the page does not change them.
  private readonly hasFileTransfer = this.phone.isPresent();
  /**
   * An anchor that supports the attribute has a `download` property even when none is set, so `in`
   * detects support without a real link.
   */
  private readonly hasDownloadAttribute = 'download' in this.document.createElement('a');
  private spareLink?: HTMLAnchorElement;
  private abortTransfer?: () => void;

  /** Whether the progress bar shows. */
  readonly running = signal(false);
  /**
   * Null until the first progress report: a null binding leaves the `value` attribute off, and the
   * bar shows as indeterminate.
   */
  protected readonly loaded = signal<number | null>(null);
  protected readonly total = signal<number | null>(null);

  /** The address of the file's bytes, with the credential query. */
  getUrl(): string {
    const file = this.file();
    return this.addresses.url(isRecord(file) ? file.id : undefined, 'attachment');
  }

  getFilename(): string {
    return ensure.string(this.file()?.filename);
  }

  getMime(): string {
    return ensure.string(this.file()?.mime_type);
  }

  /** Fetches the file: into the phone's storage, as a browser download, or by going to its address. */
  async download(): Promise<void> {
    // `transfer` sets the flag before its first await, so a second click straight after the first
    // already finds it true.
    if (this.running()) return;
    const url = this.getUrl();
    const filename = this.getFilename();
    if (this.hasFileTransfer) return this.transfer(url, filename);
    if (this.hasDownloadAttribute) {
      const link = this.link();
      link.href = url;
      link.download = filename;
      // The link is in the page only for its click, which is dispatched synchronously, so it can
      // be removed on the next line.
      this.host.appendChild(link);
      link.click();
      link.remove();
      // Records that the browser was handed the download; whether it finished is not known here.
      this.events.save('html5', url, filename);
      return;
    }
    // Saved before the navigation, because `assign` may unload the page.
    this.events.save('url', url, filename);
    this.document.defaultView?.location.assign(url);
  }

  /** Opens a downloaded file with the phone's viewer. */
  open(entryUrl: string): Promise<void> {
    // What opens is `entryUrl`; the file's address goes along only for the events the phone
    // service saves.
    return this.phone.open(entryUrl, this.getUrl(), {
      filename: this.getFilename(),
      mimeType: this.getMime(),
    });
  }

  /** Stops a running phone download; nothing of the file stays behind. */
  cancel(): void {
    // When the transfer then rejects as aborted, the phone service removes the partial file, takes
    // the bar down and saves an event, without an alert.
    this.abortTransfer?.();
  }

  private async transfer(url: string, filename: string): Promise<void> {
    // Clears the figures of an earlier run before the bar appears.
    this.loaded.set(null);
    this.total.set(null);
    this.running.set(true);
    try {
      await this.phone.download(
        url,
        { filename, mimeType: this.getMime() },
        {
          progress: ({ loaded, total }) => {
            this.loaded.set(loaded);
            // A size that is zero, negative or not finite counts as unknown: 2048 is kept, while 0
            // or NaN becomes null.
            this.total.set(Number.isFinite(total) && total > 0 ? total : null);
          },
          started: (abort) => (this.abortTransfer = abort),
          ended: () => this.running.set(false),
        },
      );
    } finally {
      // `ended` normally clears `running` before the file opens; the repeat below covers a
      // rejection that comes earlier, for instance while the partial file is being removed.
      this.abortTransfer = undefined;
      this.running.set(false);
    }
  }

  // Made once; its taps must not reach the row around it.
  private link(): HTMLAnchorElement {
    if (!this.spareLink) {
      this.spareLink = this.document.createElement('a');
      this.spareLink.style.display = 'none';
      // Stopping propagation leaves the default action alone, so the browser still follows the
      // link.
      this.spareLink.addEventListener('click', (event) => event.stopPropagation());
    }
    return this.spareLink;
  }
}
