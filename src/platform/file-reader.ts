import { bridgeWindow } from './bridge-globals';

/** Reads files of the phone's file system. */
export interface PhoneFileReader {
  /** Whether the file-system plug-in is on the page. */
  isPresent(): boolean;
  /** The file at a "file://" address as a data address (Base64); fails when it cannot be read. */
  readAsDataUrl(fileUrl: string): Promise<string>;
}

type Fail = (error: unknown) => void;

interface FileEntryLike {
  file(success: (file: Blob) => void, error: Fail): void;
}

type ResolveFileUrl = (url: string, success: (entry: FileEntryLike) => void, error: Fail) => void;

function resolver(): ResolveFileUrl | undefined {
  const candidate = (bridgeWindow() as { resolveLocalFileSystemURL?: unknown })
    .resolveLocalFileSystemURL;
  return typeof candidate === 'function' ? (candidate as ResolveFileUrl) : undefined;
}

/** Reads a blob (a picked or dropped file, a phone file) as a data address. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('The file gave no data address'));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Over the bridge's file-system plug-in. */
export class BridgeFileReader implements PhoneFileReader {
  isPresent(): boolean {
    return !!resolver();
  }

  readAsDataUrl(fileUrl: string): Promise<string> {
    const resolve = resolver();
    if (!resolve) return new BrowserFileReader().readAsDataUrl();
    return new Promise<Blob>((done, fail) => {
      try {
        resolve(
          fileUrl,
          (entry) => entry.file(done, (e) => fail(fileError(e))),
          (e) => fail(fileError(e)),
        );
      } catch (error) {
        fail(fileError(error));
      }
    }).then(blobToDataUrl);
  }
}

/** A desktop browser cannot read the phone's files. */
export class BrowserFileReader implements PhoneFileReader {
  isPresent(): boolean {
    return false;
  }

  readAsDataUrl(): Promise<string> {
    return Promise.reject(new Error('No phone file system in a browser'));
  }
}

function fileError(error: unknown): Error {
  if (error instanceof Error) return error;
  const text = typeof error === 'string' ? error : JSON.stringify(error ?? null);
  return new Error(`The file could not be read: ${text}`);
}
