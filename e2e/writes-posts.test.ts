/*
 * Checks that saving or deleting a post takes effect once, and that the page reports success only
 * on an answer that proves it. The tests let the first matching request go wrong through
 * `page.route`, then press the button again and let it pass. Between the two tries they check that
 * the form still holds what was typed, and `postsMatching` counts the posts at the service. A
 * random word in each headline keeps that count to the test's own post.
 */
import { Page, Request } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { apiPath, expect, loginAs, test } from './support/fixtures';
import { settled } from './support/feed';
import { submitEmail, submitPassword } from './support/login-form';
import {
  isOnTop,
  loseAnswer,
  makePost,
  openCard,
  postsMatching,
  recordRequests,
  toast,
} from './support/writes';

const EVE = 'eve@demo.tarnly.test';
const ADA = 'ada@demo.tarnly.test';
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

/**
 * Other methods can travel as a POST with the override header, as the delete test allows for, so
 * such a request is not counted as a create.
 */
const isCreate = (request: Request) =>
  request.method() === 'POST' &&
  apiPath(request) === '/api/v2/posts' &&
  !request.headers()['x-http-method-override'];

async function openCreate(page: Page, demo: { url: string }): Promise<void> {
  await loginAs(page, { url: demo.url, clientDir: '' }, EVE);
  await page.getByRole('link', { name: 'New post' }).click();
  await expect(page.getByRole('heading', { name: 'Create Post', level: 1 })).toBeVisible();
  await settled(page);
}

/**
 * The insight and body are fixed and must stay the same as in `expectTyped`; only the headline
 * varies. The line break shows that the body keeps its lines.
 */
async function typePost(page: Page, headline: string): Promise<void> {
  await page.getByLabel('Insight').fill('Kept insight');
  await page.getByLabel('Headline').fill(headline);
  await page.getByLabel('Body').fill('Kept body\nsecond line');
}

async function expectTyped(page: Page, headline: string): Promise<void> {
  await expect(page.getByLabel('Headline')).toHaveValue(headline);
  await expect(page.getByLabel('Insight')).toHaveValue('Kept insight');
  await expect(page.getByLabel('Body')).toHaveValue('Kept body\nsecond line');
}

test.describe('a post is saved exactly once and only a real answer counts', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a Save after a lost answer makes no second post', async ({ page, demo }) => {
    const word = 'zl' + randomUUID().slice(0, 8);
    const creates = recordRequests(page, isCreate);
    let first = true;
    await page.route('**/api/v2/posts', async (route) => {
      // The first create finds `first` true and loses its answer. The second finds it false and
      // goes through, as do requests that are not creates.
      if (!isCreate(route.request()) || !first) return route.continue();
      first = false;
      await loseAnswer(route);
    });
    await openCreate(page, demo);
    await typePost(page, `Lost answer ${word}`);
    const save = page.getByRole('button', { name: 'Save' });
    await save.click();
    await expect(toast(page, 'could not be saved')).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'writes-post-lost-answer.png') });
    await expectTyped(page, `Lost answer ${word}`);
    // The post is already stored although the page says it could not be saved. That makes the next
    // Save the risky one: handled as a new post, it would raise the count to 2.
    expect(await postsMatching(demo, EVE, word)).toHaveLength(1);

    await save.click();
    await expect(toast(page, /^Post created!/)).toBeVisible();
    await expect(page).toHaveURL(/#\/posts/);
    expect(await postsMatching(demo, EVE, word)).toHaveLength(1);
    const keys = creates.map((request) => request.headers()['idempotency-key']);
    expect(keys).toHaveLength(2);
    // A UUID has 32 hex digits and 4 hyphens, 36 characters in all.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The key must stay the same across both tries, since it tells the service that they are one
    // and the same save.
    expect(keys[1]).toBe(keys[0]);
  });

  // Both answers have a success status but name no new post, so the status alone must not count as
  // saved.
  for (const answer of [
    { name: 'an empty 204', status: 204, body: '' },
    { name: 'a 200 without the new record', status: 200, body: '{}' },
  ]) {
    test(`a create answered with ${answer.name} is not taken for done`, async ({ page, demo }) => {
      const word = 'zn' + randomUUID().slice(0, 8);
      let first = true;
      await page.route('**/api/v2/posts', async (route) => {
        if (!isCreate(route.request()) || !first) return route.continue();
        first = false;
        // The answer is made up here and the request does not reach the service, so the one post
        // found at the end comes from the second Save.
        await route.fulfill({
          status: answer.status,
          contentType: 'application/json',
          body: answer.body,
        });
      });
      await openCreate(page, demo);
      await typePost(page, `Empty answer ${word}`);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page, 'could not be saved')).toBeVisible();
      await expect(toast(page, /^Post created!/)).toHaveCount(0);
      await expectTyped(page, `Empty answer ${word}`);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page, /^Post created!/)).toBeVisible();
      expect(await postsMatching(demo, EVE, word)).toHaveLength(1);
    });
  }

  // The typed post has to outlive the move to the login page and back, and is saved only when the
  // member presses Save again.
  test('a session that expires during Save keeps the post through the login and brings the member back to it', async ({
    page,
    demo,
  }) => {
    const word = 'zs' + randomUUID().slice(0, 8);
    let refuse = true;
    await page.route('**/api/v2/posts', async (route) => {
      if (!isCreate(route.request()) || !refuse) return route.continue();
      // Cleared before answering, so the Save after the login reaches the service.
      refuse = false;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({
          error: { status: 401, message: 'Token is invalid or has expired' },
        }),
      });
    });
    await openCreate(page, demo);
    await typePost(page, `Expired session ${word}`);
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
    await submitEmail(page, EVE);
    await submitPassword(page, 'demo-exec');
    await expect(page.getByRole('heading', { name: 'Create Post', level: 1 })).toBeVisible();
    await expectTyped(page, `Expired session ${word}`);
    await expect(toast(page, 'Your post is back as you left it')).toBeVisible();
    const save = page.getByRole('button', { name: 'Save' });
    await save.scrollIntoViewIfNeeded();
    // After the return nothing may cover the button, such as the message that the post is back.
    expect(await isOnTop(save)).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'writes-post-after-login.png') });
    await save.click();
    await expect(toast(page, /^Post created!/)).toBeVisible();
    expect(await postsMatching(demo, EVE, word)).toHaveLength(1);
  });

  test('a Delete tried again after its answer was lost says the post is deleted', async ({
    page,
    demo,
  }) => {
    const word = 'zd' + randomUUID().slice(0, 8);
    const headline = `Delete twice ${word}`;
    const id = await makePost(demo, ADA, headline);
    let first = true;
    await page.route(`**/api/v2/posts/${id}`, async (route) => {
      const request = route.request();
      // A delete is recognised in both forms, as a DELETE and as a request with the override
      // header, so the test does not depend on which one the page sends.
      const deleting =
        request.method() === 'DELETE' || request.headers()['x-http-method-override'] === 'DELETE';
      if (!deleting || !first) return route.continue();
      first = false;
      await loseAnswer(route);
    });
    await loginAs(page, demo, ADA);
    const details = await openCard(page, headline);
    await details.locator('[data-test="details-edit"]').click();
    await expect(page.getByRole('heading', { name: 'Edit Post', level: 1 })).toBeVisible();
    await settled(page);
    const remove = page.getByRole('button', { name: 'Delete' });
    await remove.click();
    await expect(toast(page, 'could not be deleted')).toBeVisible();
    // By now the post is gone at the service, so this try meets a missing post. For the member
    // that is the result they asked for, so it has to read as deleted and not as an error.
    await remove.click();
    await expect(toast(page, 'Post Deleted')).toBeVisible();
    await expect(toast(page, 'No such post')).toHaveCount(0);
    // Asked at the service, as the message alone would not prove that the post is gone.
    expect(await postsMatching(demo, ADA, word)).toHaveLength(0);
  });
});
