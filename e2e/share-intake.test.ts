/*
 * Drives the app in a browser as a phone build would run it and checks what becomes of content
 * shared to it. A fake bridge is installed in the page first; a share then comes as the launch
 * intent, as an intent handed to the running app, or through the URL-scheme hook. Each test
 * watches two outcomes: the headline field of the create screen and the scrape requests the page
 * sends. The request recorder sees only what is sent after it is attached, so it has to come
 * before the login or the share under test.
 */
import { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { Demo, expect, fault, installBridge, loginAs, test, tokenRecord } from './support/fixtures';
import { openLogin, submitEmail, submitPassword } from './support/login-form';

const ADA = 'ada@demo.tarnly.test';
const ARTICLE = '/samples/articles/northwind-cuts-prices.html';
const ARTICLE_HEADLINE = 'Northwind cuts cloud prices by a fifth';
/**
 * The last path segment matters: the picture test expects it back in the headline as "Posted
 * Image: IMG_1.jpg".
 */
const PICTURE_URI = 'content://com.android.providers.media.documents/document/IMG_1.jpg';

/** What the fake phone holds: its service, the intent that started the app, files behind content addresses. */
interface FakePhone {
  base: string;
  /**
   * When left out, the launch intent is still answered, but with empty extras, so it carries no
   * text.
   */
  launchText?: string;
  /**
   * Content address to file path; an address without an entry makes `realPathFromUri` fail with
   * "not found".
   */
  paths: Record<string, string>;
  /**
   * Content address to a whole data address such as "data:image/jpeg;base64,...". Both file
   * readers below cut it at the comma, so the prefix must be there.
   */
  files: Record<string, string>;
}

/**
 * A phone build's page with fake intent and file plug-ins. `window.__intents` lets the test
 * hand the running app a new intent and counts the reads of the launch intent.
 */
function fakeIntentPhone(phone: FakePhone): void {
  // This body runs inside the page, having travelled there as source text, so it can use nothing
  // of this file's scope; whatever it needs must come in through `phone`.
  const w = window as unknown as Record<string, unknown>;
  w.cordova ??= {};
  if (!localStorage.getItem('base_url')) localStorage.setItem('base_url', phone.base);
  // Lives in the page's memory: a reload starts the count at 0 again and forgets the handler.
  const state = { launchReads: 0, handler: undefined as undefined | ((intent: unknown) => void) };
  w.__intents = {
    state,
    // An intent delivered before the app has registered its handler is dropped without an error,
    // which is why the tests wait for the listing first.
    deliver: (intent: unknown) => state.handler?.(intent),
  };
  const plugins = (w.plugins ??= {}) as Record<string, unknown>;
  // The intent plug-in's shape: onIntent(handler), getIntent(ok, fail), realPathFromUri({ uri }, ok, fail).
  plugins.intentShim = {
    onIntent: (handler: (intent: unknown) => void) => (state.handler = handler),
    getIntent: (ok: (intent: unknown) => void) => {
      // Counted when asked, before the answer goes out, so a test that sees the count rise may
      // still be ahead of the app's callback. Repeated reads give the same launch text again, as
      // the resume test needs.
      state.launchReads += 1;
      const extras = phone.launchText ? { 'android.intent.extra.TEXT': phone.launchText } : {};
      setTimeout(() => ok({ action: 'android.intent.action.SEND', extras }), 0);
    },
    realPathFromUri: (
      params: { uri: string },
      ok: (p: string) => void,
      fail: (e: unknown) => void,
    ) =>
      setTimeout(
        () => (phone.paths[params.uri] ? ok(phone.paths[params.uri]) : fail('not found')),
        0,
      ),
  };
  w.resolveLocalFileSystemURL = (
    url: string,
    ok: (entry: unknown) => void,
    fail: (e: unknown) => void,
  ) => {
    const data = phone.files[url];
    if (!data) return setTimeout(() => fail({ code: 1 }), 0);
    // For "data:image/jpeg;base64,AAAA" the head is "data:image/jpeg;base64" and the slice from 5
    // to the semicolon gives "image/jpeg". Base64 contains no comma, so the split yields exactly
    // the two parts.
    const [head, base64] = data.split(',');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const type = head.slice(5, head.indexOf(';'));
    setTimeout(
      () => ok({ file: (done: (f: Blob) => void) => done(new Blob([bytes], { type })) }),
      0,
    );
  };
  // The shell's file-system plug-in reads a shared content address through its grant; the data
  // comes back in Base64 without a data-address prefix.
  const shell = (w.Capacitor ??= {}) as Record<string, unknown>;
  ((shell.Plugins ??= {}) as Record<string, unknown>).Filesystem = {
    readFile: ({ path }: { path: string }) => {
      const data = phone.files[path];
      if (!data) return Promise.reject(new Error('File does not exist'));
      return Promise.resolve({ data: data.split(',')[1] });
    },
  };
  // The bridge tells late listeners that it is ready, as the real one does.
  const listen = document.addEventListener.bind(document);
  // The original method was bound beforehand; calling `document.addEventListener` in here would
  // recurse. The extra call reaches just the listener being added, so earlier listeners do not
  // hear the event twice.
  document.addEventListener = ((type: string, listener: EventListener, options?: unknown) => {
    listen(type, listener, options as AddEventListenerOptions);
    if (type === 'deviceready') setTimeout(() => listener(new Event('deviceready')), 0);
  }) as typeof document.addEventListener;
}

function phone(demo: Demo, extra: Partial<FakePhone> = {}): FakePhone {
  // `extra` is spread last and wins over the defaults: with only `launchText` given, `paths` and
  // `files` stay empty maps.
  return { base: demo.url, paths: {}, files: {}, ...extra };
}

/** Every scrape the page asks for, by its `article_url`. */
function recordScrapes(page: Page): string[] {
  // The array is returned at once and keeps growing as the page sends requests, so callers compare
  // it after the action they test.
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // A scrape without an `article_url` is recorded as an empty string rather than skipped, so an
    // empty list means that no scrape was asked for at all.
    if (url.pathname.endsWith('/posts/scrape'))
      asked.push(url.searchParams.get('article_url') ?? '');
  });
  return asked;
}

async function launchReads(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __intents: { state: { launchReads: number } } }).__intents.state
        .launchReads,
  );
}

async function deliver(page: Page, intent: unknown): Promise<void> {
  // Resolves once the handler has been called, not once the app has finished with the intent;
  // callers wait for the resulting screen themselves.
  await page.evaluate(
    (i) => (window as unknown as { __intents: { deliver(i: unknown): void } }).__intents.deliver(i),
    intent,
  );
}

async function logIn(page: Page): Promise<void> {
  await submitEmail(page, ADA);
  await submitPassword(page, 'demo-admin');
}

const headline = (page: Page) => page.locator('#add-edit-headline');

test.describe('share intake', () => {
  test('a link shared before the login waits for it, opens the scraped post once and not again on resume', async ({
    page,
    demo,
  }) => {
    const link = `${demo.url}${ARTICLE}`;
    // Installed before the page loads, so that the app's timers run on the clock that `runFor`
    // moves forward.
    await page.clock.install();
    await installBridge(
      page,
      fakeIntentPhone,
      phone(demo, { launchText: `Worth a read: ${link}` }),
    );
    const scrapes = recordScrapes(page);
    await openLogin(page, demo.url);
    // Without this wait the checks below could pass merely because the app had not read the shared
    // text yet.
    await expect.poll(() => launchReads(page)).toBeGreaterThan(0);
    // Well past any wait for the login: nothing may open meanwhile.
    await page.clock.runFor(2100);
    await expect(page).toHaveURL(/#\/auth\/login$/);
    expect(scrapes).toEqual([]);

    await logIn(page);
    await expect(headline(page)).toHaveValue(ARTICLE_HEADLINE);
    expect(scrapes).toEqual([link]);
    // The values travel as navigation state, never in the address.
    expect(page.url()).toMatch(/#\/posts\/add$/);

    // A change of the fragment alone does not reload the document, so the fake's read counter
    // carries on and `before` is a valid baseline.
    await page.goto(`${demo.url}/#/posts`);
    await expect(page).toHaveURL(/#\/posts$/);
    const before = await launchReads(page);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    // Proves that the resume did make the app read the intent again. Only then does the unchanged
    // list of scrapes show that the repeated share was ignored.
    await expect.poll(() => launchReads(page)).toBeGreaterThan(before);
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/#\/posts$/);
    expect(scrapes).toEqual([link]);
  });

  test('words after the link give the whole text as headline, without a scrape', async ({
    page,
    demo,
  }) => {
    await installBridge(page, fakeIntentPhone, phone(demo));
    const scrapes = recordScrapes(page);
    await loginAs(page, demo, ADA);
    await expect(page).toHaveURL(/#\/posts$/);
    // The link stands first here and words follow it, whereas "Worth a read: " plus the link, in
    // the test above, ends with the link and is scraped.
    const text = `${demo.url}${ARTICLE} is the one I meant`;
    await deliver(page, { extras: { 'android.intent.extra.TEXT': text } });
    await expect(headline(page)).toHaveValue(text);
    expect(scrapes).toEqual([]);
  });

  test('a shared picture opens with its name as headline and the picture', async ({
    page,
    demo,
  }) => {
    const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#c33' } })
      .jpeg()
      .toBuffer();
    const data = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    await installBridge(
      page,
      fakeIntentPhone,
      phone(demo, {
        // Only the share's grant reads it: no file path behind the content address.
        files: { [PICTURE_URI]: data },
      }),
    );
    await loginAs(page, demo, ADA);
    await expect(page).toHaveURL(/#\/posts$/);
    await deliver(page, { clipItems: [{ uri: PICTURE_URI }] });
    await expect(headline(page)).toHaveValue('Posted Image: IMG_1.jpg');
    const picture = page.locator('img.given-image');
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // `naturalWidth` is 0 until the image has been decoded, so reaching the 40 pixels it was
    // created with shows that the bytes came through the Base64 steps intact.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    expect(page.url()).toMatch(/#\/posts\/add$/);
  });

  test('a share that waits for the login survives a reload and is delivered once', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    const link = `${demo.url}${ARTICLE}`;
    await installBridge(page, fakeIntentPhone, phone(demo));
    const scrapes = recordScrapes(page);
    await openLogin(page, demo.url);
    // The URL-scheme hook: no launch intent brings it back after the reload.
    await page.evaluate(
      (text) => (window as unknown as { handleOpenURL(u: string): void }).handleOpenURL(text),
      `See ${link}`,
    );
    // The reload must not come before the share is stored. `sessionStorage` outlives a reload of
    // the tab while page memory does not; the value is kept as JSON, hence the quoted string in
    // the comparison.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem('intentWaiting')))
      .toBe(JSON.stringify(`See ${link}`));
    await page.reload();
    await expect(page.locator('#login-email')).toBeFocused();
    await logIn(page);
    await expect(headline(page)).toHaveValue(ARTICLE_HEADLINE);
    await page.goto(`${demo.url}/#/posts`);
    await expect(page).toHaveTitle('Posts :: Tarnly');
    // Gives a second delivery time to show itself before the address and the scrape count are
    // checked.
    await page.clock.runFor(1500);
    await expect(page).toHaveURL(/#\/posts$/);
    expect(scrapes).toEqual([link]);
    expect(await page.evaluate(() => sessionStorage.getItem('intentWaiting'))).toBeNull();
  });

  test('hostile shared texts open only as plain headlines and scrape nothing', async ({
    page,
    demo,
  }) => {
    await installBridge(page, fakeIntentPhone, phone(demo));
    const scrapes = recordScrapes(page);
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves closing the dialog to it, and an open dialog
    // would block the page. The messages are kept so that the end of the test can require that
    // there were none.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await loginAs(page, demo, ADA);
    await expect(page).toHaveURL(/#\/posts$/);
    // In the third case only the control characters disappear: the escape character goes, but the
    // printable "[2J" behind it stays in the headline.
    const cases = [
      { text: 'javascript:alert(document.domain)', shown: 'javascript:alert(document.domain)' },
      {
        text: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
        shown: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
      },
      { text: 'Bell\u0007 and\u0000 escape\u001b[2J done\u007f', shown: 'Bell and escape[2J done' },
      {
        text: '<img src=x onerror=alert(1)> ftp://files.example/a',
        shown: '<img src=x onerror=alert(1)> ftp://files.example/a',
      },
    ];
    for (const { text, shown } of cases) {
      await deliver(page, { extras: { 'android.intent.extra.TEXT': text } });
      await expect(headline(page)).toHaveValue(shown);
      // Leaves the create screen between cases; the count of 0 makes sure that the next comparison
      // cannot read the previous case's field.
      await page.goto(`${demo.url}/#/posts`);
      await expect(headline(page)).toHaveCount(0);
    }
    // Five characters 600,000 times put 3,000,000 characters in front of the link, far past the
    // 20,000 that the headline may hold.
    const huge = 'word '.repeat(600_000) + `${demo.url}${ARTICLE}`;
    await deliver(page, { extras: { 'android.intent.extra.TEXT': huge } });
    await expect(headline(page)).toHaveValue(/^word word/);
    expect((await headline(page).inputValue()).length).toBeLessThanOrEqual(20_000);
    expect(page.url()).toMatch(/#\/posts\/add$/);
    // The link of the huge text lies beyond what is taken in.
    expect(scrapes).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  test('a scrape answer of the wrong kind still opens the create screen with the link', async ({
    page,
    demo,
  }) => {
    // The same record serves the fault and the login, so the token named in the fault is the one
    // the page uses.
    const record = await tokenRecord(demo, ADA);
    // Status 200 and valid JSON mean that neither the request nor the parsing fails; only the
    // shape is wrong, an array in place of a post's values.
    await fault(demo, {
      path: '/posts/scrape',
      status: 200,
      contentType: 'application/json',
      body: '[1,"x",null]',
      token: String(record.token),
    });
    await installBridge(page, fakeIntentPhone, phone(demo));
    await loginAs(page, demo, ADA, { record });
    await expect(page).toHaveURL(/#\/posts$/);
    await deliver(page, { extras: { 'android.intent.extra.TEXT': `${demo.url}${ARTICLE}` } });
    await expect(page).toHaveURL(/#\/posts\/add$/);
    await expect(headline(page)).toBeVisible();
    await expect(headline(page)).toHaveValue('');
    // The shared link is kept for the post although the answer gave nothing.
    expect(await page.evaluate(() => (history.state as Record<string, unknown>).source_link)).toBe(
      `${demo.url}${ARTICLE}`,
    );
  });
});
