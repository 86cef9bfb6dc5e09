/*
 * Takes a member through the feed at phone size, from the first cards and their pictures over
 * paging, filters and details to malformed posts. The layout is judged by numbers: the cards'
 * rectangles are read from the page and compared with each other and with the column arithmetic.
 * Reading them makes sense only once the layout has come to rest, which is why waits stand before
 * the measurements. Answers come from the demo service; a handler on the search address holds one
 * back or rewrites it where a test needs that. The tests run in parallel under one member, so what
 * one stores there must be told apart by the others.
 */
import { Page, Route } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seriousViolations } from './support/axe';
import { atBottom, cards, laidOut, picturesDone, scrollAtRest, settled } from './support/feed';
import { Demo, expect, loginAs, test, tokenRecord } from './support/fixtures';
import { pageErrors, recordSearches } from './support/request-log';

const EVE = 'eve@demo.tarnly.test';
const SEARCH = '**/api/v3/posts/search**';
// Pictures of the screens at phone size, for a person to look at.
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();
// The feed at 390 pixels: two columns of 180 with a 9-pixel gutter inside 10-pixel margins.
const COLUMN_WIDTH = 180;

/**
 * Returns only when the cards have been laid out, so callers may measure at once. It needs at
 * least one card: a test that expects an empty result or holds the first page back has to log in
 * by itself. The criteria go into the address as given, already in its notation.
 */
async function openFeed(page: Page, demo: Demo, finetune?: string): Promise<void> {
  await loginAs(page, demo, EVE, { path: finetune ? `/posts?finetune=${finetune}` : '/posts' });
  await expect(page.locator('.listing-title')).toHaveText('Market Watch');
  await expect(cards(page).first()).toBeVisible();
  await laidOut(page);
}

interface Box {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The cards' rectangles in page coordinates. */
async function cardBoxes(page: Page): Promise<Box[]> {
  return cards(page).evaluateAll((elements) =>
    elements.map((element, index) => {
      // Adding the scroll offset makes the vertical place independent of scrolling: at an offset
      // of 700, a card whose top lies 50 pixels above the window has rect.top -50 and y 650.
      const rect = element.getBoundingClientRect();
      return {
        id: String(index),
        x: Math.round(rect.left),
        y: Math.round(rect.top + window.scrollY),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
      };
    }),
  );
}

/** Pairs of cards whose rectangles overlap. */
function overlaps(boxes: Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    // Starting behind i compares each pair once and no card with itself.
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // Two cards are apart when one ends at or before the start of the other on either axis, so
      // touching edges are no overlap. A card at x 10 with width 180 ends at 190 and is apart from
      // one at 199, whatever their heights.
      const apart =
        a.x + a.width <= b.x ||
        b.x + b.width <= a.x ||
        a.y + a.height <= b.y ||
        b.y + b.height <= a.y;
      if (!apart) found.push(`${a.id}×${b.id}`);
    }
  }
  return found;
}

test.describe('feed', () => {
  test.describe.configure({ mode: 'parallel' });

  test("after login the hub's posts show as cards in two columns with pictures at the sizes asked", async ({
    page,
    demo,
  }) => {
    const errors = pageErrors(page);
    // The wait starts before the login, because the first answer would otherwise be over before
    // anyone listens for it.
    const answer = page.waitForResponse((response) => response.url().includes('/posts/search'));
    await openFeed(page, demo);
    const posts = (await (await answer).json()) as {
      id: number;
      image?: { width: number; height: number } | null;
    }[];

    const boxes = await cardBoxes(page);
    // The left column starts at the margin of 10, the right one at 10 + 180 + 9 = 199.
    expect([...new Set(boxes.map((box) => box.x))].sort((a, b) => a - b)).toEqual([10, 199]);
    expect(new Set(boxes.map((box) => box.width))).toEqual(new Set([COLUMN_WIDTH]));
    expect(overlaps(boxes)).toEqual([]);

    // Each own picture is asked for at the card rendering and shown at the column width, undistorted.
    const withPicture = posts.filter((post) => post.image?.width && post.image.height);
    // If the demo data had no picture with a size, the loop would check nothing and still pass.
    expect(withPicture.length).toBeGreaterThan(0);
    for (const post of withPicture) {
      // The position in the answer is used as the position on the page, so this also relies on the
      // cards standing in the document in the order of the answer.
      const picture = cards(page).nth(posts.indexOf(post)).locator('img').first();
      await expect(picture).toHaveAttribute(
        'src',
        /\/files\/images\/[0-9a-f]{32}\.\w+\.pin-260\.\w+(\?useEngine=convert)?$/,
      );
      // A broken picture counts as complete too, but with a natural width of 0; only a width above
      // that shows that it has loaded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      const shown = await picture.evaluate((img: HTMLImageElement) => ({
        width: Math.round(img.getBoundingClientRect().width),
        height: Math.round(img.getBoundingClientRect().height),
        natural: img.naturalWidth,
      }));
      // For a picture of 640 by 480 this is 180 × 480 / 640 = 135. Its file would be 260 pixels
      // wide, while a picture only 200 wide has to come at 200 and not enlarged.
      const expectedHeight = Math.round((COLUMN_WIDTH * post.image!.height) / post.image!.width);
      expect(shown, `post ${post.id}`).toEqual({
        width: COLUMN_WIDTH,
        height: expectedHeight,
        natural: Math.min(260, post.image!.width),
      });
    }

    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'feed-listing-390x844.png') });
    expect(errors).toEqual([]);
  });

  test('skeleton cards stand in while the first page loads, and give way to the cards', async ({
    page,
    demo,
  }) => {
    // Holds the search open until release() is called, so the skeletons stay for as long as the
    // checks need. The promise sets release at once, before any request can arrive.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(SEARCH, async (route: Route) => {
      await held;
      await route.continue();
    });
    await loginAs(page, demo, EVE);
    const skeletons = page.locator('.pin-list-skeletons .pin-skeleton');
    await expect(skeletons.first()).toBeVisible();
    const lefts = await skeletons.evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().left)),
    );
    expect([...new Set(lefts)].sort((a, b) => a - b)).toEqual([10, 199]);
    // A height of 0 counts as false and keeps the wait going. Skeletons without a height would
    // never overlap, and the check below would pass for nothing.
    await page.waitForFunction(
      () => document.querySelector('.pin-skeleton')?.getBoundingClientRect().height,
    );
    const boxes = await skeletons.evaluateAll((elements) =>
      elements.map((element, index) => {
        // Window coordinates are enough here: all rectangles are read in one go and compared only
        // with each other.
        const rect = element.getBoundingClientRect();
        return {
          id: String(index),
          x: rect.left,
          y: rect.top,
          width: rect.width,
          height: rect.height,
        };
      }),
    );
    expect(overlaps(boxes)).toEqual([]);
    // Packed in columns, not one below the other.
    const top = Math.min(...boxes.map((box) => box.y));
    const bottom = Math.max(...boxes.map((box) => box.y + box.height));
    // Allows three skeletons with two gutters between them and one pixel of tolerance. At a height
    // of 200 that is 3 × 200 + 2 × 9 + 1 = 619.
    expect(bottom - top).toBeLessThanOrEqual(3 * boxes[0].height + 2 * 9 + 1);
    await expect(skeletons.first().locator('img')).toHaveAttribute('src', 'img/skeleton/post.svg');
    expect(
      await skeletons
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: join(SHOTS, 'feed-skeletons-390x844.png') });

    release();
    await expect(cards(page).first()).toBeVisible();
    await expect(skeletons).toHaveCount(0);
  });

  test('scrolling loads the next pages until the feed is complete', async ({ page, demo }) => {
    // Puts the page's timers on a clock the test can move, which the step past the scroll throttle
    // at the end relies on.
    await page.clock.install();
    const searches = recordSearches(page);
    const first = page.waitForResponse((response) => response.url().includes('/posts/search'));
    // Category 4 holds a few pages' worth of posts.
    await openFeed(page, demo, "(categories:!('4'))");
    const total = Number((await first).headers()['api-total-records']);
    // Two pages of 12 would not prove that paging goes on, so there must be a third. A missing
    // header becomes NaN and fails here as well.
    expect(total).toBeGreaterThan(24);

    // Each round scrolls once and gives the cards a second to reach the total. One turn of the
    // wheel is not enough, because the feed grows with every page that arrives.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(cards(page)).toHaveCount(total, { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await laidOut(page);
    expect(overlaps(await cardBoxes(page))).toEqual([]);

    // The last page was short: nothing more is asked for, however far the member scrolls.
    const asked = searches.length;
    // At the very end the wheel would move nothing and cause no scroll event. Going up a little
    // first makes the way back down a real arrival at the end. The wheel call does not wait for
    // the scrolling, hence the polls.
    await page.mouse.wheel(0, -200);
    await expect.poll(() => atBottom(page)).toBe(false);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => atBottom(page)).toBe(true);
    // Past the scroll throttle's trailing call.
    await page.clock.runFor(600);
    expect(searches.length).toBe(asked);
    // Only the first search starts at the top; each later one has to carry the marker of where to
    // go on, or it would load the same posts again.
    expect(searches.slice(1).every((url) => url.searchParams.has('after'))).toBe(true);
  });

  test('a search that finds nothing says "No posts found."', async ({ page, demo }) => {
    await loginAs(page, demo, EVE, { path: '/posts?finetune=(term:qqxyzzyqq)' });
    await expect(page.getByText('No posts found.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('.pin-skeleton')).toHaveCount(0);
    // The marker follows the criteria and not the result, so it has to show even when nothing was
    // found.
    await expect(page.locator('.fine-tune-toggle')).toHaveClass(/\bhas-criteria\b/);
    await page.screenshot({ path: join(SHOTS, 'feed-empty-390x844.png') });
  });

  test('the fine-tune toggle opens the panel; "View Results" closes it and the marker shows the criteria', async ({
    page,
    demo,
  }) => {
    const searches = recordSearches(page);
    await openFeed(page, demo);
    const toggle = page.locator('.fine-tune-toggle');
    await expect(toggle).not.toHaveClass(/\bhas-criteria\b/);

    await toggle.click();
    await expect(page.locator('.listing-title')).toHaveText('Advanced Search');
    await page.locator('.fine-tune-row', { hasText: 'Tags' }).click();
    await page.getByRole('checkbox', { name: 'ai', exact: true }).check();
    await page.locator('.fine-tune-details').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Remove ai' })).toBeVisible();
    // The search goes out as soon as the box is ticked; "View Results" further down only closes
    // the panel.
    await expect.poll(() => searches.at(-1)?.searchParams.get('tags')).toBe('ai');
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, 'feed-panel-chips-390x844.png') });

    await page.getByRole('button', { name: 'View Results' }).click();
    await expect(page.locator('.listing-title')).toHaveText('Market Watch');
    await expect(toggle).toHaveClass(/\bhas-criteria\b/);
    await expect(page).toHaveURL(/finetune=\(tags:!\(ai\)\)/);
    await expect(cards(page).first()).toBeVisible();
  });

  test("a tap on a video card's picture opens the video dialog, not the details", async ({
    page,
    demo,
  }) => {
    await openFeed(page, demo);
    // The class sits on an element inside the card, so the card around it is selected in order to
    // reach both its headline and its picture.
    const card = page.locator('tn-post-pin-item-mobile:has(.pin-item.is-video)').first();
    const headline = (await card.locator('.pin-headline').innerText()).trim();
    await card.locator('.item-image-wrapper').click();
    const dialog = page.locator('.tn-modal-container.tn-modal-open');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(headline);
    await expect(dialog.locator('tn-video-player')).toHaveCount(1);
    await expect(page.locator('.post-details-layer')).toHaveCount(0);
  });

  test('a tap on a card opens its details over the feed, and back returns to the same place', async ({
    page,
    demo,
  }) => {
    const errors = pageErrors(page);
    await openFeed(page, demo);
    await page.mouse.wheel(0, 700);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
    // Read while the page is still moving, the offset would not match the one compared after
    // opening and closing the details.
    await scrollAtRest(page);
    const before = await page.evaluate(() => window.scrollY);
    // The card has to be in view at this offset. Otherwise the click would scroll to it first and
    // the offset noted above would no longer hold.
    const card = cards(page).nth(4);
    const headline = (await card.locator('.pin-headline').innerText()).trim();
    await card.locator('.pin-headline').click();

    const layer = page.getByRole('dialog', { name: headline });
    await expect(layer).toHaveClass(/\bexpanded\b/);
    await settled(page);
    await expect(layer.locator('.tn-post-details-mobile-header')).toBeInViewport();
    await expect(layer).toContainText(headline);
    // Opacity hides the cards but leaves them in the layout, so the page keeps its height and with
    // it the scroll offset checked next.
    await expect(page.locator('.pin-list-cards')).toHaveCSS('opacity', '0');
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    await page.screenshot({ path: join(SHOTS, 'feed-details-390x844.png') });

    await layer.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.post-details-layer')).toHaveCount(0);
    await expect(page.locator('.pin-list-cards')).toHaveCSS('opacity', '1');
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    await expect(card).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test('the cards are reachable and openable with the keyboard', async ({ page, demo }) => {
    await openFeed(page, demo);
    const firstCard = cards(page).first().locator('.pin-open');
    // How many stops come before the first card is left open, up to 40. If the card is not reached
    // by then, the loop just ends and the focus check after it fails.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      if (await firstCard.evaluate((el) => el === document.activeElement)) break;
    }
    await expect(firstCard).toBeFocused();
    // A single Tab must lead to the next card, so a card may have no second stop behind its
    // opening control.
    await page.keyboard.press('Tab');
    await expect(cards(page).nth(1).locator('.pin-open')).toBeFocused();

    await page.keyboard.press('Enter');
    const layer = page.locator('.post-details-layer');
    await expect(layer).toHaveClass(/\bexpanded\b/);
    // Focus has to move into the layer when it opens and back to the same card when Escape closes
    // it; otherwise a keyboard user would lose the place in the feed.
    await expect.poll(() => layer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(layer).toHaveCount(0);
    await expect(cards(page).nth(1).locator('.pin-open')).toBeFocused();
  });

  test("the search screen's recent searches lead back to a filtered listing", async ({
    page,
    demo,
  }) => {
    // A search remembered earlier, as the panel stores one.
    const label = `tagged europe ${Date.now()}`;
    // Stored straight through the service with the member's own token, which spares the wait in
    // the panel. The time in the label keeps the entry apart from those of other runs.
    const { token } = (await tokenRecord(demo, EVE)) as { token: string };
    const stored = await fetch(`${demo.url}/api/v2/saved_searches`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        page: 'posts',
        criteria: { label, hubs: [], search: { term: '', tags: ['europe'] } },
      }),
    });
    expect(stored.status).toBe(201);

    await openFeed(page, demo);
    await page.getByRole('link', { name: 'Search posts' }).click();
    await expect(page).toHaveTitle('Search Posts :: Tarnly');
    const recent = page.getByRole('button', { name: `Posts ${label}` });
    await expect(recent).toBeVisible();
    // Recording starts only now, so the unfiltered search from opening the feed is not in the
    // list, which must hold exactly one search for "europe".
    const searches = recordSearches(page);
    await recent.click();

    await expect(page).toHaveTitle('Posts :: Tarnly');
    // The end is anchored: the stored empty term and empty hub list must not appear in the
    // address.
    await expect(page).toHaveURL(/#\/posts\?finetune=\(tags:!\(europe\)\)$/);
    await expect(page.locator('.fine-tune-toggle')).toHaveClass(/\bhas-criteria\b/);
    await expect
      .poll(() => searches.map((url) => url.searchParams.get('tags')))
      .toEqual(['europe']);
    await expect(cards(page).first()).toBeVisible();
  });

  test('pictures that fail, have no size or are huge, and posts without pictures or headlines keep the layout whole', async ({
    page,
    demo,
  }) => {
    const errors = pageErrors(page);
    await page.route(SEARCH, async (route: Route) => {
      const response = await route.fetch();
      const posts = (await response.json()) as Record<string, unknown>[];
      const base = new URL(demo.url).origin;
      // Twelve posts over six kinds of damage, so each kind occurs twice and falls on different
      // places in the columns.
      const odd: unknown[] = posts.slice(0, 12).map((post, index) => {
        switch (index % 6) {
          case 0:
            return {
              ...post,
              image: { url: `${base}/files/images/${'0'.repeat(32)}.jpg`, width: 640, height: 480 },
            };
          case 1:
            return {
              ...post,
              image: { url: (post.image as { url?: string } | null)?.url ?? '' },
            };
          case 2:
            // At the column width this picture would be 180 × 20 / 40000 = 0.09 pixels high, as
            // good as nothing; the card must still have a height and keep its gutter.
            return { ...post, image: { ...(post.image as object), width: 40000, height: 20 } };
          case 3:
            return {
              ...post,
              image: null,
              videos: [],
              attachment_icons: [],
              attachment_thumbnails: [],
            };
          case 4:
            return { ...post, headline: null, rich_text_body: 42, intel_text: ['x'] };
          default:
            return { ...post, image: 'not a picture', tags: 'nope' };
        }
      });
      // Three entries that are no proper posts follow. How many of the odd entries get a card is
      // left open; the check below asks only for more than six.
      odd.push(null, 'post', { headline: 'no id' });
      await route.fulfill({ response, json: odd });
    });
    await loginAs(page, demo, EVE);
    await expect(cards(page).first()).toBeVisible();
    await laidOut(page);
    // Every picture has loaded or failed; the layout follows them.
    await picturesDone(page);
    await laidOut(page);
    // A late change can still move the cards, so the whole measurement is repeated until one round
    // passes, with fresh rectangles each time.
    await expect(async () => {
      const boxes = await cardBoxes(page);
      expect(boxes.length).toBeGreaterThan(6);
      expect(overlaps(boxes)).toEqual([]);
      expect(boxes.every((box) => box.width === COLUMN_WIDTH && box.height > 0)).toBe(true);
      // The column tops leave no hole: each card starts one gutter below the one above it.
      for (const left of new Set(boxes.map((box) => box.x))) {
        // The cards stand in the order of the answer, not of a column, so each column is sorted
        // from top to bottom before neighbours are compared.
        const column = boxes.filter((box) => box.x === left).sort((a, b) => a.y - b.y);
        for (let i = 1; i < column.length; i++) {
          // A card at y 100 with height 250 ends at 350, so the next one has to start at 359. More
          // would be a hole, less an overlap or a gutter that is too narrow.
          expect(column[i].y - (column[i - 1].y + column[i - 1].height)).toBe(9);
        }
      }
    }).toPass();
    expect(errors).toEqual([]);
  });
});
