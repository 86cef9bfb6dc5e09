import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cards, laidOut, settled } from './support/feed';
import { expect, loginAs, test, tokenRecord } from './support/fixtures';

const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();
const PICTURE = '#tn-start-snapshot';
const PICTURE_CARDS = `${PICTURE} .tn-snap-card`;
const SNAPSHOT_KEY = 'tn-start-snapshot-v1';

/** Where the first cards of a card list lie on the screen. */
function boxes(page: Page, selector: string, count = 4): Promise<number[][]> {
  return page.locator(selector).evaluateAll(
    (elements, count) =>
      elements
        .slice(0, count)
        .map((element) => element.getBoundingClientRect())
        .map((box) => [Math.round(box.x), Math.round(box.y), Math.round(box.width)]),
    count,
  );
}

/** Waits until the listing has kept its first screen for the next start. */
async function pictureKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), SNAPSHOT_KEY), {
      timeout: 15_000,
    })
    .not.toBeNull();
}

/**
 * Holds the app's main script until released: what the page shows meanwhile is what it paints
 * before any of the app's code runs.
 */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main(-[\w-]+)?\.js$/, async (route) => {
    await held;
    // A page left meanwhile has dropped its request.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Whether the page painted something before the app ran: its first contentful paint, and no app. */
function paintedBeforeApp(page: Page): Promise<{ painted: boolean; appRan: boolean }> {
  return page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint').length > 0,
    appRan:
      document.documentElement.hasAttribute('data-tn-started') ||
      !!document.querySelector('tn-root')?.children.length,
  }));
}

test.describe('instant start', () => {
  test('a restart paints the last feed on its first frame, before the app code runs, marked as updating; the listing takes its place without moving a card', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'ada@demo.tarnly.test');
    await laidOut(page);
    const seen = await cards(page).locator('.pin-headline').first().innerText();
    const hubName = await page.locator('.listing-title').innerText();
    await pictureKept(page);
    // What the restart's first contentful paint showed: the app's code is held back meanwhile, so
    // nothing else can have drawn it.
    await page.addInitScript((picture) => {
      new PerformanceObserver((list, observer) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        observer.disconnect();
        (window as { cardsAtFirstPaint?: number }).cardsAtFirstPaint = document.querySelectorAll(
          `${picture} .tn-snap-card`,
        ).length;
      }).observe({ type: 'paint', buffered: true });
    }, PICTURE);

    // The fresh page waits too: the listing shows its copy from the phone, the one pictured.
    let answerSearch!: () => void;
    const searchHeld = new Promise<void>((resolve) => (answerSearch = resolve));
    await page.route('**/api/v3/posts/search?*', async (route) => {
      await searchHeld;
      await route.continue().catch(() => undefined);
    });
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    const picture = page.locator(PICTURE);
    await expect(picture).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as { cardsAtFirstPaint?: number }).cardsAtFirstPaint))
      .toBeGreaterThanOrEqual(6);
    await expect.poll(() => paintedBeforeApp(page)).toEqual({ painted: true, appRan: false });
    await expect(page.locator(PICTURE_CARDS).first()).toContainText(seen);
    await expect(picture.locator('.tn-snap-title')).toHaveText(hubName);
    await expect(picture.getByRole('status')).toHaveText('Updating…');
    await page.waitForFunction(
      (selector) =>
        Array.from(document.querySelectorAll<HTMLImageElement>(selector)).every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      `${PICTURE_CARDS} img`,
    );
    await page.screenshot({ path: join(SHOTS, 'instant-start-picture-390x844.png') });
    const before = await boxes(page, PICTURE_CARDS, 8);
    // While it is up, a tap is the picture's: it never opens what happens to lie beneath.
    const tapTarget = await page.evaluate((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return !!document
        .elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        ?.closest(selector.split(' ')[0]);
    }, PICTURE_CARDS);
    expect(tapTarget).toBe(true);

    release();
    await expect(picture).toHaveCount(0);
    await laidOut(page);
    expect(await boxes(page, '.pin-list-cards tn-post-pin-item-mobile', 8)).toEqual(before);
    await page.screenshot({ path: join(SHOTS, 'instant-start-listing-390x844.png') });
    // What is on top is the listing's own card, and it opens.
    const onTop = await page.evaluate(() => {
      const card = document.querySelector('.pin-list-cards tn-post-pin-item-mobile');
      const box = card!.getBoundingClientRect();
      return card!.contains(document.elementFromPoint(box.x + box.width / 2, box.y + 40));
    });
    expect(onTop).toBe(true);

    answerSearch();
    await expect(page.locator('.pin-list-body [data-test="feed-refreshing"]')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  test('another member on the phone, another hub or another address gets no picture; logout deletes it', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'ada@demo.tarnly.test');
    await laidOut(page);
    await pictureKept(page);
    const ada = await page.evaluate(() => localStorage.getItem('jwt'));

    // The app's code is held throughout: no listing runs to keep a picture of its own.
    const release = await holdAppScript(page);
    const pictureAt = async (hash: string): Promise<number> => {
      await page.goto('about:blank');
      await page.goto(`${demo.url}/${hash}`, { waitUntil: 'commit' });
      // Parsed, the page's own scripts run, the app's not yet.
      await page.waitForFunction(() => document.readyState !== 'loading');
      return page.locator(PICTURE).count();
    };
    expect(await pictureAt('#/posts')).toBe(1);
    // Eve's session on the same phone, with Ada's picture still kept.
    const eve = JSON.stringify(await tokenRecord(demo, 'eve@demo.tarnly.test'));
    await page.evaluate((record) => localStorage.setItem('jwt', record), eve);
    expect(await pictureAt('#/posts')).toBe(0);
    // Ada again, at the listing of another search, and on a wider screen.
    await page.evaluate((record) => localStorage.setItem('jwt', record!), ada);
    expect(await pictureAt('#/posts?finetune=(term:market)')).toBe(0);
    await page.setViewportSize({ width: 430, height: 844 });
    expect(await pictureAt('#/posts')).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });
    release();
    await page.unroute(/\/main(-[\w-]+)?\.js$/);

    // Moving to another hub deletes the picture of the hub left behind.
    await page.goto(`${demo.url}/#/posts`);
    await laidOut(page);
    await page.getByRole('button', { name: 'Options' }).click();
    await settled(page);
    await page.getByRole('button', { name: 'Switch Hubs', exact: true }).click();
    const rows = page.locator('.hub-chooser-row');
    await rows
      .filter({ hasNotText: await page.locator('.listing-title').innerText() })
      .first()
      .click();
    await expect(page.getByRole('dialog', { name: 'SWITCH HUBS' })).toHaveCount(0);
    await laidOut(page);
    await pictureKept(page);
    const hubOfPicture = await page.evaluate(
      (key) => (JSON.parse(localStorage.getItem(key)!) as { title: string }).title,
      SNAPSHOT_KEY,
    );
    expect(hubOfPicture).toBe(await page.locator('.listing-title').innerText());

    await page.getByRole('button', { name: 'Options' }).click();
    await settled(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), SNAPSHOT_KEY))
      .toBeNull();
    await expect(page.locator('#login-email')).toBeVisible();
  });

  const FRESH_PAGES: [string, (posts: { id: number; headline?: string }[]) => unknown[], string][] =
    [
      [
        'one post more at the top',
        (posts) => [
          { ...posts[0], id: 987_654_321, headline: 'Fresh on top' },
          ...posts.slice(0, 11),
        ],
        '1 new post above',
      ],
      [
        'none of the posts the member reads',
        (posts) =>
          posts.slice(0, 12).map((post, n) => ({
            ...post,
            id: 987_654_321 + n,
            headline: n === 0 ? 'Fresh on top' : `Fresh ${n}`,
          })),
        '12 new posts above',
      ],
    ];
  for (const [name, freshPage, announced] of FRESH_PAGES) {
    test(`a fresh page with ${name} waits, announced, and no card moves under the finger`, async ({
      page,
      demo,
    }) => {
      await loginAs(page, demo, 'ada@demo.tarnly.test');
      await laidOut(page);

      // The fresh first page is slow, and differs from the kept one.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let first = true;
      await page.route('**/api/v3/posts/search?*', async (route) => {
        if (!first) return route.continue();
        first = false;
        const answer = await route.fetch();
        const posts = (await answer.json()) as { id: number; headline?: string }[];
        await held;
        await route.fulfill({ response: answer, json: freshPage(posts) });
      });
      await page.reload();
      await expect(page.locator('.pin-list-body [data-test="feed-refreshing"]')).toHaveText(
        'Updating…',
      );
      await laidOut(page);
      await page.mouse.wheel(0, 700);
      await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(300);
      const before = await boxes(page, '.pin-list-cards tn-post-pin-item-mobile');
      const scrolled = await page.evaluate(() => scrollY);

      release();
      const note = page.locator('[data-test="feed-new-above"]');
      await expect(note).toHaveText(announced);
      await expect(page.locator('.pin-list-body [data-test="feed-refreshing"]')).toHaveCount(0);
      await laidOut(page);
      expect(await boxes(page, '.pin-list-cards tn-post-pin-item-mobile')).toEqual(before);
      expect(await page.evaluate(() => scrollY)).toBe(scrolled);
      await expect(cards(page).filter({ hasText: 'Fresh on top' })).toHaveCount(0);

      await note.click();
      await expect(cards(page).first()).toContainText('Fresh on top');
      await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
      await expect(note).toHaveCount(0);
    });
  }
});
