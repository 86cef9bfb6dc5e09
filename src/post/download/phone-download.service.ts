import { Injectable, inject } from '@angular/core';
import { IN_APP_BROWSER } from '../../platform/in-app-browser-token';
import { FileOpenFailure } from '../../platform/file-opener';
import { LocalFile } from '../../platform/file-system';
import { TransferFailure, TransferProgress, uriEncodedOnce } from '../../platform/file-transfer';
import { FILE_OPENER } from '../../platform/file-opener-token';
import { FILE_SYSTEM } from '../../platform/file-system-token';
import { FILE_TRANSFER } from '../../platform/file-transfer-token';
import { DEVICE_INFO, NATIVE_DIALOGS } from '../../platform/platform-tokens';
import { DownloadEventService, errorText } from './download-event.service';
import { localFileName, opensInBrowser } from './local-file-name';

/** The parts of an attachment detail a download reads. */
export interface DownloadFile {
  filename: string;
  mimeType: string;
}

/** What the progress bar hears while a phone download runs. */
export interface PhoneDownloadHooks {
  progress(progress: TransferProgress): void;
  /** Hands over the way to stop the transfer once it has started. */
  started(abort: () => void): void;
  /** The transfer is over: the bar goes before any alert shows or the file opens. */
  ended?(): void;
}

/** Alerts of the download, in the exact words members see. */
export const DOWNLOAD_ALERTS = {
  failed: 'Error: Download Failed',
  unknownFormat: 'Unknown file format; file may not open correctly.',
  unknownType: 'Unknown file type; unable to open file.',
  openError: 'Error opening file.',
} as const;

const UNKNOWN_FORMAT_DELAY_MS = 1000;

/** Downloads a file into the phone's storage through the file transfer and opens it with the phone's viewer. */
@Injectable({ providedIn: 'root' })
export class PhoneDownloadService {
  private readonly device = inject(DEVICE_INFO);
  private readonly files = inject(FILE_SYSTEM);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly opener = inject(FILE_OPENER);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly dialogs = inject(NATIVE_DIALOGS);
  private readonly events = inject(DownloadEventService);

  /** Whether the phone's file transfer is there. */
  isPresent(): boolean {
    return this.transfer.isPresent();
  }

  /** Downloads and opens; settles once done or failed (failures are alerted here, never thrown). */
  async download(url: string, file: DownloadFile, hooks: PhoneDownloadHooks): Promise<void> {
    const target = await this.target(url, file);
    if (!target) {
      hooks.ended?.();
      return this.alert(DOWNLOAD_ALERTS.failed);
    }
    const ref = this.transfer.download(uriEncodedOnce(url), target.url, (progress) =>
      hooks.progress(progress),
    );
    hooks.started(() => ref.abort());
    let written: string;
    try {
      written = await ref.done;
    } catch (error) {
      // A half-written file must not be found later and opened as if it were complete.
      await this.files.removeFile(target.url);
      hooks.ended?.();
      const failure = error as TransferFailure;
      if (failure?.aborted) {
        this.events.save('pontal', url, file.filename, 'Download cancelled');
        return;
      }
      this.events.save('pontal', url, file.filename, failure?.report ?? errorText(error));
      return this.alert(DOWNLOAD_ALERTS.failed);
    }
    hooks.ended?.();
    await this.open(written, url, file);
  }

  /** Opens a downloaded file: the in-app browser on iOS, the file opener elsewhere. */
  async open(entryUrl: string, url: string, file: DownloadFile): Promise<void> {
    const path = safeDecodeUri(entryUrl);
    if (this.device.platform() === 'iOS') {
      this.events.save('pontal_window_open', url, file.filename);
      this.browser.open(
        path,
        '_blank',
        'location=no,closebuttoncaption=Close,enableViewportScale=yes',
      );
      if (!opensInBrowser(path)) {
        setTimeout(() => this.alert(DOWNLOAD_ALERTS.unknownFormat), UNKNOWN_FORMAT_DELAY_MS);
      }
      return;
    }
    if (!this.opener.isPresent()) {
      this.events.save('pontal_native_open', url, file.filename, 'file plugin not present');
      return this.alert(DOWNLOAD_ALERTS.openError);
    }
    try {
      await this.opener.open(path, file.mimeType);
      this.events.save('pontal_native_open', url, file.filename);
    } catch (error) {
      const failure = error as FileOpenFailure;
      if (failure?.status === 1) {
        this.events.save('pontal_native_open', url, file.filename, 'No native file viewer found');
        return this.alert(DOWNLOAD_ALERTS.unknownType);
      }
      this.events.save(
        'pontal_native_open',
        url,
        file.filename,
        `Error: ${failure?.message ?? errorText(error)}`,
      );
      this.alert(DOWNLOAD_ALERTS.openError);
    }
  }

  private async target(url: string, file: DownloadFile): Promise<LocalFile | undefined> {
    const platform = this.device.platform();
    if (!this.files.hasDownloadRoot(platform)) {
      this.events.save('pontal', url, file.filename, 'Pontal plugin not found');
      return undefined;
    }
    let folder;
    try {
      folder = await this.files.openDownloadRoot(platform);
    } catch (error) {
      const message = `Unable to get file system handle. Got error "${errorText(error)}"`;
      this.events.save('pontal', url, file.filename, message);
      return undefined;
    }
    try {
      return await folder.getFile(localFileName(file.filename));
    } catch (error) {
      this.events.save(
        'pontal',
        url,
        file.filename,
        `Unable to get file handle. Got error "${errorText(error)}"`,
      );
      return undefined;
    }
  }

  private alert(message: string): void {
    this.dialogs.alert(message, () => undefined);
  }
}

function safeDecodeUri(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}
