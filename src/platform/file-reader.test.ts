import { afterEach, describe, expect, it } from 'vitest';
import { BridgeFileReader, BrowserFileReader, blobToDataUrl, dataUrlOfBase64 } from './file-reader';

type Fail = (error: unknown) => void;
type TestWindow = Record<string, unknown>;

/**
 * A known address answers an entry that hands over its blob at once. Any other fails with a plain
 * object, which the reader has to turn into an `Error` carrying its JSON text.
 */
function installFiles(files: Record<string, Blob>): void {
  (window as unknown as TestWindow).resolveLocalFileSystemURL = (
    url: string,
    ok: (e: unknown) => void,
    fail: Fail,
  ) =>
    files[url] ? ok({ file: (done: (b: Blob) => void) => done(files[url]) }) : fail({ code: 1 });
}

// The shell's file-system plug-in reads only what it was given a grant or a path for.
function installShellFiles(files: Record<string, string>): void {
  (window as unknown as TestWindow).Capacitor = {
    Plugins: {
      Filesystem: {
        readFile: ({ path }: { path: string }) =>
          path in files
            ? Promise.resolve({ data: files[path] })
            : Promise.reject(new Error('File does not exist')),
      },
    },
  };
}

const JPEG = btoa('\xFF\xD8\xFF\xE0\x00\x10JFIF');

describe('BridgeFileReader', () => {
  afterEach(() => {
    delete (window as unknown as TestWindow).resolveLocalFileSystemURL;
    delete (window as unknown as TestWindow).Capacitor;
  });

  it('reads a phone file as a data address', async () => {
    installFiles({ 'file:///sd/a.png': new Blob(['abc'], { type: 'image/png' }) });
    await expect(new BridgeFileReader().readAsDataUrl('file:///sd/a.png')).resolves.toBe(
      'data:image/png;base64,YWJj',
    );
  });

  it('reads a shared content address through the shell, typed by its bytes', async () => {
    installShellFiles({ 'content://media/external/images/media/7': JPEG });
    installFiles({});
    const reader = new BridgeFileReader();
    expect(reader.isPresent()).toBe(true);
    await expect(reader.readAsDataUrl('content://media/external/images/media/7')).resolves.toBe(
      `data:image/jpeg;base64,${JPEG}`,
    );
    // With the shell's plug-in present its failure is final: the bridge is not tried, and the
    // message comes through unchanged.
    await expect(reader.readAsDataUrl('content://other/1')).rejects.toThrow('does not exist');
  });

  it('fails on a file that cannot be resolved, and without the plug-in', async () => {
    installFiles({});
    await expect(new BridgeFileReader().readAsDataUrl('file:///sd/none.png')).rejects.toThrow(
      '{"code":1}',
    );
    // The file plug-in knows no content addresses; their files have no path.
    await expect(new BridgeFileReader().readAsDataUrl('content://media/1')).rejects.toThrow();
    delete (window as unknown as TestWindow).resolveLocalFileSystemURL;
    await expect(new BridgeFileReader().readAsDataUrl('file:///sd/a.png')).rejects.toThrow();
    await expect(new BrowserFileReader().readAsDataUrl()).rejects.toThrow();
  });

  it('reads a blob as a data address', async () => {
    await expect(blobToDataUrl(new Blob(['hi'], { type: 'text/plain' }))).resolves.toBe(
      'data:text/plain;base64,aGk=',
    );
  });
});

describe('dataUrlOfBase64', () => {
  // Only the first 24 Base64 characters are decoded for the check, at most 18 bytes. WebP is told
  // by `WEBP` at byte 8 and HEIC by `ftyp` at byte 4, so those samples need their leading bytes in
  // full. The PDF matches no signature and gets the general type.
  it.each([
    ['a JPEG', '\xFF\xD8\xFF\xE1', 'image/jpeg'],
    ['a PNG', '\x89PNG\r\n\x1A\n\x00', 'image/png'],
    ['a GIF', 'GIF89a', 'image/gif'],
    ['a WebP', 'RIFF\x10\x00\x00\x00WEBPVP8', 'image/webp'],
    ['a HEIC', '\x00\x00\x00\x18ftypheic\x00', 'image/heic'],
    ['a PDF', '%PDF-1.7', 'application/octet-stream'],
  ])('types %s', (_name, bytes, type) => {
    expect(dataUrlOfBase64(btoa(bytes))).toBe(`data:${type};base64,${btoa(bytes)}`);
  });

  it('types text that is no Base64 as no picture', () => {
    // `atob` throws on `!`; the error is caught, and the text is passed on as it came.
    expect(dataUrlOfBase64('!!!')).toBe('data:application/octet-stream;base64,!!!');
  });
});
