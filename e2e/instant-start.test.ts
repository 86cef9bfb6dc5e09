import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cards, laidOut } from './support/feed';
import { expect, loginAs, test } from './support/fixtures';

const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

/** Where the first cards of a card list lie on the screen. */
function boxes(page: Page, selector: string): Promise<number[][]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .slice(0, 4)
      .map((element) => element.getBoundingClientRect())
      .map((box) => [Math.round(box.x), Math.round(box.y), Math.round(box.width)]),
  );
}

test.describe('instant start', () => {
  test('a start with a stored session paints the last feed while the logged-in area loads, marked as updating, and the listing takes its place without moving a card', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, 'ada@demo.tarnly.test');
    await laidOut(page);
    const seen = await cards(page).locator('.pin-headline').first().innerText();

    // The member's identity is slow to come this time: nothing of the logged-in area can open.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v3/users/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const startCards = page.locator('tn-start-feed tn-post-pin-item-mobile');
    await expect(startCards.first()).toBeVisible();
    await expect(startCards.first()).toContainText(seen);
    await expect(page.locator('tn-start-feed [data-test="feed-refreshing"]')).toHaveText(
      'Updating…',
    );
    await expect(page.locator('tn-post-listing')).toHaveCount(0);
    await page.screenshot({ path: join(SHOTS, 'instant-start-390x844.png') });
    const before = await boxes(page, 'tn-start-feed tn-post-pin-item-mobile');

    release();
    await expect(startCards).toHaveCount(0);
    await laidOut(page);
    expect(await boxes(page, '.pin-list-cards tn-post-pin-item-mobile')).toEqual(before);
    // What is on top is the listing's own card, and it opens.
    const onTop = await page.evaluate(() => {
      const card = document.querySelector('.pin-list-cards tn-post-pin-item-mobile');
      const box = card!.getBoundingClientRect();
      return card!.contains(document.elementFromPoint(box.x + box.width / 2, box.y + 40));
    });
    expect(onTop).toBe(true);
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
