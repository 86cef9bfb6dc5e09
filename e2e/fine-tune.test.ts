/*
 * Drives the posts listing's fine-tune panel in the browser against the demo service, comparing
 * what the panel shows, what the `finetune` address value holds and which search requests leave
 * the page. Tests that look at requests call `recordSearches` before `openPanel`, so the search
 * sent by the first load is already in the list. That list grows for as long as the test runs, so
 * a test notes its length before an action and judges only what comes after. Expected values that
 * depend on the seed are read through `apiGet`, outside the page.
 */
import { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { Demo, expect, loginAs, test, tokenRecord } from './support/fixtures';
import { recordSearches } from './support/request-log';
import { atBottom, cards, laidOut } from './support/feed';

const MEMBER = 'ada@demo.tarnly.test';

/**
 * Opens the listing as the member, with a "finetune" address value when given, and opens its
 * fine-tune panel by the header's toggle.
 */
async function openPanel(page: Page, demo: Demo, finetune?: string): Promise<void> {
  // The value goes in as it stands, without encoding, so a `&` or `#` in it would cut it short.
  const query = finetune === undefined ? '' : `?finetune=${finetune}`;
  await loginAs(page, demo, MEMBER, { path: `/posts${query}` });
  await expect(page).toHaveTitle('Posts :: Tarnly');
  await page.locator('.fine-tune-toggle').click();
  // The listing's title changes while the panel is open; the scrolling test waits for the opposite
  // to know that the panel has closed.
  await expect(page.locator('.listing-title')).toHaveText('Advanced Search');
  await expect(page.locator('.fine-tune-row').first()).toBeVisible();
}

/** Waits until the listing is no longer loading: its cards, or its word that none were found. */
async function searched(page: Page): Promise<void> {
  // A missing `aria-busy` passes as well as `false`. It also passes before a search has begun, so
  // first wait for the request when a particular search matters.
  await expect(page.locator('.pin-list-body')).not.toHaveAttribute('aria-busy', 'true');
}

/** An API answer of the demo service, read with the member's own token. */
async function apiGet(demo: Demo, path: string): Promise<unknown> {
  const { token } = (await tokenRecord(demo, MEMBER)) as { token: string };
  // This request is sent by the test process and not by the page, so it never shows up among the
  // recorded searches.
  const response = await fetch(`${demo.url}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return response.json();
}

/**
 * The label matches as a substring, ignoring case. It must fit one row only, because clicks and
 * class checks fail when several rows match.
 */
const row = (page: Page, label: string) => page.locator('.fine-tune-row', { hasText: label });
const termField = (page: Page) => page.getByRole('textbox', { name: 'Search term' });

test.describe('fine-tune panel', () => {
  test('a category in the address is searched at once and shows its chip once the lists arrive', async ({
    page,
    demo,
  }) => {
    const categories = (await apiGet(demo, '/api/v2/categories')) as {
      id: number;
      name: string;
      is_active: boolean;
    }[];
    // Inactive categories are passed over, as the test expects a chip for the one it picks.
    const category = categories.find((entry) => entry.is_active)!;
    const searches = recordSearches(page);
    // In Rison `!(...)` is a list and the quotes make the id a string: id 7 gives
    // `(categories:!('7'))` and should be sent as `category_id=7`.
    await openPanel(page, demo, `(categories:!('${category.id}'))`);
    await expect.poll(() => searches.length).toBeGreaterThan(0);
    // Looks at the very first request, so an unfiltered search followed by a filtered one would
    // fail.
    expect(searches[0].searchParams.get('category_id')).toBe(String(category.id));
    await expect(page.getByRole('button', { name: `Remove ${category.name}` })).toBeVisible();
    await expect(row(page, 'Categories')).toHaveClass(/in-use/);
  });

  test('typing a term sends one search per 500 ms of typing, not one per key', async ({
    page,
    demo,
  }) => {
    // Installed before the page loads, so that the app's timers run on the clock which `runFor`
    // moves forward later.
    await page.clock.install();
    const searches = recordSearches(page);
    await openPanel(page, demo);
    await searched(page);
    const before = searches.length;
    // Five keys 20 ms apart take about 100 ms, well inside one 500 ms wait, so only the whole word
    // may be sent.
    await termField(page).pressSequentially('fabri', { delay: 20 });
    await expect
      .poll(() => searches.slice(before).map((url) => url.searchParams.get('term')))
      .toEqual(['fabri']);
    // Nothing more follows once typing has stopped, however long the page waits.
    await page.clock.runFor(1200);
    // The 1200 ms just run cover two more waits of 500 ms, enough for a late second search to
    // appear.
    expect(searches.slice(before).map((url) => url.searchParams.get('term'))).toEqual(['fabri']);
    await expect(page).toHaveURL(/finetune=\(term:fabri\)/);
  });

  test('unticking "Emailed" leaves the condition cleared: unmarked and not sent', async ({
    page,
    demo,
  }) => {
    const searches = recordSearches(page);
    await openPanel(page, demo);
    await row(page, 'Workflow').click();
    const emailed = page.getByRole('checkbox', { name: 'Emailed', exact: true });
    await emailed.check();
    await expect.poll(() => searches.at(-1)?.searchParams.get('was_emailed')).toBe('true');
    await expect(row(page, 'Workflow')).toHaveClass(/in-use/);
    const before = searches.length;
    await emailed.uncheck();
    await expect.poll(() => searches.length).toBeGreaterThan(before);
    // Cleared means that the parameter is absent; `was_emailed=false` would fail here too.
    expect(searches.at(-1)!.searchParams.has('was_emailed')).toBe(false);
    await expect(row(page, 'Workflow')).not.toHaveClass(/in-use/);
    await expect(page).not.toHaveURL(/wasEmailed/);
  });

  test('scrolling loads 12, then the page the service named, then stops at the end', async ({
    page,
    demo,
  }) => {
    // Uncategorized posts: more than one page, fewer than two.
    const { count } = (await apiGet(demo, '/api/v3/posts/search?count_only=1&category_id=0')) as {
      count: number;
    };
    // With 17 posts, say, the first page fills its 12 cards and the second brings the remaining 5.
    // Below 24 the second page cannot be full, so it is the last.
    expect(count, 'the seed has between 13 and 23 uncategorized posts').toBeGreaterThan(12);
    expect(count).toBeLessThan(24);
    await page.clock.install();
    const searches = recordSearches(page);
    // Set up before the panel opens, because the answer may arrive during `openPanel` and would
    // then be missed.
    const firstPage = page.waitForResponse((response) => response.url().includes('category_id=0'));
    await openPanel(page, demo, `(categories:!('0'))`);
    const nextPage = (await firstPage).headers()['api-next-page'];
    expect(nextPage).toBeTruthy();
    await expect(cards(page)).toHaveCount(12);
    await page.getByRole('button', { name: 'View Results' }).click();
    await expect(page.locator('.listing-title')).not.toHaveText('Advanced Search');
    await laidOut(page);
    await page.mouse.wheel(0, 10_000);
    await expect(cards(page)).toHaveCount(count);
    // The service names the next page as a whole address, so the recorded URLs are compared as
    // strings.
    expect(searches.map(String)).toContain(nextPage);
    await searched(page);
    const asked = searches.length;
    // Leaving the bottom and coming back gives the listing a fresh reason to load; the number of
    // requests must still stay as it was.
    await page.mouse.wheel(0, -200);
    await expect.poll(() => atBottom(page)).toBe(false);
    await page.mouse.wheel(0, 10_000);
    await expect.poll(() => atBottom(page)).toBe(true);
    // Past the scroll throttle's trailing call.
    await page.clock.runFor(600);
    expect(searches).toHaveLength(asked);
  });

  test('a search with criteria is stored 7 s later and shows under "Recent Searches"', async ({
    page,
    demo,
  }) => {
    // Storing comes seconds after typing and its request alone may take up to 20 s, so the test
    // gets more time.
    test.setTimeout(45_000);
    // A changing term keeps this search apart from ones stored earlier: a clock value ending in
    // 12345 gives `orbit12345`.
    const term = `orbit${Date.now() % 100_000}`;
    await openPanel(page, demo);
    const stored = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/saved_searches'),
      { timeout: 20_000 },
    );
    await termField(page).fill(term);
    const body = (await stored).postDataJSON() as {
      page: string;
      criteria: { label: string; search: { term: string } };
    };
    expect(body.page).toBe('posts');
    expect(body.criteria.label).toBe(`matching "${term}"`);
    expect(body.criteria.search.term).toBe(term);
    await page.waitForResponse((response) => response.url().endsWith('/saved_searches'));
    await row(page, 'Recent Searches').click();
    await expect(page.getByRole('button', { name: `Posts matching "${term}"` })).toBeVisible();
  });

  test('removing a chip searches again without it', async ({ page, demo }) => {
    const searches = recordSearches(page);
    // Two criteria, so that the last request can show one gone and the other kept.
    await openPanel(page, demo, `(categories:!('2'),term:market)`);
    const chip = page.locator('.filter-message-item', { hasText: 'market' });
    await expect(chip).toBeVisible();
    const before = searches.length;
    await page.getByRole('button', { name: 'Remove market' }).click();
    await expect.poll(() => searches.length).toBeGreaterThan(before);
    const last = searches.at(-1)!;
    expect(last.searchParams.has('term')).toBe(false);
    expect(last.searchParams.get('category_id')).toBe('2');
    await expect(chip).toHaveCount(0);
  });

  test("the browser's back button restores the previous criteria", async ({ page, demo }) => {
    const searches = recordSearches(page);
    await openPanel(page, demo, '(term:market)');
    await expect(termField(page)).toHaveValue('market');
    await termField(page).fill('energy');
    // The new address must be in place before going back; otherwise the step back would start from
    // the `market` entry and leave it.
    await expect(page).toHaveURL(/finetune=\(term:energy\)/);
    await page.goBack();
    await expect(page).toHaveURL(/finetune=\(term:market\)/);
    await expect(termField(page)).toHaveValue('market');
    await expect.poll(() => searches.at(-1)?.searchParams.get('term')).toBe('market');
    await expect(page.locator('.filter-message-item', { hasText: 'market' })).toBeVisible();
  });

  test('the open panel has no serious or critical accessibility violation', async ({
    page,
    demo,
  }) => {
    await openPanel(page, demo, `(categories:!('2'),tags:!(ai,cloud),term:market)`);
    await expect(page.locator('.filter-message-item').first()).toBeVisible();
    // Limited to the panel's element, and run once on the row list and once in each section.
    const audit = () => seriousViolations(page, { include: 'tn-fine-tune-posts' });
    expect(await audit()).toEqual([]);
    for (const label of [
      'Posted Date',
      'Categories',
      'Tags',
      'Published By',
      'Workflow',
      'Post Audience',
      'Recent Searches',
    ]) {
      await row(page, label).click();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      // The custom range is chosen first so that the audit covers the section in that state.
      if (label === 'Posted Date')
        await page.getByRole('radio', { name: 'Custom date range' }).check();
      expect(await audit(), label).toEqual([]);
      // Returns to the row list, where the next label is clicked.
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  for (const [name, finetune] of [
    [
      'prototype keys',
      '(__proto__:(polluted:!t),constructor:(prototype:(polluted:!t)),categories:(__proto__:!t))',
    ],
    ['deep nesting', '('.repeat(3000) + ')'.repeat(3000)],
    ['a megabyte text', `(term:'${'a'.repeat(1_000_000)}')`],
    ['invalid Rison', "(tags:!(a,b,categories:'3"],
    ['lists of the wrong kind', "(tags:'solar',categories:(a:1),domains:!n,datePreset:'')"],
  ] as const) {
    test(`hostile address state (${name}) leaves the panel working`, async ({ page, demo }) => {
      // Collects uncaught page errors from before the first load; the list is checked last, so
      // errors caused by the later typing count too.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const searches = recordSearches(page);
      await openPanel(page, demo, finetune);
      await expect.poll(() => searches.length).toBeGreaterThan(0);
      await searched(page);
      // `in` also looks along the prototype chain, so a key written to `Object.prototype` would
      // show up on a fresh `{}`.
      const polluted = await page.evaluate(
        () => 'polluted' in {} || 'polluted' in Object.prototype,
      );
      expect(polluted).toBe(false);
      // Still usable: a term typed now is searched.
      const before = searches.length;
      await termField(page).fill('market');
      await expect
        .poll(() => searches.slice(before).map((url) => url.searchParams.get('term')))
        .toContain('market');
      expect(errors).toEqual([]);
    });
  }
});
