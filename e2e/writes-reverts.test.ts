/*
 * Browser tests that make a write from an open card fail or wait, then check that the card ends up
 * showing what the service holds. Each one creates its own post through the service, sets its
 * route before logging in, and drives the card by clicks. The service's side is read with separate
 * member calls, which take no page and so do not pass through the page's routes.
 */
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, loginAs, test } from './support/fixtures';
import { makePost, memberCall, openCard, recordRequests, toast } from './support/writes';

const ADA = 'ada@demo.tarnly.test';
/**
 * With `||`, an empty SCREENSHOT_DIR also falls back to the temporary directory.
 */
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

/**
 * Gives the id of the member's like on the post. A missing field and a null one both come back as
 * null, so callers can test for "not liked" with toBeNull.
 */
const likedBy = async (demo: { url: string }, id: number) => {
  const { json } = await memberCall({ url: demo.url, clientDir: '' }, ADA, 'GET', `/posts/${id}`);
  return (json as { user_like_id?: number | null }).user_like_id ?? null;
};

test.describe('a failed like or client-tab change shows what the service holds', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a like the service never got comes back off, and says so', async ({ page, demo }) => {
    // The random part keeps headlines apart, since the card is later found by its headline.
    const headline = `Like ${randomUUID().slice(0, 8)}`;
    const id = await makePost(demo, ADA, headline);
    // The pattern ends at /likes, so it catches the create and not /likes/<id>. The aborted POST
    // does not reach the service.
    await page.route(`**/posts/${id}/likes`, (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await loginAs(page, demo, ADA);
    const details = await openCard(page, headline);
    const like = details.locator('[data-test="details-like"]');
    await like.click();
    await expect(toast(page, 'Your like could not be saved.')).toBeVisible();
    // The button was unpressed before the click too, so this check tells something only once the
    // toast has shown that the failure was handled.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: join(SHOTS, 'writes-like-reverted.png') });
    expect(await likedBy(demo, id)).toBeNull();
  });

  test('an unlike whose answer was lost comes back on when the service still holds the like, and says so', async ({
    page,
    demo,
  }) => {
    const headline = `Unlike ${randomUUID().slice(0, 8)}`;
    const id = await makePost(demo, ADA, headline);
    await memberCall(demo, ADA, 'POST', `/posts/${id}/likes`);
    // Kept for the last check: the same id there shows the like was left alone, not deleted and
    // made anew.
    const likeId = await likedBy(demo, id);
    expect(likeId).toBeGreaterThan(0);
    // The last `*` stands for the like's id. The abort stops the DELETE in the browser, so the
    // service keeps the like while the page sees a failed request.
    await page.route(`**/posts/${id}/likes/*`, (route) =>
      route.request().method() === 'DELETE'
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    await loginAs(page, demo, ADA);
    const details = await openCard(page, headline);
    const like = details.locator('[data-test="details-like"]');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await like.click();
    await expect(toast(page, 'Your like could not be taken back.')).toBeVisible();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(await likedBy(demo, id)).toBe(likeId);
  });

  test('an unlike tapped while the like is out waits for its id and never sends -1', async ({
    page,
    demo,
  }) => {
    const headline = `Twice ${randomUUID().slice(0, 8)}`;
    const id = await makePost(demo, ADA, headline);
    const sent = recordRequests(
      page,
      (r) => r.url().includes(`/posts/${id}/likes`) && r.method() !== 'GET',
    );
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before any route can wait on
    // `held`.
    const held = new Promise<void>((done) => (release = done));
    // Holds the POST until `release` is called, which leaves the page without a like id during the
    // second click.
    await page.route(`**/posts/${id}/likes`, async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await loginAs(page, demo, ADA);
    const details = await openCard(page, headline);
    const like = details.locator('[data-test="details-like"]');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await like.click();
    // Checked before `release`, so the button must turn off while the POST is still unanswered.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    release();
    await expect.poll(() => sent.map((r) => r.method())).toEqual(['POST', 'DELETE']);
    // Accepts an id such as /likes/12 and refuses /likes/-1 and /likes/0.
    expect(sent[1].url()).toMatch(/\/likes\/[1-9]\d*$/);
    // Polled because a request is recorded when it is sent, which can be before the service has
    // handled it.
    await expect.poll(() => likedBy(demo, id)).toBeNull();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
  });

  test('a client-tab change the service refuses comes back, and says so', async ({
    page,
    demo,
  }) => {
    const headline = `Tab ${randomUUID().slice(0, 8)}`;
    const id = await makePost(demo, ADA, headline);
    // The 503 is answered by the route itself, so the change does not get to the service.
    await page.route(`**/api/v2/posts/${id}`, (route) =>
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
    const box = details.getByRole('checkbox', { name: 'Add to client tab?' });
    // A plain click, because Playwright's check() throws if the box is not checked afterwards, and
    // here it is meant to go back.
    await box.click();
    await expect(toast(page, 'The client tab could not be changed.')).toBeVisible();
    await expect(box).not.toBeChecked();
    const { json } = await memberCall(demo, ADA, 'GET', `/posts/${id}`);
    expect((json as { is_client_intel: unknown }).is_client_intel).toBeFalsy();
  });
});
