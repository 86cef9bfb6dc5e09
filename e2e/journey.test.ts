import { Page } from '@playwright/test';
import {
  FakePhoneSetup,
  FakePhoneState,
  fakeGoogleSignIn,
  fakeInAppBrowser,
  fakePhone,
} from './support/fake-bridge';
import { Demo, expect, installBridge, test, tokenRecord } from './support/fixtures';
import { submitEmail, submitPassword } from './support/login-form';
import { findAndTapCard } from './support/post-from-listing';

// The whole member journey on a phone, once per phone project (`metadata.platformId`).

const ADA = 'ada@demo.tarnly.test';
const SAM = 'sam@demo.tarnly.test';
const OLGA = 'olga@demo.tarnly.test';
const ARTICLE = '/samples/articles/northwind-cuts-prices.html';
const ARTICLE_HEADLINE = 'Northwind cuts cloud prices by a fifth';

interface Post {
  id: number;
  headline?: string;
  attachment_icon_classes?: string[];
}

/** What the fake plug-ins saw so far. */
function phoneState(page: Page): Promise<FakePhoneState> {
  return page.evaluate(() => (window as unknown as { __phone: FakePhoneState }).__phone);
}

/** What the fake in-app browser was asked to open. */
function inAppBrowser(page: Page): Promise<{ opened: { url: string }[] }> {
  return page.evaluate(() => (window as unknown as { __iab: { opened: { url: string }[] } }).__iab);
}

/** An API answer of the demo service, read as a member. */
async function asMember<T>(demo: Demo, email: string, path: string): Promise<T> {
  const { token } = (await tokenRecord(demo, email)) as { token: string };
  const response = await fetch(`${demo.url}/api/v2${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** Every address the page and its popups ask for, from the first load on. */
function recordAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (request) => seen.push(request.url()));
  return seen;
}

function toast(page: Page, text: string) {
  return page.locator('.toast-message', { hasText: text });
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function openOptions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await expect(page.locator('tn-slide-up-menu')).toHaveClass(/\bopen\b/);
  await settled(page);
}

async function logOut(page: Page): Promise<void> {
  await openOptions(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/#\/auth\/login$/);
  await expect(page.locator('#login-email')).toBeFocused();
  expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull();
}

async function atListing(page: Page, hub = 'Market Watch'): Promise<void> {
  await expect(page).toHaveTitle('Posts :: Tarnly');
  await expect(page.locator('.listing-title')).toHaveText(hub);
}

test.describe('the member journey on a phone', () => {
  test.setTimeout(240_000);

  test('share, log in three ways, read, filter, comment, download, write, switch hubs, log out', async ({
    page,
    demo,
  }, info) => {
    const platformId = info.project.metadata.platformId as FakePhoneSetup['platformId'];
    expect(['ios', 'android']).toContain(platformId);
    const link = `${demo.url}${ARTICLE}`;
    const addresses = recordAddresses(page);
    await installBridge(page, fakePhone, {
      base: demo.url,
      platformId,
      ...(platformId === 'ios'
        ? { launchUrl: `tarnly://share?url=${link}` }
        : { launchText: `Worth a read: ${link}` }),
    } satisfies FakePhoneSetup);
    await installBridge(page, fakeInAppBrowser);
    await installBridge(page, fakeGoogleSignIn, demo.url);

    // A link shared from another app while logged out: through the launch intent on Android,
    // through the app plug-in's launch address and "appUrlOpen" on iOS. Nothing opens before
    // the login.
    await page.clock.install();
    await page.goto(`${demo.url}/#/auth/login`);
    await expect(page.locator('#login-email')).toBeFocused();
    if (platformId === 'ios') {
      await expect.poll(async () => (await phoneState(page)).launchUrlReads).toBeGreaterThan(0);
      await expect.poll(async () => (await phoneState(page)).urlListeners).toBeGreaterThan(0);
    } else {
      await expect.poll(async () => (await phoneState(page)).launchReads).toBeGreaterThan(0);
    }
    // Past any wait for the login: still nothing opens.
    await page.clock.runFor(1100);
    await expect(page).toHaveURL(/#\/auth\/login$/);

    // Password login; the waiting share opens the creation screen with the scraped article.
    await submitEmail(page, ADA);
    await submitPassword(page, 'demo-admin');
    const headline = page.locator('#add-edit-headline');
    await expect(headline).toHaveValue(ARTICLE_HEADLINE);
    const secure = (await phoneState(page)).secure.ShareToTarnly ?? {};
    // The secure store holds the credentials on iOS only.
    if (platformId === 'ios') {
      expect(Object.keys(secure).sort()).toEqual(['base_url', 'sub', 'token']);
      expect(secure.base_url).toBe(demo.url);
    } else {
      expect(secure).toEqual({});
    }

    // Create the shared post, then edit it.
    const word = `jr${platformId}${Date.now().toString(36)}`;
    await headline.fill(`${ARTICLE_HEADLINE} ${word}`);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Post created!')).toBeVisible();
    await atListing(page);
    const [created] = await asMember<Post[]>(demo, ADA, `/posts/search?term=${word}`);
    expect(created?.headline).toBe(`${ARTICLE_HEADLINE} ${word}`);
    const mine = await findAndTapCard(page, demo, created);
    await mine.getByRole('button', { name: 'Edit post' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Post', level: 1 })).toBeVisible();
    await page.getByLabel('Headline').fill(`Edited ${word}`);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Post updated!')).toBeVisible();
    const edited = await asMember<Post>(demo, ADA, `/posts/${created.id}`);
    expect(edited.headline).toBe(`Edited ${word}`);

    // The feed and the fine-tune panel: a tag narrows the feed and shows as a chip.
    await page.goto(`${demo.url}/#/posts`);
    await atListing(page);
    const cards = page.locator('.pin-list-cards .pin-headline');
    await expect(cards.first()).toBeVisible();
    await page.locator('.fine-tune-toggle').click();
    await expect(page.locator('.listing-title')).toHaveText('Advanced Search');
    await page.locator('.fine-tune-row', { hasText: 'Tags' }).click();
    await page.getByRole('checkbox', { name: 'ai', exact: true }).check();
    await page.locator('.fine-tune-details').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Remove ai' })).toBeVisible();
    await page.getByRole('button', { name: 'View Results' }).click();
    await atListing(page);
    await expect(page).toHaveURL(/finetune=\(tags:!\(ai\)\)/);
    await expect(cards.first()).toBeVisible();

    // A post from the feed: its details, a comment with a mention, the share sheet.
    const title = (await cards.first().innerText()).trim();
    await cards.first().click();
    const details = page.getByRole('dialog', { name: title });
    await expect(details).toHaveClass(/\bexpanded\b/);
    await settled(page);
    const box = details.locator('[data-test="comment-box"]');
    await box.click();
    await box.pressSequentially('Look at this @sa');
    const suggestion = page.locator('[data-test="mention-suggestion"]').first();
    await expect(suggestion).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(box).toHaveValue(/^Look at this @\S+ $/);
    await box.pressSequentially(word);
    const comment = await box.inputValue();
    await details.locator('[data-test="comment-submit"]').click();
    await expect(
      details.locator('[data-test="history-comment"]', { hasText: word }).first(),
    ).toBeVisible();
    expect(comment).toContain(word);
    await details.locator('[data-test="details-share"]').click();
    await expect.poll(async () => (await phoneState(page)).shared.length).toBe(1);
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.post-details-layer')).toHaveCount(0);

    // An attachment downloaded into the phone and handed to the app for its type.
    const [withFiles] = (await asMember<Post[]>(demo, ADA, '/posts/search?limit=200')).filter(
      (post) => (post.attachment_icon_classes ?? []).length > 0,
    );
    const withFilesLayer = await findAndTapCard(page, demo, withFiles);
    await withFilesLayer.getByRole('button', { name: 'File Details' }).click();
    await expect(page.locator('[data-test="att-popup"]')).toBeVisible();
    await page.locator('[data-test="download"]').first().click();
    await expect.poll(async () => (await phoneState(page)).downloads.length).toBe(1);
    const { downloads } = await phoneState(page);
    expect(downloads[0]).toMatchObject({ status: 200 });
    expect(downloads[0].bytes).toBeGreaterThan(0);
    // iOS shows the file in the in-app browser, Android hands it to the app for its type.
    const shownAt = async () =>
      platformId === 'ios'
        ? (await inAppBrowser(page)).opened.map((entry) => entry.url)
        : (await phoneState(page)).opened.map((entry) => entry.path);
    await expect.poll(shownAt).toEqual([downloads[0].target]);

    await page.locator('[data-test="att-popup"]').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('[data-test="att-popup"]')).toHaveCount(0);
    await withFilesLayer.getByRole('button', { name: 'Back' }).click();
    await expect(withFilesLayer).toHaveCount(0);

    // Switch hubs, then log out.
    await page.goto(`${demo.url}/#/posts`);
    await atListing(page);
    await openOptions(page);
    await page.getByRole('button', { name: 'Switch Hubs', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'SWITCH HUBS' })).toBeVisible();
    await page.locator('.hub-chooser-row').filter({ hasText: 'Product News' }).click();
    await atListing(page, 'Product News');
    await logOut(page);

    // Single sign-on in the in-app browser.
    const popupOpened = page.waitForEvent('popup');
    await submitEmail(page, SAM);
    const popup = await popupOpened;
    await popup.locator('#password').fill('demo-sso');
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await atListing(page);
    await expect.poll(() => popup.isClosed()).toBe(true);
    await logOut(page);

    // Google sign-in through its plug-in.
    await submitEmail(page, OLGA);
    await atListing(page);
    expect(await page.evaluate(() => localStorage.getItem('openid'))).toBe('true');
    await logOut(page);

    expect((await phoneState(page)).alerts).toEqual([]);
    // Nothing went anywhere but to the service and the page's own origin (the same here).
    const allowed = new Set([new URL(demo.url).origin]);
    const elsewhere = addresses.filter((address) => {
      const url = new URL(address);
      return /^(https?|wss?):$/.test(url.protocol) && !allowed.has(url.origin);
    });
    expect(elsewhere).toEqual([]);
  });
});
