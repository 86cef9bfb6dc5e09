/*
 * Runs the phone's file transfer, file opener and file system against small fakes on `window`, and
 * the address encoding on plain strings. The fakes answer through callbacks, mostly at once, and
 * the tests check what the promises make of those answers. Because the fakes are page globals,
 * each suite that installs some deletes them after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeFileOpener, FileOpenFailure } from './file-opener';
import { BridgeFileSystem } from './file-system';
import { BridgeFileTransfer, TransferFailure, uriEncodedOnce } from './file-transfer';

type Page = Record<string, unknown>;
const page = window as unknown as Page;

describe('BridgeFileTransfer', () => {
  afterEach(() => delete page.FileTransfer);

  // Puts a `FileTransfer` class on the page whose `download` notes its source, target and trust
  // flag, reports progress once and leaves the outcome to `finish`. The returned list is filled as
  // downloads start, so it is read after the call.
  function installTransfer(
    finish: (done: (e: unknown) => void, fail: (e: unknown) => void, self: Page) => void,
  ) {
    const seen: unknown[][] = [];
    page.FileTransfer = class {
      onprogress: ((e: unknown) => void) | null = null;
      download(
        source: string,
        target: string,
        done: (e: unknown) => void,
        fail: (e: unknown) => void,
        trust: boolean,
      ) {
        seen.push([source, target, trust]);
        // Sent from inside `download`: a handler attached only after that call would miss it, and
        // the `?.` would pass over the loss without an error.
        this.onprogress?.({ loaded: 5, total: 10, lengthComputable: true });
        finish(done, fail, this as unknown as Page);
      }
      abort() {
        (this as unknown as Page).aborted = true;
      }
    };
    return seen;
  }

  it('downloads without trusting all hosts and reports progress', async () => {
    const seen = installTransfer((done) => done({ toURL: () => 'file:///t/a.pdf' }));
    const progress: unknown[] = [];
    const ref = new BridgeFileTransfer().download('https://s/a', 'file:///t/a.pdf', (p) =>
      progress.push(p),
    );
    await expect(ref.done).resolves.toBe('file:///t/a.pdf');
    expect(seen).toEqual([['https://s/a', 'file:///t/a.pdf', false]]);
    // `lengthComputable` stays behind; the caller sees just the two numbers.
    expect(progress).toEqual([{ loaded: 5, total: 10 }]);
  });

  // Among these answers only code 4 counts as aborted. A missing `http_status` and a null one both
  // mean no `httpStatus`, and a bare text, having no code, gets code 0.
  it.each([
    {
      name: 'a file not found',
      error: { code: 1, http_status: 404 },
      failure: { code: 1, httpStatus: 404, aborted: false },
    },
    { name: 'an invalid address', error: { code: 2 }, failure: { code: 2, aborted: false } },
    {
      name: 'a refused session',
      error: { code: 3, http_status: 401 },
      failure: { code: 3, httpStatus: 401, aborted: false },
    },
    {
      name: 'a service failure',
      error: { code: 3, http_status: 500 },
      failure: { code: 3, httpStatus: 500, aborted: false },
    },
    {
      name: 'a dropped connection',
      error: { code: 3, http_status: null, exception: 'Connection reset' },
      failure: { code: 3, aborted: false },
    },
    { name: 'an abort', error: { code: 4 }, failure: { code: 4, aborted: true } },
    {
      name: 'a file not modified',
      error: { code: 5, http_status: 304 },
      failure: { code: 5, httpStatus: 304, aborted: false },
    },
    { name: 'a bare text', error: 'oops', failure: { code: 0, aborted: false, report: 'oops' } },
  ])('reads $name as the plug-in defines its codes', async ({ error, failure }) => {
    installTransfer((_done, fail) => fail(error));
    const ref = new BridgeFileTransfer().download('s', 't', () => undefined);
    // The report keeps the whole answer: a text as it is, an object as JSON, so `{ code: 2 }` is
    // reported as `{"code":2}`.
    const report = typeof error === 'string' ? error : JSON.stringify(error);
    await expect(ref.done).rejects.toEqual(new TransferFailure({ report, ...failure }));
  });

  it('counts a transfer stopped by its abort as aborted, whatever code the plug-in gives', async () => {
    // Holds the plug-in's failure callback so that the abort can come first. Nothing is awaited in
    // between, so `download` must reach the plug-in before it returns; otherwise the empty
    // function would be called and `done` would never settle.
    let failLater: (error: unknown) => void = () => undefined;
    installTransfer((_done, fail) => (failLater = fail));
    const ref = new BridgeFileTransfer().download('s', 't', () => undefined);
    ref.abort();
    // Code 3 is not an abort in the table above; here the earlier `abort()` makes it one.
    failLater({ code: 3 });
    await expect(ref.done).rejects.toMatchObject({ code: 3, aborted: true });
  });
});

describe('BridgeFileOpener', () => {
  afterEach(() => delete page.cordova);

  // An object keeps its own status and message. A bare text has no status, so it becomes status 0
  // with the text as the message.
  it.each([
    {
      answer: { status: 9, message: 'No Activity found' },
      failure: { status: 9, message: 'No Activity found' },
    },
    { answer: 'text', failure: { status: 0, message: 'text' } },
  ])('reads a failure $answer', async ({ answer, failure }) => {
    page.cordova = {
      plugins: {
        fileOpener2: {
          open: (_p: string, _m: string, cb: { error(e: unknown): void }) => cb.error(answer),
        },
      },
    };
    const opener = new BridgeFileOpener();
    expect(opener.isPresent()).toBe(true);
    await expect(opener.open('/x', 'application/pdf')).rejects.toEqual(
      new FileOpenFailure(failure.status, failure.message),
    );
  });
});

describe('BridgeFileSystem', () => {
  afterEach(() => {
    delete page.cordova;
    delete page.resolveLocalFileSystemURL;
    delete page.requestFileSystem;
    delete page.LocalFileSystem;
  });

  it("gets the file from the app's own folder on Android, made when missing but never exclusively", async () => {
    const asked: unknown[] = [];
    // Both app folders are offered and the external one must win, with `dataDirectory` as the
    // fallback. The external root is there to show that it is not chosen.
    page.cordova = {
      file: {
        externalRootDirectory: 'file:///storage/emulated/0/',
        externalDataDirectory: 'file:///sdcard/Android/data/app/files/',
        dataDirectory: 'file:///data/user/0/app/files/',
      },
    };
    page.resolveLocalFileSystemURL = (url: string, done: (entry: unknown) => void) =>
      done({
        // Builds the address from the folder that was resolved, so the final `url` also proves
        // which folder was opened.
        getFile: (name: string, options: unknown, ok: (f: unknown) => void) => {
          asked.push([url, name, options]);
          ok({ name, toURL: () => url + name });
        },
      });
    const files = new BridgeFileSystem();
    // iOS is false because this page has no `requestFileSystem`.
    expect([files.hasDownloadRoot('Android'), files.hasDownloadRoot('iOS')]).toEqual([true, false]);
    const folder = await files.openDownloadRoot('Android');
    await expect(folder.getFile('a.pdf')).resolves.toEqual({
      name: 'a.pdf',
      url: 'file:///sdcard/Android/data/app/files/a.pdf',
    });
    // With `exclusive: false` a file that already exists is handed back instead of causing a
    // failure.
    expect(asked).toEqual([
      ['file:///sdcard/Android/data/app/files/', 'a.pdf', { create: true, exclusive: false }],
    ]);
  });

  it('asks the persistent file system with size 0 on iOS and passes its failure on', async () => {
    const asked: unknown[] = [];
    page.LocalFileSystem = { PERSISTENT: 1 };
    page.requestFileSystem = (
      type: number,
      size: number,
      _ok: unknown,
      fail: (e: unknown) => void,
    ) => {
      asked.push([type, size]);
      fail({ code: 10 });
    };
    // The plug-in's plain object arrives unwrapped, since `reject` itself is the failure callback;
    // only thrown errors go through `asError`.
    await expect(new BridgeFileSystem().openDownloadRoot('iOS')).rejects.toEqual({ code: 10 });
    expect(asked).toEqual([[1, 0]]);
  });
});

describe('uriEncodedOnce', () => {
  // Complete escapes must survive: encoding `%7B` again would give `%257B` and change the
  // parameter. A `%` without two hex digits after it is a plain character, so `5%z` becomes
  // `5%25z`. The `ü` turns into its two UTF-8 bytes, `%C3%BC`.
  it.each([
    [
      'an encoded parameter stays as it is',
      'https://a.test/d?h=%7B%22A%22%3A%22B%20c%22%7D',
      'https://a.test/d?h=%7B%22A%22%3A%22B%20c%22%7D',
    ],
    ['spaces and quotes are encoded', 'https://a.test/a b?q="x"', 'https://a.test/a%20b?q=%22x%22'],
    [
      'a lone percent sign is encoded',
      'https://a.test/100%?x=5%z',
      'https://a.test/100%25?x=5%25z',
    ],
    ['letters beyond ASCII are encoded', 'https://a.test/ü', 'https://a.test/%C3%BC'],
  ])('%s', (_name, url, expected) => {
    expect(uriEncodedOnce(url)).toBe(expected);
  });
});
