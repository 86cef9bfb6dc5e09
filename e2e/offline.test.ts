import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cards, laidOut } from './support/feed';
import { expect, test } from './support/fixtures';
import { logInThroughForm } from './support/login-form';
import { memberJson } from './support/member-api';
import { OfflinePhone } from './support/offline-phone';

const ADA = 'ada@demo.tarnly.test';
const EVE = 'eve@demo.tarnly.test';
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

interface Post {
  id: number;
  headline?: string;
  user_like_id?: number | null;
  image?: { url?: string } | null;
}

interface Entry {
  id: number;
  text?: string;
  user?: { id?: number; email?: string };
}

/** Closes the app and opens it again, as a member who swiped it away and tapped its icon. */
async function restart(phone: OfflinePhone, page: Page): Promise<Page> {
  await phone.kill(page);
  return phone.start();
}

/** Opens the details of the card with this headline and waits for its history. */
async function openCard(page: Page, headline: string): Promise<void> {
  const card = cards(page).filter({ hasText: headline });
  await card.locator('.pin-open').first().click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  // What opened is on top: the middle of the details is the details, not a card behind it.
  const onTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !!hit?.closest('.post-details-layer');
  });
  expect(onTop).toBe(true);
}

async function closeDetails(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.post-details-layer')).toHaveCount(0);
}

/** The owners of what the phone's offline database holds, read in the page. */
function cachedOwners(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('tarnly-offline');
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('answers').objectStore('answers').getAll();
          all.onsuccess = () =>
            resolve([...new Set((all.result as { owner: string }[]).map((entry) => entry.owner))]);
        };
      }),
  );
}

test.describe('reading and writing offline', () => {
  test('a member reads offline after a restart, writes a comment and a like that go once when the network is back, and the next member sees none of it', async ({
    context,
    demo,
  }) => {
    const phone = new OfflinePhone(context, demo);
    // A post of the first page that Ada has not liked, away from the top where new posts arrive.
    const firstPage = await memberJson<Post[]>(demo, ADA, '/posts/search?limit=12');
    const post = firstPage.slice(4).find((entry) => !entry.user_like_id && entry.image?.url);
    expect(post, 'a post without Ada’s like').toBeDefined();
    const headline = post!.headline!;
    const commentText = `Read on the train ${Date.now()}`;

    let page = await phone.start('/auth/login');
    await logInThroughForm(page, demo.url, ADA, 'demo-admin');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await laidOut(page);
    await openCard(page, headline);
    await expect(
      page.locator('[data-test="history-comment"], [data-test="history-like"]').first(),
    ).toBeAttached();
    const historyOnline = await page.locator('.history').innerText();
    await closeDetails(page);

    await phone.setOffline(true);
    page = await restart(phone, page);
    await laidOut(page);
    await expect(cards(page).filter({ hasText: headline })).toHaveCount(1);
    await expect(page.locator('[data-test="feed-from-phone"]')).toHaveText(
      'Offline: posts saved on this phone',
    );
    // What needs the service shows as unavailable, and a tap on it goes nowhere.
    const search = page.getByRole('link', { name: 'Search posts' });
    await expect(search).toHaveAttribute('aria-disabled', 'true');
    await search.click({ force: true });
    await expect(page).toHaveURL(/#\/posts$/);
    // The pictures come from the web view's own cache.
    const pictures = cards(page).locator('img.pin-image, .pin-image img, img');
    await expect
      .poll(() =>
        pictures.evaluateAll(
          (imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
        ),
      )
      .toBeGreaterThan(3);
    await page.screenshot({ path: join(SHOTS, 'offline-feed-390x844.png') });

    await openCard(page, headline);
    await expect.poll(() => page.locator('.history').innerText()).toBe(historyOnline);
    await page.locator('[data-test="comment-box"]').fill(commentText);
    await page.locator('[data-test="comment-submit"]').click();
    await expect(
      page
        .locator('[data-test="history-comment"]', { hasText: commentText })
        .locator('[data-test="comment-waiting"]'),
    ).toHaveText('Waiting for connection');
    await page.locator('[data-test="details-like"]').click();
    await expect(page.locator('[data-test="details-like"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 comment and 1 like',
    );
    await page.screenshot({ path: join(SHOTS, 'offline-waiting-390x844.png') });

    // Killed and opened again, still offline: both are still waiting on the phone.
    page = await restart(phone, page);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 comment and 1 like',
    );
    await laidOut(page);
    await openCard(page, headline);
    await expect(page.locator('[data-test="details-like"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const waitingComment = page.locator('[data-test="history-comment"]', { hasText: commentText });
    await expect(waitingComment.locator('[data-test="comment-waiting"]')).toBeVisible();

    const sends = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/posts/${post!.id}/likes`) &&
        response.request().method() === 'POST',
    );
    await phone.setOffline(false);
    await sends;
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0);
    await expect(waitingComment.locator('[data-test="comment-waiting"]')).toHaveCount(0);

    const comments = await memberJson<Entry[]>(demo, ADA, `/posts/${post!.id}/comments`);
    expect(comments.filter((comment) => comment.text === commentText)).toHaveLength(1);
    const likes = await memberJson<Entry[]>(demo, ADA, `/posts/${post!.id}/likes`);
    expect(likes.filter((like) => like.user?.email === ADA)).toHaveLength(1);

    // Ada logs out; Eve logs in on the same phone.
    await closeDetails(page);
    const adaOwners = await cachedOwners(page);
    expect(adaOwners).toHaveLength(1);
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await expect.poll(() => cachedOwners(page)).toEqual([]);

    await logInThroughForm(page, demo.url, EVE, 'demo-exec');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await laidOut(page);
    await phone.setOffline(true);
    page = await restart(phone, page);
    await laidOut(page);
    const eveOwners = await cachedOwners(page);
    expect(eveOwners).toHaveLength(1);
    expect(eveOwners).not.toContain(adaOwners[0]);
    await openCard(page, headline);
    await expect(page.locator('.history')).not.toContainText(commentText);
    await expect(page.locator('[data-test="details-like"]')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0);
  });

  test('a new post written offline waits on the phone, survives a restart and is made once when the network is back', async ({
    context,
    demo,
  }) => {
    const phone = new OfflinePhone(context, demo);
    const headline = `Written in a tunnel ${Date.now()}`;
    let page = await phone.start('/auth/login');
    await logInThroughForm(page, demo.url, EVE, 'demo-exec');
    await laidOut(page);
    // The create screen's lists come from what the phone kept of them.
    await page.getByRole('link', { name: 'New post' }).click();
    await expect(page.getByLabel('Headline')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).first().click();
    await laidOut(page);

    await phone.setOffline(true);
    page = await restart(phone, page);
    await laidOut(page);
    await page.getByRole('link', { name: 'New post' }).click();
    await page.getByLabel('Headline').fill(headline);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.toast-message')).toContainText('Waiting for connection');
    await expect(page).toHaveURL(/#\/posts$/);
    page = await restart(phone, page);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 new post',
    );

    const made = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/v2/posts') && response.request().method() === 'POST',
    );
    await phone.setOffline(false);
    expect((await made).status()).toBeLessThan(300);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0);
    const mine = await memberJson<Post[]>(
      demo,
      EVE,
      `/posts/search?limit=50&term=${encodeURIComponent(headline)}`,
    );
    expect(mine.filter((post) => post.headline === headline)).toHaveLength(1);
  });
});
