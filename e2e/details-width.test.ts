/*
 * Opens one post whose names are all replaced by a very long unbroken word and checks that nothing
 * reaches past the right edge. The search and comment answers are fetched from the demo service
 * and rewritten on their way to the page, so both handlers must be in place before the login sets
 * off the first search. The widths are then measured inside the expanded details layer.
 */
import { Route } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cards, laidOut, settled } from './support/feed';
import { expect, loginAs, test } from './support/fixtures';

const EVE = 'eve@demo.tarnly.test';
/**
 * 34 letters four times over: 136 characters without a space or hyphen where a line could wrap.
 */
const LONG = 'Supercalifragilisticexpialidocious'.repeat(4);
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

// Every name the details page shows, made one unbroken word far wider than the phone.
async function longNames(route: Route): Promise<void> {
  const response = await route.fetch();
  const posts = (await response.json()) as Record<string, unknown>[];
  const person = { fname: LONG, lname: LONG, email: `${LONG}@example.org` };
  const changed = posts.map((post) => ({
    ...post,
    headline: LONG,
    intel_text: LONG,
    source_name: LONG,
    source_link: `https://${LONG}.example.org/${LONG}`,
    tags: [{ id: 1, name: LONG }],
    category: { id: 1, name: LONG },
    classification: { id: 1, name: LONG },
    published_by: { ...((post.published_by as object) ?? {}), ...person },
    user: { ...((post.user as object) ?? {}), ...person },
  }));
  await route.fulfill({ response, json: changed });
}

test('long names never make the details page wider than the phone', async ({ page, demo }) => {
  await page.route('**/api/v3/posts/search**', longNames);
  await page.route('**/api/v2/posts/*/comments**', async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as Record<string, unknown>[];
    // An answer that is not a list adds no comments, so the spread below cannot throw on it.
    const comments = Array.isArray(list) ? list : [];
    const person = { fname: LONG, lname: LONG };
    await route.fulfill({
      response,
      json: [
        { id: 1, comment: LONG, created_at: '2024-05-01T10:00:00Z', user: person },
        ...comments,
      ],
    });
  });
  await loginAs(page, demo, EVE);
  await expect(cards(page).first()).toBeVisible();
  await laidOut(page);
  await cards(page).first().click();
  const layer = page.locator('.post-details-layer.expanded');
  await expect(layer).toBeVisible();
  await expect(layer.locator('[data-test="details-headline"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: join(SHOTS, 'details-long-names.png') });
  const widths = await layer.evaluate((element) => {
    // One pixel of tolerance covers fractional edges: in a window of 390 pixels a right edge at
    // 391 passes and one at 391.5 is listed.
    const wide = Array.from(element.querySelectorAll('*'))
      .filter((child) => child.getBoundingClientRect().right > window.innerWidth + 1)
      .map((child) => `${child.tagName.toLowerCase()}.${child.className}`);
    return { scroll: element.scrollWidth, client: element.clientWidth, wide };
  });
  // Checked before the bare widths, so that a failure names the elements at fault as tag and
  // class.
  expect(widths.wide).toEqual([]);
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
});
