import { Provider } from '@angular/core';
import { pluginRejection } from './plugin-rejection';
import { FileOpenFailure, FileOpener } from '../platform/file-opener';
import { FileSystem, LocalDirectory, LocalFile } from '../platform/file-system';
import {
  FileTransfer,
  TransferFailure,
  TransferProgress,
  TransferRef,
  transferFailure,
} from '../platform/file-transfer';
import { InAppBrowser, InAppBrowserRef } from '../platform/in-app-browser';
import { IN_APP_BROWSER } from '../platform/in-app-browser-token';
import { NativeDialogs } from '../platform/native-dialogs';
import { FILE_OPENER } from '../platform/file-opener-token';
import { FILE_SYSTEM } from '../platform/file-system-token';
import { FILE_TRANSFER } from '../platform/file-transfer-token';
import { NATIVE_DIALOGS } from '../platform/platform-tokens';
import { DownloadEventService, DownloadEventType } from '../post/download/download-event.service';
import { provideDevice } from './platform-fakes';
import { provideFake, provideValue } from './fake-providers';

/** A file system holding files by address; `failAt` makes opening the folder or the file fail. */
export class FakeFileSystem implements FileSystem {
  readonly files = new Set<string>();
  failAt: 'folder' | 'file' | undefined;
  present = true;

  hasDownloadRoot(): boolean {
    return this.present;
  }

  openDownloadRoot(): Promise<LocalDirectory> {
    if (this.failAt === 'folder') return pluginRejection({ code: 9 });
    return Promise.resolve({
      getFile: (name: string): Promise<LocalFile> => {
        if (this.failAt === 'file') return pluginRejection({ code: 1 });
        const url = `file:///storage/${name}`;
        this.files.add(url);
        return Promise.resolve({ name, url });
      },
    });
  }

  removeFile(url: string): Promise<void> {
    this.files.delete(url);
    return Promise.resolve();
  }
}

/** A transfer that the test finishes by hand. */
export class FakeFileTransfer implements FileTransfer {
  readonly started: { source: string; target: string; progress: (p: TransferProgress) => void }[] =
    [];
  /**
   * Belongs to the latest download only; starting another replaces it, so settle one transfer
   * before starting the next.
   */
  private settle?: { resolve: (url: string) => void; reject: (failure: TransferFailure) => void };

  isPresent(): boolean {
    return true;
  }

  download(source: string, target: string, onProgress: (p: TransferProgress) => void): TransferRef {
    this.started.push({ source, target, progress: onProgress });
    const done = new Promise<string>((resolve, reject) => (this.settle = { resolve, reject }));
    return {
      done,
      abort: () => this.settle?.reject(transferFailure({ code: 4 }, true)),
    };
  }

  succeed(): void {
    // Before any download `settle` is undefined, and the optional call then skips its argument
    // too, so the empty `started` list is not indexed.
    this.settle?.resolve(this.started[this.started.length - 1].target);
  }

  /** Fails with the plug-in's report (JSON text), read as the bridge layer reads it. */
  fail(report = '{"code":3,"http_status":500}'): void {
    let error: unknown = report;
    try {
      error = JSON.parse(report);
    } catch {
      // a report that is no JSON stays text
    }
    this.settle?.reject(new TransferFailure({ ...transferFailure(error, false), report }));
  }
}

/** An opener that opens, or fails as the test says. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  failure: FileOpenFailure | undefined;
  present = true;

  isPresent(): boolean {
    return this.present;
  }

  open(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

/** Alerts recorded instead of shown. */
export class RecordingDialogs implements NativeDialogs {
  readonly alerts: string[] = [];

  alert(message: string, closed: () => void): void {
    this.alerts.push(message);
    // Runs before `alert` returns, as if the user dismissed the message at once.
    closed();
  }
}

/** An in-app browser that records what it opened. */
export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: { url: string; target: string; options: string }[] = [];

  isPresent(): boolean {
    return true;
  }

  open(url: string, target: string, options: string): InAppBrowserRef {
    this.opened.push({ url, target, options });
    return {
      on: () => undefined,
      executeScript: () => Promise.resolve([]),
      close: () => undefined,
    };
  }
}

/** The "download" events saved. */
export class RecordingDownloadEvents implements Pick<DownloadEventService, 'save'> {
  readonly saved: {
    type: DownloadEventType;
    url: string;
    filename: string;
    errorMessage: string;
  }[] = [];

  save(type: DownloadEventType, url: string, filename: string, errorMessage = ''): void {
    this.saved.push({ type, url, filename, errorMessage });
  }
}

/** Every fake a phone download meets. */
export interface DownloadFakes {
  files: FakeFileSystem;
  transfer: FakeFileTransfer;
  opener: FakeFileOpener;
  dialogs: RecordingDialogs;
  browser: RecordingInAppBrowser;
  events: RecordingDownloadEvents;
}

/** Fresh fakes for a phone download. */
export function downloadFakes(): DownloadFakes {
  return {
    files: new FakeFileSystem(),
    transfer: new FakeFileTransfer(),
    opener: new FakeFileOpener(),
    dialogs: new RecordingDialogs(),
    browser: new RecordingInAppBrowser(),
    events: new RecordingDownloadEvents(),
  };
}

/** Puts the fakes in place of the phone's facilities, on a device of that platform. */
export function provideDownloadFakes(fakes: DownloadFakes, platform: string): Provider[] {
  return [
    provideDevice(undefined, undefined, platform),
    provideValue(FILE_SYSTEM, fakes.files),
    provideValue(FILE_TRANSFER, fakes.transfer),
    provideValue(FILE_OPENER, fakes.opener),
    provideValue(NATIVE_DIALOGS, fakes.dialogs),
    provideValue(IN_APP_BROWSER, fakes.browser),
    provideFake(DownloadEventService, fakes.events),
  ];
}
