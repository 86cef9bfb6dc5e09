/*
 * Checks that comments on a post survive lost answers, refused requests and an expired session,
 * and are stored once. Each test prepares a post through direct service calls, puts a failure in
 * the page's way with `page.route`, then writes as a member would and sends again. What the page
 * shows is compared with what the service holds, read by `storedTexts` or `memberCall`, which take
 * no page and so are not touched by its routes. Every test makes its own post with a random
 * headline, which lets them run side by side.
 */
import { Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settled } from './support/feed';
import { Demo, expect, loginAs, test } from './support/fixtures';
import {
  isOnTop,
  loseAnswer,
  makePost,
  memberCall,
  openCard,
  recordRequests,
  toast,
} from './support/writes';
import { submitEmail, submitPassword } from './support/login-form';

const ADA = 'ada@demo.tarnly.test';
/**
 * Mention requests name members by id, so this has to match Eve's record in the demo data.
 */
const EVE_ID = 2;
/**
 * `||` also falls back to the temporary folder when the variable is set but empty. Pictures are
 * taken on every run.
 */
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

/** A post of Ada's hub with `count` comments of Eve's, and the feed open on it. */
async function postWithComments(page: Page, demo: Demo, count: number) {
  // Eight characters of a random UUID keep the headline unique, so `openCard` finds this post and
  // not one from a parallel test.
  const headline = `Comments ${randomUUID().slice(0, 8)}`;
  const id = await makePost(demo, ADA, headline);
  // Each call is awaited before the next, so the comments are stored in the order of their
  // numbers, and all of them before the page loads the post.
  for (let i = 0; i < count; i++)
    await memberCall(demo, 'eve@demo.tarnly.test', 'POST', `/posts/${id}/comments`, {
      text: `Earlier ${i + 1}`,
    });
  await loginAs(page, demo, ADA);
  return { id, headline, details: await openCard(page, headline) };
}

/**
 * Returns right after the tap without waiting for an outcome, since callers expect different ones.
 */
async function comment(details: Locator, text: string): Promise<void> {
  await details.locator('[data-test="comment-box"]').fill(text);
  await details.locator('[data-test="comment-submit"]').click();
}

/** Writes a comment that names Eve, picked from the suggestions as a member does. */
async function commentNamingEve(page: Page, details: Locator, words: string): Promise<void> {
  const box = details.locator('[data-test="comment-box"]');
  await box.click();
  // The text is typed key by key so that the suggestions react as they do to a member's typing.
  await box.pressSequentially('@Eve');
  const suggestion = page.locator('[data-test="mention-suggestion"]', { hasText: 'Calder' });
  await expect(suggestion).toBeVisible();
  await suggestion.click();
  // The pick has to be registered before more is typed. Callers start `words` with a space, to
  // keep it apart from the name.
  await expect(details.locator('[data-test="comment-mentions"]')).toContainText('Eve Calder');
  await box.pressSequentially(words);
  await details.locator('[data-test="comment-submit"]').click();
}

/**
 * This is the service's own view, so a comment that merely stays on the page does not count as
 * stored.
 */
async function storedTexts(demo: Demo, id: number): Promise<string[]> {
  const { json } = await memberCall(demo, ADA, 'GET', `/posts/${id}/comments`);
  return (json as { text: string }[]).map((c) => c.text);
}

test.describe('comments are sent exactly once and nothing typed is lost', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a comment whose answer was lost stays in view, survives a reload and is stored once', async ({
    page,
    demo,
  }) => {
    // Eleven earlier comments make the history long enough to be folded, and the unsent one must
    // be in view all the same.
    const { id, headline, details } = await postWithComments(page, demo, 11);
    // Only the posts that create a comment are recorded; loading the list uses the same address
    // with GET and would spoil the count of two.
    const creates = recordRequests(
      page,
      (r) => r.method() === 'POST' && r.url().endsWith(`/posts/${id}/comments`),
    );
    // Reads pass through, so the history still loads while the answers to new comments are lost.
    await page.route(`**/posts/${id}/comments`, async (route) =>
      route.request().method() === 'POST' ? loseAnswer(route) : route.continue(),
    );
    await comment(details, 'Lost on the way');
    const mine = details.locator('[data-test="history-comment"]', { hasText: 'Lost on the way' });
    await expect(mine.locator('[data-test="comment-unsent"]')).toHaveText('Not sent');
    const again = mine.locator('[data-test="comment-send-again"]');
    // `isOnTop` is asked after scrolling, since a button outside the view could not take a tap.
    await again.scrollIntoViewIfNeeded();
    expect(await isOnTop(again)).toBe(true);
    await expect(details.locator('[data-test="history-show-more"]')).toHaveText(/Show All/);
    await page.screenshot({ path: join(SHOTS, 'writes-comment-not-sent.png') });

    // The route has to go before the next send, or that answer would be lost too. The reload then
    // drops everything the page held in memory, so the comment must have been kept elsewhere.
    await page.unroute(`**/posts/${id}/comments`);
    await page.reload();
    const reopened = await openCard(page, headline);
    const kept = reopened.locator('[data-test="history-comment"]', {
      hasText: 'Lost on the way',
    });
    await expect(kept.locator('[data-test="comment-send-again"]')).toBeVisible();
    await kept.locator('[data-test="comment-send-again"]').click();
    await expect(reopened.locator('[data-test="comment-unsent"]')).toHaveCount(0);
    // Sent, it is an entry like the others: the thirteenth, shown in the full list, once.
    await reopened.locator('[data-test="history-show-more"]').click();
    await expect(kept).toHaveCount(1);
    // Filtering by the text, not counting the whole list, leaves the eleven earlier comments out.
    expect((await storedTexts(demo, id)).filter((t) => t === 'Lost on the way')).toHaveLength(1);
    const keys = creates.map((r) => r.headers()['idempotency-key']);
    expect(keys).toHaveLength(2);
    // Both sends carry the same key, which marks the second as a repeat of the first and not as a
    // new comment.
    expect(keys[1]).toBe(keys[0]);
  });

  test('a mention goes with the comment that named the member, and a failed one says so', async ({
    page,
    demo,
  }) => {
    const { id, details } = await postWithComments(page, demo, 0);
    // Recording runs through the whole test, so the counts add up: 1 after the first half, 3 at
    // the end.
    const mentions = recordRequests(page, (r) => r.url().includes('/mentions'));
    let dropFirst = true;
    await page.route(`**/posts/${id}/comments`, async (route) => {
      // Only the first create is dropped. It is aborted before it reaches the service, so nothing
      // is stored and no mention may go out yet.
      if (route.request().method() !== 'POST' || !dropFirst) return route.continue();
      dropFirst = false;
      await route.abort('internetdisconnected');
    });
    await commentNamingEve(page, details, ' please look');
    const named = details.locator('[data-test="history-comment"]', { hasText: 'please look' });
    await expect(named.locator('[data-test="comment-unsent"]')).toBeVisible();
    await expect(named.locator('[data-test="comment-to-notify"]')).toContainText('Eve Calder');

    // This comment is sent while the one naming Eve still waits. A mention tied to the box and not
    // to its comment would leave with this one.
    await comment(details, 'Unrelated remark');
    const unrelated = details.locator('[data-test="history-comment"]', {
      hasText: 'Unrelated remark',
    });
    await expect(unrelated.locator('time')).toBeVisible();
    await named.locator('[data-test="comment-send-again"]').click();
    await expect(named.locator('[data-test="comment-unsent"]')).toHaveCount(0);
    await expect.poll(() => mentions.length).toBe(1);
    const { json } = await memberCall(demo, ADA, 'GET', `/posts/${id}/comments`);
    // The id is known only to the service until now, so it is looked up by the comment's text to
    // prove below that the mention went to the right comment.
    const namedId = (json as { id: number; text: string }[]).find((c) =>
      c.text.includes('please look'),
    )!.id;
    // The slash before the id and the `$` at the end make the match exact: for id 12, neither
    // `/comments/112/mentions` nor a longer path passes.
    expect(mentions[0].url()).toMatch(new RegExp(`/comments/${namedId}/mentions$`));
    expect(mentions[0].postDataJSON()).toEqual({ user_ids: [EVE_ID] });

    // Now the comment is stored and just its mention fails, so the page has to report the missing
    // notification and not an unsent comment.
    await page.route('**/mentions', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { status: 500, message: 'down' } }),
      }),
    );
    await commentNamingEve(page, details, ' second look');
    const second = details.locator('[data-test="history-comment"]', { hasText: 'second look' });
    const notice = second.locator('[data-test="comment-not-notified"]');
    await expect(notice).toContainText('Not notified: Eve Calder');
    await page.screenshot({ path: join(SHOTS, 'writes-comment-not-notified.png') });
    await page.unroute('**/mentions');
    await second.locator('[data-test="comment-notify-again"]').click();
    await expect(notice).toHaveCount(0);
    // One mention from the first half, the refused one and its repeat make three.
    await expect.poll(() => mentions.length).toBe(3);
    expect(mentions.every((r) => r.postDataJSON().user_ids[0] === EVE_ID)).toBe(true);
  });

  test('an edit and a delete the service does not take come back to what it holds, and say so', async ({
    page,
    demo,
  }) => {
    const headline = `Refused ${randomUUID().slice(0, 8)}`;
    const id = await makePost(demo, ADA, headline);
    await memberCall(demo, ADA, 'POST', `/posts/${id}/comments`, { text: 'As it stands' });
    await page.route(`**/posts/${id}/comments/*`, (route) =>
      route.request().method() === 'GET'
        ? route.continue()
        : route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ error: { status: 503, message: 'busy' } }),
          }),
    );
    await loginAs(page, demo, ADA);
    const details = await openCard(page, headline);
    const entry = details.locator('[data-test="history-comment"]');
    await entry.locator('[data-test="comment-edit"]').click();
    const box = page.locator('[data-test="comment-edit-box"]');
    await box.fill('Changed words');
    const save = page.locator('[data-test="comment-edit-save"]');
    // The dialog opened from the post's details is above them, so its buttons take the tap.
    expect(await isOnTop(save)).toBe(true);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'comment-edit-over-details.png') });
    await save.click();
    await expect(entry.locator('[data-test="comment-notice"]')).toContainText(
      'Your edit was not saved.',
    );
    // The text must return to the stored words; showing the edit would claim a change the service
    // does not have.
    await expect(entry.locator('[data-test="comment-text"]')).toHaveText('As it stands');
    await entry.locator('[data-test="comment-delete"]').click();
    const confirm = page.locator('[data-test="modal-confirm"]');
    await expect(confirm).toBeVisible();
    // The question has to stop moving before `isOnTop` is asked, as that depends on where the
    // button lies at that moment.
    await settled(page);
    expect(await isOnTop(confirm)).toBe(true);
    await confirm.click();
    await expect(entry.locator('[data-test="comment-notice"]')).toContainText(
      'This comment could not be deleted.',
    );
    await expect(entry).toHaveCount(1);
    // The service is asked last, to show that the restored entry matches what is stored.
    expect(await storedTexts(demo, id)).toEqual(['As it stands']);
  });

  test('a comment refused by an expired session survives the login and is sent from its post', async ({
    page,
    demo,
  }) => {
    const { id, headline, details } = await postWithComments(page, demo, 0);
    let refuse = true;
    // The first create gets the 401 without reaching the service, so nothing is stored before the
    // login. Later ones pass.
    await page.route(`**/posts/${id}/comments`, async (route) => {
      if (route.request().method() !== 'POST' || !refuse) return route.continue();
      refuse = false;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({
          error: { status: 401, message: 'Token is invalid or has expired' },
        }),
      });
    });
    await comment(details, 'Written before the session ended');
    await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
    await submitEmail(page, ADA);
    await submitPassword(page, 'demo-admin');
    // The login ends where the comment waits: its post opens again, without a tap on its card.
    const reopened = page.getByRole('dialog', { name: headline });
    await expect(reopened).toHaveClass(/\bexpanded\b/);
    const kept = reopened.locator('[data-test="history-comment"]', {
      hasText: 'Written before the session ended',
    });
    const sendAgain = kept.locator('[data-test="comment-send-again"]');
    await sendAgain.scrollIntoViewIfNeeded();
    await settled(page);
    expect(await isOnTop(sendAgain)).toBe(true);
    // The post is already open with the comment in it, so a separate message about it must not
    // appear.
    await expect(toast(page, 'A comment you wrote was not sent.')).toHaveCount(0);
    await page.screenshot({ path: join(SHOTS, 'comment-back-after-login.png') });
    await sendAgain.click();
    await expect(kept.locator('[data-test="comment-unsent"]')).toHaveCount(0);
    // Exactly one entry also shows that the login did not send the comment by itself in addition
    // to the tap.
    expect(await storedTexts(demo, id)).toEqual(['Written before the session ended']);
  });
});
