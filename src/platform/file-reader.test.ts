/*
 * Checks how phone files and blobs become data addresses, with a made-up
 * `resolveLocalFileSystemURL` on the window in place of the plug-in. The blobs pass through the
 * environment's real FileReader, so the expected Base64 texts cover the whole path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeFileReader, BrowserFileReader, blobToDataUrl } from './file-reader';

type Fail = (error: unknown) => void;

/**
 * An address listed in `files` yields an entry that hands over its blob; any other address calls
 * `fail` with code 1.
 */
function installFiles(files: Record<string, Blob>): void {
  (window as unknown as Record<string, unknown>)['resolveLocalFileSystemURL'] = (
    url: string,
    ok: (e: unknown) => void,
    fail: Fail,
  ) =>
    files[url] ? ok({ file: (done: (b: Blob) => void) => done(files[url]) }) : fail({ code: 1 });
}

describe('BridgeFileReader', () => {
  afterEach(
    () => delete (window as unknown as Record<string, unknown>)['resolveLocalFileSystemURL'],
  );

  it('reads a phone file as a data address', async () => {
    installFiles({ 'file:///sd/a.png': new Blob(['abc'], { type: 'image/png' }) });
    await expect(new BridgeFileReader().readAsDataUrl('file:///sd/a.png')).resolves.toBe(
      'data:image/png;base64,YWJj',
    );
  });

  it('fails on a file that cannot be resolved, and without the plug-in', async () => {
    installFiles({});
    // `toThrow` with a text looks for a part of the message, here the plug-in's error as JSON
    // after the reader's own prefix.
    await expect(new BridgeFileReader().readAsDataUrl('file:///sd/none.png')).rejects.toThrow(
      '{"code":1}',
    );
    // Without the function the bridge reader falls back to the browser reader, which rejects.
    delete (window as unknown as Record<string, unknown>)['resolveLocalFileSystemURL'];
    await expect(new BridgeFileReader().readAsDataUrl('file:///sd/a.png')).rejects.toThrow();
    await expect(new BrowserFileReader().readAsDataUrl()).rejects.toThrow();
  });

  it('reads a blob as a data address', async () => {
    await expect(blobToDataUrl(new Blob(['hi'], { type: 'text/plain' }))).resolves.toBe(
      'data:text/plain;base64,aGk=',
    );
  });
});
