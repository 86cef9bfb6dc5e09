/*
 * Drives the feed and the details layer that grows out of a tapped card, in a real browser. Each
 * test loads the feed as the same member, picks a post by its data and taps the card at the same
 * index, so the order of the returned posts must match the order of the cards. What the details
 * should show is worked out from that post's own fields, not fixed in the test. The comment test
 * also logs network traffic to prove that one request waits for the answer to another.
 */
import { Locator, Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seriousViolations } from './support/axe';
import { cards, settled } from './support/feed';
import { Demo, expect, test } from './support/fixtures';
import { memberJson } from './support/member-api';
import { openListing, tapCard } from './support/post-from-listing';
import { pageErrors } from './support/request-log';

const ADA = 'ada@demo.tarnly.test';
const LONG_REPORT = 'Quarterly report with 25 pages';
/**
 * An empty variable falls back to the temporary directory too, because || is used and not ??.
 */
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

interface Person {
  id: number;
  fname: string;
  lname: string;
  email: string;
}

/**
 * Only the id is certain. The checks read an absent or null field as a block that must be missing,
 * apart from the headline, which is then expected to be empty.
 */
interface Post {
  id: number;
  headline?: string;
  intel_text?: string;
  rich_text_body?: string;
  source_name?: string;
  image?: { url?: string } | null;
  tags?: { name?: string }[];
  category?: { name?: string } | null;
  classification?: { name?: string } | null;
  videos?: unknown[];
  attachment_icon_classes?: string[];
  attachment_page_count?: number;
}

/** Opens the feed as Ada; resolves with the posts of its first page, in the cards' order. */
async function openFeed(page: Page, demo: Demo): Promise<Post[]> {
  return await openListing(page, demo, ADA);
}

/** Taps a card's headline and waits for its details to have grown over the feed. */
async function openCard(page: Page, card: Locator, post: Post): Promise<Locator> {
  return (await tapCard(page, card, post)).locator('tn-post-details');
}

/** Checks that the details show each block the post has, and none it lacks. */
async function expectBlocks(details: Locator, post: Post): Promise<void> {
  const block = (name: string) => details.locator(`[data-test="details-${name}"]`);
  // The absent case asks for a count of zero, which is stricter than not visible: a block that is
  // rendered but hidden fails.
  const shown = async (name: string, present: boolean) =>
    present ? expect(block(name)).toBeVisible() : expect(block(name)).toHaveCount(0);
  await expect(block('headline')).toHaveText(post.headline ?? '');
  await shown('insight', !!post.intel_text);
  await shown('picture', !!post.image?.url);
  await shown('body', !!post.rich_text_body);
  // An empty list counts as no tags: its length 0 is falsy, so the block must be missing.
  await shown('tags', !!post.tags?.length);
  // The object itself decides here, not its name, so a classification without a name still calls
  // for the block.
  await shown('classification', !!post.classification);
  await shown('category', !!post.category);
  await expect(block('publisher')).toBeVisible();
  await expect(details.locator('tn-post-source')).toHaveCount(post.source_name ? 1 : 0);
  await expect(details.locator('.add-comment')).toBeVisible();
}

test.describe('viewing a post', () => {
  test('a tapped card shows every block of its post, and back returns to the same place', async ({
    page,
    demo,
  }) => {
    const errors = pageErrors(page);
    const posts = await openFeed(page, demo);
    // Below the first rows, so that the feed has a scroll position to keep.
    const index = posts.findIndex(
      (post, i) =>
        i >= 4 &&
        !!post.image?.url &&
        !post.videos?.length &&
        !!post.tags?.length &&
        !!post.rich_text_body,
    );
    // With no match the index is -1 and the fifth post is used, so the first page needs at least
    // five posts. The block checks still hold, since they follow whichever post was taken.
    const post = posts[index >= 0 ? index : 4];
    const card = cards(page).nth(posts.indexOf(post));
    await card.scrollIntoViewIfNeeded();
    // scrollIntoViewIfNeeded does nothing for a card already in view; the wheel then still gives
    // the feed an offset above zero.
    await page.mouse.wheel(0, 120);
    // The wheel's scroll has come to rest once two readings agree.
    let before = -1;
    // Starting at -1 forces at least two readings, and a page still at 0 keeps the poll going.
    // Readings of 0, 80, 120, 120 end it with 120 in before, the value compared after the way
    // back.
    await expect
      .poll(async () => {
        const now = await page.evaluate(() => window.scrollY);
        const still = now === before;
        before = now;
        return still && now > 0;
      })
      .toBe(true);

    const details = await openCard(page, card, post);
    await expectBlocks(details, post);
    await details.getByRole('button', { name: 'Back' }).click();
    // The offset below is read once, without retries, so the layer has to be gone first.
    await expect(page.locator('.post-details-layer')).toHaveCount(0);
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    await expect(card).toBeInViewport();
    expect(errors).toEqual([]);
  });

  test('a comment with a chosen @mention sends the mention once the comment has its id', async ({
    page,
    demo,
  }) => {
    const people = await memberJson<Person[]>(demo, ADA, '/users/search?limit=50&role=!observer');
    const colleague = people.find((p) => p.email.startsWith('sam@'))!;
    const posts = await openFeed(page, demo);
    const index = posts.findIndex((post) => post.headline !== LONG_REPORT && !post.videos?.length);
    const post = posts[index];
    const details = await openCard(page, cards(page).nth(index), post);

    // Both listeners write here. The comment is logged when its response arrives and the mention
    // when its request leaves, so created before mention proves that the mention waited for the
    // new id.
    const order: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (
        response.request().method() === 'POST' &&
        url.pathname.endsWith(`/posts/${post.id}/comments`)
      )
        order.push(`created ${response.headers()['api-new-record-id']}`);
    });
    // The wait sees only requests made after this call, so it is set up before any typing and
    // awaited once the comment is sent.
    const mention = page.waitForRequest((request) =>
      /\/comments\/\d+\/mentions$/.test(request.url()),
    );
    page.on('request', (request) => {
      const match = /\/comments\/(\d+)\/mentions$/.exec(new URL(request.url()).pathname);
      if (match) order.push(`mention ${match[1]}`);
    });

    const box = details.locator('.add-comment');
    await box.click();
    await box.pressSequentially(`Have a look @${colleague.fname.slice(0, 2)}`);
    const rows = page.locator('[data-test="mention-suggestion"]');
    await expect(rows.first()).toBeVisible();
    await expect(page.getByRole('listbox', { name: 'Suggestions' })).toBeVisible();
    // Several people may match two letters, so the row is found by email, and there must be
    // exactly one.
    const target = rows.filter({ hasText: colleague.email });
    await expect(target).toHaveCount(1);
    await page.screenshot({ path: join(SHOTS, 'post-viewing-suggestions-390x844.png') });
    expect(await seriousViolations(page, { include: '.tn-post-history' })).toEqual([]);
    expect(await seriousViolations(page, { include: '[role="listbox"]' })).toEqual([]);
    // Down to the colleague's row, and once round the list and back up to it.
    const count = await rows.count();
    const place = (await rows.allTextContents()).findIndex((text) =>
      text.includes(colleague.email),
    );
    // This relies on the first row being selected when the list opens: a row at index 2 then takes
    // two presses.
    for (let i = 0; i < place; i++) await page.keyboard.press('ArrowDown');
    // For a colleague last of three rows, Down must wrap from index 2 to 0 and Up back to 2. A
    // list that stopped at its end would finish on index 1 and fail the next check.
    if (count > 1) {
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
    }
    await expect(target).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(rows).toHaveCount(0);
    const name = `@${colleague.fname}${colleague.lname}`.replace(/\s+/g, '');
    await expect(box).toHaveValue(`Have a look ${name} `);
    await expect(details.locator('[data-test="comment-mentions"]')).toContainText(
      `${colleague.fname} ${colleague.lname}`,
    );
    // Enter on a chosen suggestion wrote the name; it sent nothing.
    expect(order).toEqual([]);

    // The completed mention already ends in a space, so the word follows directly. With the
    // suggestions closed, Enter now sends the comment.
    await box.pressSequentially('please');
    await page.keyboard.press('Enter');
    const sent = await mention;
    expect(sent.postDataJSON()).toEqual({ user_ids: [colleague.id] });
    await expect(details.locator('[data-test="comment-mentions"]')).toHaveCount(0);
    // The pattern check rejects a missing entry, a response without the id header and a mention
    // that came first. After it, both entries must carry the same number.
    const id = order[0]?.replace('created ', '');
    expect(id).toMatch(/^\d+$/);
    expect(order).toEqual([`created ${id}`, `mention ${id}`]);
    await expect(details.locator('[data-test="comment-text"]').last()).toHaveText(
      `Have a look ${name} please`,
    );
  });

  test('a post with attachments shows its pages and file icons in the details', async ({
    page,
    demo,
  }) => {
    const posts = await openFeed(page, demo);
    const index = posts.findIndex((post) => post.headline === LONG_REPORT);
    expect(index, 'the long report is on the first page of the feed').toBeGreaterThanOrEqual(0);
    const post = posts[index];
    const details = await openCard(page, cards(page).nth(index), post);
    await expectBlocks(details, post);
    const show = details.locator('tn-att-slideshow');
    // The post's picture counts as a page of its own: 25 attachment pages and a picture make 26.
    const total = (post.attachment_page_count ?? 0) + (post.image?.url ? 1 : 0);
    await expect(show.locator('[data-test="att-page-count"]')).toHaveText(`Page 1 / ${total}`);
    await expect(show.locator('tn-att-list-icons .file-icon')).toHaveText(['PDF']);
    await expect(show.locator('[data-test="att-action"]')).toBeVisible();
    await show.locator('[data-test="att-next"]').click();
    await expect(show.locator('[data-test="att-page-count"]')).toHaveText(`Page 2 / ${total}`);
    // The index counts from zero, so this is the second slide; waiting for its loaded status keeps
    // a half-loaded page out of the screenshot.
    await expect(show.locator('[data-test="att-slide"]').nth(1)).toHaveAttribute(
      'data-status',
      'loaded',
    );
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'post-viewing-attachments-390x844.png') });
    expect(await seriousViolations(page, { include: 'tn-post-details' })).toEqual([]);
    // No part of the details is wider than the phone.
    expect(
      await details.evaluate((element) => element.scrollWidth <= element.clientWidth + 1),
    ).toBe(true);
  });
});
