import { bridgeWindow } from './bridge-globals';
import { shellPlugin } from './shell-plugins';

/** Reads files of the phone as data addresses. */
export interface PhoneFileReader {
  /** Whether a plug-in that reads the phone's files is on the page. */
  isPresent(): boolean;
  /**
   * The file at an address as a data address (Base64): a "content://" address of another app's
   * share, read through the share's own grant, or a "file://" address; fails when it cannot be read.
   */
  readAsDataUrl(address: string): Promise<string>;
}

type Fail = (error: unknown) => void;

interface FileEntryLike {
  file(success: (file: Blob) => void, error: Fail): void;
}

type ResolveFileUrl = (url: string, success: (entry: FileEntryLike) => void, error: Fail) => void;

/** The shell's file-system plug-in: `readFile({ path })` answers `{ data }` in Base64. */
interface FilesystemPlugin {
  readFile(options: { path: string }): Promise<{ data?: unknown }>;
}

function resolver(): ResolveFileUrl | undefined {
  const candidate = (bridgeWindow() as { resolveLocalFileSystemURL?: unknown })
    .resolveLocalFileSystemURL;
  return typeof candidate === 'function' ? (candidate as ResolveFileUrl) : undefined;
}

function filesystem(): FilesystemPlugin | undefined {
  const found = shellPlugin<FilesystemPlugin>('Filesystem');
  return typeof found?.readFile === 'function' ? (found as FilesystemPlugin) : undefined;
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

// The first bytes of the kinds of picture a phone shares; a content address names no type.
const SIGNATURES: [(head: string) => boolean, string][] = [
  [(head) => head.startsWith('\xFF\xD8\xFF'), 'image/jpeg'],
  [(head) => head.startsWith('\x89PNG\r\n\x1A\n'), 'image/png'],
  [(head) => head.startsWith('GIF8'), 'image/gif'],
  [(head) => head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP', 'image/webp'],
  [(head) => head.startsWith('BM'), 'image/bmp'],
  [(head) => /^ftyp(heic|heix|mif1|msf1)/.test(head.slice(4, 12)), 'image/heic'],
];

/** The Base64 text of a file as a data address, typed by its first bytes. */
export function dataUrlOfBase64(base64: string): string {
  let head = '';
  try {
    head = atob(base64.slice(0, 24));
  } catch {
    // not Base64: no picture
  }
  const type = SIGNATURES.find(([matches]) => matches(head))?.[1];
  return `data:${type ?? 'application/octet-stream'};base64,${base64}`;
}

/**
 * Over the shell's file-system plug-in, which reads content addresses through the grant that came
 * with them (no storage permission, no file path), and the bridge's file plug-in for file
 * addresses when the shell's is missing.
 */
export class BridgeFileReader implements PhoneFileReader {
  isPresent(): boolean {
    return !!filesystem() || !!resolver();
  }

  async readAsDataUrl(address: string): Promise<string> {
    const shell = filesystem();
    if (shell) {
      const { data } = (await shell.readFile({ path: address }).catch((error: unknown) => {
        throw fileError(error);
      })) ?? { data: undefined };
      if (typeof data === 'string' && data) {
        return data.startsWith('data:') ? data : dataUrlOfBase64(data.replace(/\s+/g, ''));
      }
      throw new Error('The file could not be read: no data');
    }
    const resolve = resolver();
    if (!resolve || !address.startsWith('file://')) return new BrowserFileReader().readAsDataUrl();
    return new Promise<Blob>((done, fail) => {
      try {
        resolve(
          address,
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
