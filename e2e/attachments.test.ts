/*
 * Drives the attachment features of a post in a browser as Ada: the slideshow, the file popup,
 * downloads in a browser and on a phone, and mention suggestions in the comment box. Each test
 * first asks the service for its data and derives the expected pages, names or bytes from that, so
 * little depends on fixed seed values. The post is then opened from its card in the listing, and
 * the popup from there. For the phone test, fake plug-ins are put into the page before it opens,
 * and they share one state object on `window` with the test.
 */
import { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seriousViolations } from './support/axe';
import { Demo, expect, installBridge, test } from './support/fixtures';
import { memberGet, memberJson } from './support/member-api';
import { openPostFromListing } from './support/post-from-listing';

const ADA = 'ada@demo.tarnly.test';
/**
 * `||` lets an empty variable fall back to the temporary folder as well as an unset one.
 */
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

interface Post {
  id: number;
  headline?: string;
  image?: { url?: string } | null;
  attachment_page_count?: number;
  attachment_icon_classes?: string[];
}

interface FileDetail {
  id: number;
  filename: string;
  bytes: number;
  mime_type: string;
}

/** Ada's posts with attachments, the most pages first. */
async function attachmentPosts(demo: Demo): Promise<Post[]> {
  const posts = await memberJson<Post[]>(demo, ADA, '/posts/search?limit=200');
  // `filter` returns a new array, so sorting in place leaves the answer alone. A post without a
  // page count sorts as 0, giving an order such as 25, 4, none.
  return posts
    .filter((post) => (post.attachment_icon_classes ?? []).length > 0)
    .sort((a, b) => (b.attachment_page_count ?? 0) - (a.attachment_page_count ?? 0));
}

/** Opens the post from its card in the listing; resolves with the details layer. */
async function openPreview(page: Page, demo: Demo, post: Post): Promise<Locator> {
  const layer = await openPostFromListing(page, demo, ADA, post);
  await expect(layer.locator('tn-att-slideshow')).toBeVisible();
  return layer;
}

/** Taps "File Details" under the slideshow; the file list comes on top of the details. */
async function openPopup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'File Details' }).click();
  await expect(page.locator('[data-test="att-popup"]')).toBeVisible();
}

/** The page-picture requests the slideshow sent, as "limit/page". */
function pageRequests(page: Page): string[] {
  // The returned array keeps filling as requests go out, so call this before opening the preview
  // or the first ones are missed. A request with limit=10 and page=2 is kept as "10/2".
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/attachments\/(previews|thumbnails)$/.test(url.pathname)) {
      seen.push(`${url.searchParams.get('limit')}/${url.searchParams.get('page')}`);
    }
  });
  return seen;
}

test.describe('attachments', () => {
  test('the post with 25 pages pages through the slideshow, ten pages a request', async ({
    page,
    demo,
  }) => {
    // The posts are sorted by page count, so this picks the one with the most pages.
    const post = (await attachmentPosts(demo)).find((p) => (p.attachment_page_count ?? 0) >= 25);
    expect(post, 'the seed holds a post with 25 attachment pages').toBeTruthy();
    const requests = pageRequests(page);
    await openPreview(page, demo, post!);
    const count = page.locator('[data-test="att-page-count"]');
    // The post's own image is a slide of its own besides the attachment pages: 25 pages and an
    // image make 26.
    const total = post!.attachment_page_count! + (post!.image?.url ? 1 : 0);
    await expect(count).toHaveText(`Page 1 / ${total}`);
    // The arrow keys go to whatever has the focus, so the slideshow must have it first.
    await page.locator('tn-att-slideshow').focus();
    // `n` is the page number shown, counted from 1, while `nth` counts from 0. Waiting for each
    // slide to load also makes sure its request has been recorded before the list is compared.
    for (let n = 2; n <= total; n++) {
      await page.keyboard.press('ArrowRight');
      await expect(count).toHaveText(`Page ${n} / ${total}`);
      await expect(page.locator('[data-test="att-slide"]').nth(n - 1)).toHaveAttribute(
        'data-status',
        'loaded',
      );
    }
    // 25 pages at ten a request need three requests, in order and with none repeated.
    expect(requests).toEqual(['10/1', '10/2', '10/3']);
    // One step past the last slide wraps round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(count).toHaveText(`Page 1 / ${total}`);
  });

  test('the slideshow pages with the keyboard and loads placeholders from the service', async ({
    page,
    demo,
  }) => {
    const post = (await attachmentPosts(demo)).find((p) => (p.attachment_page_count ?? 0) > 3);
    test.skip(!post, 'the seed holds no post with more than three attachment pages');
    const requests = pageRequests(page);
    await openPreview(page, demo, post!);
    const total = post!.attachment_page_count! + (post!.image?.url ? 1 : 0);
    const count = page.locator('[data-test="att-page-count"]');
    await page.locator('tn-att-slideshow').focus();
    // Going back from the first slide wraps to the last one. With 25 pages the last lies in batch
    // 3, as 25 / 10 rounds up to 3, so "10/3" is the one request expected and the batches between
    // are not fetched.
    await page.keyboard.press('ArrowLeft');
    await expect(count).toHaveText(`Page ${total} / ${total}`);
    await expect(page.locator('[data-test="att-slide"]').last()).toHaveAttribute(
      'data-status',
      'loaded',
    );
    // The last page is in the last page of ten.
    expect(requests).toEqual([`10/${Math.ceil(post!.attachment_page_count! / 10)}`]);
    // Far pages show the placeholder, so only the pages near the one shown stay decoded.
    await expect(page.locator('[data-test="att-slide"]').nth(2)).toHaveAttribute('src', /0\.gif$/);
  });

  test('the file popup lists files with sizes and dates and has no serious accessibility fault', async ({
    page,
    demo,
  }) => {
    const [post] = await attachmentPosts(demo);
    // The service's own list gives the names the popup must show, in the same order.
    const files = await memberJson<FileDetail[]>(
      demo,
      ADA,
      `/posts/${post.id}/attachments/details`,
    );
    const layer = await openPreview(page, demo, post);
    await openPopup(page);
    await expect(page.locator('[data-test="att-filename"]')).toHaveText(
      files.map((f) => f.filename),
    );
    // Each line reads as a size, a dash, then a date and a twelve-hour time with no space before
    // am or pm; sizes may be whole or have decimals, as in "12 KB" or "1.5 MB".
    for (const meta of await page.locator('[data-test="att-meta"]').allTextContents()) {
      expect(meta.trim()).toMatch(
        /^\d+(\.\d+)? (b|KB|MB|GB) - \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}(am|pm)$/,
      );
    }
    await expect(page.locator('html')).toHaveCSS('overflow', 'hidden');
    await page.screenshot({ path: join(SHOTS, 'attachments-popup-390x844.png') });
    expect(await seriousViolations(page, { include: 'tn-att-list-popup' })).toEqual([]);
    await page.locator('[data-test="att-get-link"]').first().click();
    await expect(page.locator('input.direct-link')).toHaveValue(/\/files\/\d+\/download/);
    // Escape closes the link box only; the popup must still be there for its own close button to
    // be clicked next.
    await page.keyboard.press('Escape');
    await page.locator('[data-test="att-popup-close"]').click();
    await expect(page.locator('tn-att-list-popup')).toHaveCount(0);
    // The details are still open over the listing, so the page behind stays still until they go.
    await expect(page.locator('html')).toHaveCSS('overflow', 'hidden');
    await layer.getByRole('button', { name: 'Back' }).click();
    await expect(layer).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveCSS('overflow', 'hidden');
  });

  test("a download in the browser saves the file's bytes", async ({ page, demo }) => {
    const [post] = await attachmentPosts(demo);
    const [file] = await memberJson<FileDetail[]>(
      demo,
      ADA,
      `/posts/${post.id}/attachments/details`,
    );
    // Fetched directly from the service as Ada, to have something independent of the page to
    // compare the saved file with.
    const expected = Buffer.from(
      await (
        await memberGet(demo, ADA, `/files/${file.id}/download?disposition=attachment`)
      ).arrayBuffer(),
    );
    await openPreview(page, demo, post);
    await openPopup(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await page.locator('[data-test="download"]').first().click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(file.filename);
    // The process and file ids in the name keep test workers running side by side from overwriting
    // each other's copy.
    const path = join(tmpdir(), `tn-download-${process.pid}-${file.id}`);
    await saved.saveAs(path);
    expect((await readFile(path)).equals(expected)).toBe(true);
  });

  test('on a phone the download shows its progress, then the phone opens the file', async ({
    page,
    demo,
  }) => {
    const [post] = await attachmentPosts(demo);
    const [file] = await memberJson<FileDetail[]>(
      demo,
      ADA,
      `/posts/${post.id}/attachments/details`,
    );
    // Installed before the page opens, so the app finds the phone's plug-ins when it starts.
    await installBridge(page, fakeFilePlugins, demo.url);
    await openPreview(page, demo, post);
    await openPopup(page);
    await page.locator('[data-test="download"]').first().click();
    // The fake transfer holds back its success until `finish` is called, so the progress bar
    // cannot vanish before this check.
    await expect(page.locator('[data-test="download-progress"] progress').first()).toBeVisible();
    // Waits until the transfer has put its real `finish` in place. Called earlier, the initial one
    // would do nothing and the download would stay open.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as FakeFiles).__files.progressSent))
      .toBe(true);
    await page.evaluate(() => (window as unknown as FakeFiles).__files.finish());
    await expect(page.locator('[data-test="download-progress"]')).toHaveCount(0);
    const state = await page.evaluate(() => (window as unknown as FakeFiles).__files);
    expect(state.opened).toEqual([{ path: `${APP_FOLDER}${file.filename}`, mime: file.mime_type }]);
    expect(state.bytes).toBeGreaterThan(0);
    // The fake stores the address decoded, so it can be compared as plain text; the value after
    // `addHeaders=` is left open.
    expect(state.source).toContain(
      `/api/v2/files/${file.id}/download?disposition=attachment&addHeaders=`,
    );
    expect(state.status).toBe(200);
  });

  test('mention suggestions come on "@", arrow keys and Enter choose, the name replaces the word', async ({
    page,
    demo,
  }) => {
    const [post] = await attachmentPosts(demo);
    const people = await memberJson<{ fname: string; lname: string; email: string }[]>(
      demo,
      ADA,
      '/users/search?limit=50&role=!observer',
    );
    // Someone other than Ada, with a first name long enough for a two-letter prefix: "Olga" gives
    // "ol".
    const colleague = people.find((p) => p.email !== ADA && p.fname.length >= 2)!;
    const prefix = colleague.fname.slice(0, 2).toLowerCase();
    // Works out the expected suggestions: people whose first name, last name or address starts
    // with the prefix, whatever the case.
    const matching = people.filter((p) =>
      [p.fname, p.lname, p.email].some((t) => t.toLowerCase().startsWith(prefix)),
    );
    await openPreview(page, demo, post);
    const box = page.locator('[data-test="comment-box"]');
    await box.click();
    // Types key by key, since the suggestions have to react to typing as a member would do it.
    await box.pressSequentially(`hello @${prefix}`);
    const rows = page.locator('[data-test="mention-suggestion"]');
    // The list stops at ten rows: 14 matches show 10, and 3 matches show 3.
    await expect(rows).toHaveCount(Math.min(matching.length, 10));
    await expect(page.locator('[role="listbox"]')).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'comment-box-suggestions-390x844.png') });
    // Takes the second row if there is one, otherwise the first. The first row is selected from
    // the start, so reaching row 1 takes one press and row 0 none.
    const target = Math.min(1, (await rows.count()) - 1);
    for (let i = 0; i < target; i++) await page.keyboard.press('ArrowDown');
    await expect(rows.nth(target)).toHaveAttribute('aria-selected', 'true');
    // The focus stays in the text box while the arrows move, so the box must point to the selected
    // row by its id for a screen reader to follow.
    await expect(box).toHaveAttribute(
      'aria-activedescendant',
      (await rows.nth(target).getAttribute('id'))!,
    );
    // Read before Enter, because choosing a name removes the rows.
    const chosen = (await rows.nth(target).textContent())!.trim();
    await page.keyboard.press('Enter');
    await expect(rows).toHaveCount(0);
    const value = await box.inputValue();
    // The typed prefix is replaced by the full name and one space, and Enter must choose the row
    // without also adding a line break.
    expect(value).toMatch(/^hello @\S+ $/);
    expect(value).not.toContain('\n');
    // A row reads "First Last <address>"; the box gets "@FirstLast".
    const name = chosen.replace(/<[^>]*>/, '').replace(/\s+/g, '');
    expect(value.replace(/^hello @/, '').trim()).toBe(name);
    // Typing on without another click shows that the box kept the focus and that the cursor stands
    // after the inserted name.
    await box.pressSequentially('thanks');
    await expect(box).toHaveValue(`${value}thanks`);
  });
});

/** Where downloads land on the fake Android phone: the app's own folder. */
const APP_FOLDER = 'file:///sdcard/Android/data/test.tarnly.mobile/files/';

/**
 * Describes the state that `fakeFilePlugins` puts on `window`. The tests reach it through a cast,
 * so the compiler will not notice if the two drift apart.
 */
interface FakeFiles {
  __files: {
    opened: { path: string; mime: string }[];
    source: string;
    bytes: number;
    status: number;
    progressSent: boolean;
    finish(): void;
  };
}

/**
 * Fake file, file-transfer and file-opener plug-ins of an Android phone: the transfer fetches the
 * address for real, reports its progress and holds its success until the test calls `finish`.
 */
function fakeFilePlugins(base: string): void {
  // Repeats the value of `APP_FOLDER` because this function runs inside the page, where the
  // constants of the test module do not exist. The two must stay equal, or the check of the opened
  // path fails.
  const folder = 'file:///sdcard/Android/data/test.tarnly.mobile/files/';
  const state = {
    opened: [] as unknown[],
    source: '',
    bytes: 0,
    status: 0,
    progressSent: false,
    // Does nothing until a transfer has received its bytes and replaces it.
    finish: () => undefined as void,
  };
  const w = window as unknown as Record<string, unknown>;
  w.__files = state;
  // Written only when absent, so an address already stored is not overwritten if this runs again
  // on a reload.
  if (!localStorage.getItem('base_url')) localStorage.setItem('base_url', base);
  w.device = { platform: 'Android' };
  w.cordova = {
    platformId: 'android',
    // The app's own folder: the external root is read-only on today's Android.
    file: { externalRootDirectory: 'file:///sdcard/', externalDataDirectory: folder },
    plugins: {
      fileOpener2: {
        // Records what would be opened and reports success at once, so the test can compare the
        // path and type.
        open(path: string, mime: string, callbacks: { success(): void }) {
          state.opened.push({ path, mime });
          callbacks.success();
        },
      },
    },
  };
  // Answers any folder address with an entry. A file's address is the folder's with the name added
  // directly, so the folder must end in a slash.
  w.resolveLocalFileSystemURL = (url: string, done: (entry: unknown) => void) =>
    done({
      getFile: (name: string, _o: unknown, ok: (f: unknown) => void) =>
        ok({ name, toURL: () => url + name }),
      // Reports success without deleting anything, as no file is ever written.
      remove: (ok: () => void) => ok(),
    });
  w.FileTransfer = class {
    onprogress: ((e: unknown) => void) | null = null;
    download(
      source: string,
      target: string,
      done: (entry: unknown) => void,
      fail: (e: unknown) => void,
    ) {
      // Kept and fetched in decoded form. The fetch is real, so a refused request shows up in
      // `status`: an HTTP error does not reject, and only a failed connection reaches `fail`.
      state.source = decodeURI(source);
      fetch(decodeURI(source))
        .then(async (response) => {
          state.status = response.status;
          const body = await response.arrayBuffer();
          state.bytes = body.byteLength;
          // Reports half the size, 500 of 1000 bytes for instance, so the bar stands partway while
          // the success is held back. A caller that set no handler is passed over.
          this.onprogress?.({
            loaded: body.byteLength / 2,
            total: body.byteLength,
            lengthComputable: true,
          });
          // Set together with `finish` with no await between them, so the test cannot see the flag
          // while the old `finish` is still in place.
          state.progressSent = true;
          state.finish = () => done({ toURL: () => target });
        })
        .catch(fail);
    }
    abort() {
      // The copy above runs to its end; nothing here stops it.
    }
  };
}
