/*
 * Checks what the feed shows when a search fails or names a next page on another site, and that a
 * filter in force is visible to the member and can be removed. The failure tests put a handler on
 * the search address and decide there which request fails. The filter tests let the answers
 * through and record the searches the page sends, some of them also the recent searches it stores.
 * Handlers and recorders have to be in place before the step that sends the request, because they
 * never see an earlier one.
 */
import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakePhoneSetup, fakePhone } from './support/fake-bridge';
import { cards, laidOut, settled } from './support/feed';
import { Demo, expect, installBridge, loginAs, test } from './support/fixtures';
import { failRoute, isNextPage, onTop } from './support/feed-failures';
import { memberJson } from './support/member-api';
import { pageErrors, recordSearches } from './support/request-log';

const EVE = 'eve@demo.tarnly.test';
const SEARCH = '**/api/v3/posts/search**';
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();
const FIRST_FAILED = 'Posts could not be loaded.';
const MORE_FAILED = 'More posts could not be loaded.';

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
/**
 * hasText ignores case and accepts a part of the text, so the message for the first page also
 * finds the line for further pages.
 */
const failureLine = (page: Page, text: string) =>
  page.locator('.pin-list-failure-text', { hasText: text });

/**
 * Waits only for the title and not for cards, so it also serves the tests whose first page fails.
 */
async function openListing(page: Page, demo: Demo, path = '/posts'): Promise<void> {
  await loginAs(page, demo, EVE, { path });
  await expect(page.locator('.listing-title')).toHaveText('Market Watch');
}

/**
 * The wheel turns whatever lies under the pointer, so the mouse is first moved over the feed. The
 * call returns before the scrolling has ended; callers have to wait for its effect.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 20_000);
}

test.describe('feed failures', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const how of [
    'a 500',
    'an HTML page',
    'a null body',
    'a cut connection',
    'a time-out',
  ] as const) {
    test(`a first page that fails with ${how} says so, and "Try again" loads it`, async ({
      page,
      demo,
    }) => {
      const errors = pageErrors(page);
      let failing = true;
      // The handler reads the variable on each request, so setting it to false is enough to let
      // the retry through without touching the route.
      await page.route(SEARCH, (route) => (failing ? failRoute(route, how) : route.fallback()));
      await openListing(page, demo);
      if (how === 'an HTML page') {
        // The answer that is not the API's covers the screen first, as it always has.
        await page.getByText('hide error').click();
      }
      await expect(failureLine(page, FIRST_FAILED)).toBeVisible();
      // A failed load must not pass for an empty feed, which has a message of its own.
      await expect(page.getByText('No posts found.')).toHaveCount(0);
      // toBeVisible also passes for an element that something else covers, so being visible does
      // not yet prove that the member can reach the button.
      await expect.poll(() => onTop(tryAgain(page))).toBe(true);
      if (how === 'a 500')
        await page.screenshot({ path: join(SHOTS, 'feed-first-page-failed.png') });
      // Has to come before the click, because the retry may be sent at once.
      failing = false;
      await tryAgain(page).click();
      await expect(cards(page).first()).toBeVisible();
      await expect(failureLine(page, FIRST_FAILED)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('offline, the first page keeps the offline notice and says it failed', async ({
    page,
    demo,
  }) => {
    await installBridge(page, fakePhone, {
      base: demo.url,
      platformId: 'android',
    } satisfies FakePhoneSetup);
    await openListing(page, demo);
    await expect(cards(page).first()).toBeVisible();
    const notices: string[] = [];
    // With a listener attached Playwright no longer closes dialogs by itself; without dismiss()
    // the page would stay blocked. Attached after the listing has opened, it collects only what
    // the cut search brings up.
    page.on('dialog', (dialog) => {
      notices.push(dialog.message());
      void dialog.dismiss();
    });
    // The search is asked for while connected (offline the panel is out of reach); the
    // connection drops before its answer comes.
    let cut!: () => void;
    // The promise runs its function at once, so cut is set before the next statement. The compiler
    // cannot see that, hence the exclamation mark at its declaration.
    const dropped = new Promise<void>((resolve) => (cut = resolve));
    await page.route(SEARCH, async (route) => {
      await dropped;
      await route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'Fine-tune posts' }).click();
    await page.getByRole('textbox', { name: 'Search term' }).fill('rates');
    await page.getByRole('button', { name: 'View Results' }).click();
    // An own property on navigator hides the browser's value. It has to be there before cut() lets
    // the search fail, so that the failure meets a page which already reports no connection.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'connection', {
        value: { type: 'none' },
        configurable: true,
      }),
    );
    cut();
    await expect(failureLine(page, FIRST_FAILED)).toBeVisible();
    await expect
      .poll(() => notices)
      .toEqual([expect.stringContaining('It seems this device is not connected to the internet.')]);
    // Only the failing handler is lifted. The page still reports no connection, so it is the
    // answer to the retry that clears the failure line.
    await page.unroute(SEARCH);
    await tryAgain(page).click();
    await expect(failureLine(page, FIRST_FAILED)).toHaveCount(0);
    // The term may or may not match posts in the demo data; the empty message and a card both
    // prove that the search was answered.
    await expect(page.locator('.pin-list-empty, tn-post-pin-item-mobile').first()).toBeVisible();
  });

  for (const how of ['a 500', 'a cut connection', 'a time-out'] as const) {
    test(`a next page that fails with ${how} says so, and paging goes on after "Try again"`, async ({
      page,
      demo,
    }) => {
      let failing = true;
      const nextPages: string[] = [];
      await page.route(SEARCH, (route) => {
        // First pages pass untouched and unrecorded, so nextPages holds further pages only, with
        // the failed requests among them.
        if (!isNextPage(route)) return route.fallback();
        nextPages.push(route.request().url());
        return failing ? failRoute(route, how) : route.fallback();
      });
      await openListing(page, demo);
      await expect(cards(page)).toHaveCount(12);
      await laidOut(page);
      await scrollToEnd(page);
      await expect(failureLine(page, MORE_FAILED)).toBeVisible();
      // The failure must not cost the member the 12 cards already loaded.
      await expect(cards(page)).toHaveCount(12);
      // The failure line makes the page longer, so the end is scrolled to again before asking
      // whether the button is on top.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(() => onTop(tryAgain(page))).toBe(true);
      if (how === 'a 500')
        await page.screenshot({ path: join(SHOTS, 'feed-next-page-failed.png') });
      failing = false;
      await tryAgain(page).click();
      await expect(cards(page)).toHaveCount(24);
      await expect(failureLine(page, MORE_FAILED)).toHaveCount(0);
      // Paging resumes: the page after it loads on the next scroll, from its own address.
      await laidOut(page);
      await scrollToEnd(page);
      // Three pages of 12 make 36. An exact count would break when a fourth page has already
      // followed and 48 cards are there.
      await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(36);
      // The failed address once, then again on "Try again", then the page after it; a later
      // page may already follow when the last cards leave the scroll near the end.
      expect(nextPages[1]).toBe(nextPages[0]);
      // Needed before the next check, since a missing third request would be undefined and also
      // differ from the first address.
      expect(nextPages[2]).toBeDefined();
      expect(nextPages[2]).not.toBe(nextPages[0]);
    });
  }

  test('a next page on another site is never asked for and ends the paging with the failure line', async ({
    page,
    demo,
  }) => {
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(demo.url)) elsewhere.push(request.url());
    });
    await page.route(SEARCH, async (route) => {
      // Only the first page gets the foreign address; a request for a further page goes on as it
      // is.
      if (isNextPage(route)) return route.fallback();
      const response = await route.fetch();
      // Playwright gives header names in lower case, so the key written here replaces the real one
      // instead of standing beside it.
      const headers = {
        ...response.headers(),
        'api-next-page': 'https://elsewhere.test/api/v3/posts/search?after=1',
      };
      await route.fulfill({ response, headers });
    });
    await openListing(page, demo);
    await expect(cards(page)).toHaveCount(12);
    await laidOut(page);
    await scrollToEnd(page);
    await expect(failureLine(page, MORE_FAILED)).toBeVisible();
    // Other than after a failed request, no retry is offered here, and the list must not stay
    // marked as busy.
    await expect(tryAgain(page)).toHaveCount(0);
    await expect(page.locator('.pin-list-body')).toHaveAttribute('aria-busy', 'false');
    // The listener collects every request that leaves the demo address; only those to the planted
    // host count here.
    expect(elsewhere.filter((url) => url.includes('elsewhere.test'))).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => onTop(failureLine(page, MORE_FAILED))).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'feed-next-page-refused.png') });
  });
});

test.describe('no invisible filter', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a custom range with only an end shows its start, its chip, and goes with "Reset Filters"', async ({
    page,
    demo,
  }) => {
    // This test lets the wait before a recent search is stored pass in real time, and the poll for
    // it alone may take 15 seconds.
    test.setTimeout(45_000);
    const searches = recordSearches(page);
    const stored: { label: string }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/saved_searches'))
        stored.push((request.postDataJSON() as { criteria: { label: string } }).criteria);
    });
    await openListing(page, demo);
    // The days are worked out in the page, because the browser's clock and time zone decide what
    // "today" is there, not those of the test process. For the same reason the parts are read in
    // local time; an ISO string would give the day in UTC.
    const { today, monthAgo, shown } = await page.evaluate(() => {
      const day = (date: Date) =>
        `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      const short = (date: Date) =>
        `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
      const now = new Date();
      // A day below 1 rolls back into the month before. On 15 March 2024 the day is -15, which
      // gives 14 February: monthAgo is 2024-02-14 and shown is "2/14/2024 and 3/15/2024".
      const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30);
      return {
        today: day(now),
        monthAgo: day(before),
        shown: `${short(before)} and ${short(now)}`,
      };
    });
    await page.getByRole('button', { name: 'Fine-tune posts' }).click();
    await page.locator('.fine-tune-row', { hasText: 'Posted Date' }).click();
    await page.getByRole('radio', { name: 'Custom date range' }).check();
    await page.getByLabel('To', { exact: true }).fill(today);
    // Only the end was filled in; the start 30 days earlier must appear in its field and not just
    // act on the search unseen.
    await expect(page.getByLabel('From', { exact: true })).toHaveValue(monthAgo);
    await expect
      .poll(() => searches.at(-1)?.searchParams.get('since_date') ?? '')
      .toContain(monthAgo);
    const chip = page.locator('.filter-message-item', { hasText: shown });
    await expect(chip).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`dateStart:'${monthAgo}'`));
    // The search remembered 7 s later names the range the member sees.
    await expect
      .poll(() => stored.map((entry) => entry.label), { timeout: 15_000 })
      .toEqual([`between "${shown}"`]);
    // Counted before the click, so that the poll waits for a search sent after the reset. Without
    // it the last entry could still be the filtered search.
    const before = searches.length;
    await page.getByRole('button', { name: 'Reset Filters' }).click();
    await expect(chip).toHaveCount(0);
    await expect.poll(() => searches.length).toBeGreaterThan(before);
    expect(searches.at(-1)!.searchParams.has('since_date')).toBe(false);
  });

  test('"Custom date range" with neither day limits nothing until a day is chosen, which shows as a chip', async ({
    page,
    demo,
  }) => {
    // Installed before the page opens, so that the page's timers run on this clock and runFor can
    // pass 8 seconds without waiting for them.
    await page.clock.install();
    const searches = recordSearches(page);
    const stored: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/saved_searches'))
        stored.push((request.postDataJSON() as { criteria: { label: string } }).criteria.label);
    });
    await openListing(page, demo);
    await page.getByRole('button', { name: 'Fine-tune posts' }).click();
    const dateRow = page.locator('.fine-tune-row', { hasText: 'Posted Date' });
    await dateRow.click();
    await page.getByRole('radio', { name: 'Custom date range' }).check();
    await expect(page).toHaveURL(/datePreset:custom/);
    // Longer than the wait before a recent search is stored.
    await page.clock.runFor(8000);
    // Without at least one search the loop below would check nothing and still pass.
    expect(searches.length).toBeGreaterThan(0);
    for (const search of searches) expect(search.searchParams.has('date_preset')).toBe(false);
    expect(stored).toEqual([]);
    await expect(page.locator('.filter-message-item')).toHaveCount(0);
    await page.getByLabel('From', { exact: true }).fill('2024-01-02');
    await expect.poll(() => searches.at(-1)?.searchParams.get('date_preset')).toBe('custom');
    // The text stops after "and" because the end was left open by the test; 2024-01-02 has to show
    // as 1/2/2024.
    const chip = page.locator('.filter-message-item', { hasText: '1/2/2024 and' });
    await expect(chip).toBeVisible();
    const before = searches.length;
    await page.getByRole('button', { name: 'Reset Filters' }).click();
    await expect(chip).toHaveCount(0);
    await expect.poll(() => searches.length).toBeGreaterThan(before);
    expect(searches.at(-1)!.searchParams.has('date_preset')).toBe(false);
  });

  test('"Reset Filters" after a Workflow condition stores no unlabelled recent search', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    const searches = recordSearches(page);
    const stored: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/saved_searches'))
        stored.push((request.postDataJSON() as { criteria: { label: string } }).criteria.label);
    });
    await openListing(page, demo);
    await page.getByRole('button', { name: 'Fine-tune posts' }).click();
    await page.locator('.fine-tune-row', { hasText: 'Workflow' }).click();
    await page.getByRole('checkbox', { name: 'Emailed', exact: true }).check();
    await expect.poll(() => searches.at(-1)?.searchParams.get('was_emailed')).toBe('true');
    await page.clock.runFor(8000);
    // The first entry has to be stored before the reset; otherwise the last check could not tell
    // it from one that the reset caused.
    await expect.poll(() => stored).toEqual(['that have "been emailed"']);
    await page.getByRole('button', { name: 'Back' }).click();
    const before = searches.length;
    await page.getByRole('button', { name: 'Reset Filters' }).click();
    await expect.poll(() => searches.length).toBeGreaterThan(before);
    expect(searches.at(-1)!.searchParams.has('was_emailed')).toBe(false);
    // Gives a search remembered because of the reset the time to be stored; the list must still
    // hold the one labelled entry.
    await page.clock.runFor(8000);
    expect(stored).toEqual(['that have "been emailed"']);
  });

  test('a category chosen on the search screen is a chip that "Reset Filters" removes', async ({
    page,
    demo,
  }) => {
    const categories = await memberJson<{ id: number; name: string; is_active: boolean }[]>(
      demo,
      EVE,
      '/categories',
    );
    // Takes the first active category from the member's own list, so the test depends on no fixed
    // id. If there were none, the next use of the name would throw.
    const category = categories.find((entry) => entry.is_active && entry.name !== '-----')!;
    const searches = recordSearches(page);
    await openListing(page, demo);
    await page.getByRole('link', { name: 'Search posts' }).click();
    const box = page.locator('tn-fine-tune-typeahead input');
    await box.fill(category.name);
    await page.getByRole('option', { name: category.name, exact: true }).first().click();
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await expect
      .poll(() => searches.at(-1)?.searchParams.get('category_id'))
      .toBe(String(category.id));
    await page.getByRole('button', { name: /^Fine-tune posts/ }).click();
    const chip = page.getByRole('button', { name: `Remove ${category.name}` });
    await expect(chip).toBeVisible();
    await settled(page);
    await expect.poll(() => onTop(chip)).toBe(true);
    const before = searches.length;
    await page.getByRole('button', { name: 'Reset Filters' }).click();
    await expect(chip).toHaveCount(0);
    await expect.poll(() => searches.length).toBeGreaterThan(before);
    expect(searches.at(-1)!.searchParams.has('category_id')).toBe(false);
  });

  // Each case gives the criteria as written in the address and the term that must come out. "50%"
  // is no valid escape and stays as it is. In the second, %C3%A9 decodes to "é" and %20 to a
  // space, while %E2%82 is only the first two bytes of a three-byte character and must stay as
  // written.
  for (const [name, written, term] of [
    ['a bare "%"', "(term:'50%')", '50%'],
    ['a cut escape', "(term:'caf%C3%A9%20%E2%82')", 'café %E2%82'],
  ] as const) {
    test(`an address with ${name} keeps its criteria`, async ({ page, demo }) => {
      const searches = recordSearches(page);
      await openListing(page, demo, `/posts?finetune=${written}`);
      // The very first search must carry the term; looking at the last one would miss an
      // unfiltered search sent before it.
      await expect.poll(() => searches.at(0)?.searchParams.get('term')).toBe(term);
      await page.getByRole('button', { name: /^Fine-tune posts/ }).click();
      await expect(page.getByRole('textbox', { name: 'Search term' })).toHaveValue(term);
      await expect(page.locator('.filter-message-item', { hasText: term })).toBeVisible();
    });
  }
});
