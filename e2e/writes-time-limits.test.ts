/*
 * Browser tests of requests that get no answer in time, run on a fake page clock so that no real
 * waiting is needed. A route handler parks the request in a stall, the clock jumps ahead, and the
 * page must report the failure and allow another try. For creates the service does get the first
 * request, so the tests end by checking that the retry left a single record. The clock is
 * installed before login so that the page's timers run on it.
 */
import { Route } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { apiPath, expect, loginAs, test } from './support/fixtures';
import { settled } from './support/feed';
import {
  makePost,
  memberCall,
  openCard,
  postsMatching,
  recordRequests,
  toast,
} from './support/writes';

const ADA = 'ada@demo.tarnly.test';
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

/** Holds requests that match until the test lets them go: an answer that does not come. */
function stall() {
  const held: Route[] = [];
  return {
    // `void` drops the number that push returns, so a handler can return this call directly.
    hold: (route: Route) => void held.push(route),
    letGo: async () => {
      // splice(0) empties the list as it hands the routes over, so a second call finds nothing to
      // release. The catch covers routes that can no longer be continued, such as those of
      // requests the page has given up.
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
  };
}

test.describe('every request gives up in time and each screen says so', () => {
  test.describe.configure({ mode: 'parallel' });

  test('comments that do not load, and a comment whose answer does not come', async ({
    page,
    demo,
  }) => {
    const headline = `Slow ${randomUUID().slice(0, 8)}`;
    const id = await makePost(demo, ADA, headline);
    await page.clock.install();
    const slow = stall();
    let stallLoad = true;
    let stallCreate = true;
    await page.route(`**/posts/${id}/comments`, async (route) => {
      const method = route.request().method();
      // Neither continued nor fulfilled, the load simply stays pending in the page.
      if (method === 'GET' && stallLoad) return slow.hold(route);
      if (method === 'POST' && stallCreate) {
        // The service takes it; its answer is what does not come in time.
        const answer = route.fetch();
        // fetch() has already sent the create on to the service; parking the route keeps the
        // answer from the page.
        slow.hold(route);
        // A failed fetch is swallowed here so that it does not surface as an error of the handler.
        await answer.catch(() => undefined);
        return;
      }
      await route.continue();
    });
    await loginAs(page, demo, ADA);
    const details = await openCard(page, headline);
    // Moves page time on by 20.5 seconds and fires the timers that fall due, so the load must have
    // given up by then.
    await page.clock.fastForward(20_500);
    await expect(details.locator('[data-test="history-load-failed"]')).toContainText(
      'The comments could not be loaded.',
    );
    await page.screenshot({ path: join(SHOTS, 'writes-comments-timed-out.png') });
    // Cleared before the click, or the second load would be parked as well.
    stallLoad = false;
    await details.locator('[data-test="history-load-again"]').click();
    await expect(details.locator('[data-test="history-load-failed"]')).toHaveCount(0);

    const creates = recordRequests(
      page,
      (r) => r.method() === 'POST' && apiPath(r).endsWith(`/posts/${id}/comments`),
    );
    await details.locator('[data-test="comment-box"]').fill('Slow words');
    await details.locator('[data-test="comment-submit"]').click();
    // The comment is already listed while its create is still unanswered.
    await expect(details.locator('[data-test="history-comment"]')).toHaveCount(1);
    await page.clock.fastForward(30_500);
    await expect(details.locator('[data-test="comment-unsent"]')).toHaveText('Not sent');
    stallCreate = false;
    await details.locator('[data-test="comment-send-again"]').click();
    await expect(details.locator('[data-test="comment-unsent"]')).toHaveCount(0);
    await slow.letGo();
    const { json } = await memberCall(demo, ADA, 'GET', `/posts/${id}/comments`);
    // Two creates were sent with this text, yet the service must hold one comment.
    expect((json as { text: string }[]).filter((c) => c.text === 'Slow words')).toHaveLength(1);
    // The retry must repeat the key of the first try. Comparing with a list of two also fixes the
    // number of creates at two.
    expect(creates.map((r) => r.headers()['idempotency-key'])).toEqual([
      creates[0].headers()['idempotency-key'],
      creates[0].headers()['idempotency-key'],
    ]);
  });

  test('a post whose create is not answered in time says so and is made once', async ({
    page,
    demo,
  }) => {
    // A word of its own for this run, so the search at the end finds posts of this test only.
    const word = 'zt' + randomUUID().slice(0, 8);
    await page.clock.install();
    const slow = stall();
    let stallCreate = true;
    await page.route('**/api/v2/posts', async (route) => {
      // Other methods pass straight through, and so does the second save once `stallCreate` is
      // false.
      if (route.request().method() !== 'POST' || !stallCreate) return route.continue();
      const answer = route.fetch();
      slow.hold(route);
      await answer.catch(() => undefined);
    });
    await loginAs(page, demo, ADA);
    await page.getByRole('link', { name: 'New post' }).click();
    await expect(page.getByRole('heading', { name: 'Create Post', level: 1 })).toBeVisible();
    await settled(page);
    await page.getByLabel('Headline').fill(`Slow post ${word}`);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.clock.fastForward(30_500);
    await expect(toast(page, 'could not be saved')).toBeVisible();
    // The form must keep its text after the failure, because the second save sends it without
    // filling it in again.
    await expect(page.getByLabel('Headline')).toHaveValue(`Slow post ${word}`);
    stallCreate = false;
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, /^Post created!/)).toBeVisible();
    await slow.letGo();
    // The first save reached the service through fetch() and the second through the page; together
    // they must leave one post.
    expect(await postsMatching(demo, ADA, word)).toHaveLength(1);
  });
});
