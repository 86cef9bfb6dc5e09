import { Page } from '@playwright/test';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import sharp from 'sharp';
import { FakePhoneState } from './support/fake-bridge';
import { Demo, expect, test, tokenRecord } from './support/fixtures';
import { submitEmail, submitPassword } from './support/login-form';
import {
  PhoneShellSetup,
  PhoneShellState,
  SHELL_BUILD_DIR,
  SHELL_ORIGIN,
  SharedPicture,
  installPhoneShell,
  serveShellOrigin,
} from './support/phone-shell';

// The member journey inside the phone shell: the production build at the shell's origin, the
// service on plain http, the shell's plug-ins as today's Android and iOS have them. Runs in the
// phone-shell projects only (`metadata.phoneShell`).

const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();
const ADA = 'ada@demo.tarnly.test';
const OLGA = 'olga@demo.tarnly.test';
const ARTICLE = '/samples/articles/northwind-cuts-prices.html';
const ARTICLE_HEADLINE = 'Northwind cuts cloud prices by a fifth';
const GROUP = 'file:///private/var/mobile/Containers/Shared/AppGroup/5E1F0C2A/';

interface Post {
  id: number;
  headline?: string;
  image?: unknown;
  source_link?: string | null;
  attachment_icon_classes?: string[];
  attachment_thumbnails?: unknown[];
  attachments?: unknown[];
}

type Platform = PhoneShellSetup['platformId'];

async function picture(color: string): Promise<string> {
  const bytes = await sharp({ create: { width: 96, height: 64, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
  return bytes.toString('base64');
}

function shellState(page: Page): Promise<PhoneShellState> {
  return page.evaluate(() => (window as unknown as { __shell: PhoneShellState }).__shell);
}

function phoneState(page: Page): Promise<FakePhoneState> {
  return page.evaluate(() => (window as unknown as { __phone: FakePhoneState }).__phone);
}

async function asMember<T>(demo: Demo, email: string, path: string): Promise<T> {
  const { token } = (await tokenRecord(demo, email)) as { token: string };
  const response = await fetch(`${demo.url}/api/v2${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** What lies on top where the member would tap the element: "self" when it is the element. */
async function onTop(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && (element === hit || element.contains(hit))) return 'self';
      return hit ? hit.outerHTML.slice(0, 160) : 'nothing';
    });
}

function toast(page: Page, text: string) {
  return page.locator('.toast-message', { hasText: text });
}

async function atListing(page: Page, hub = 'Market Watch'): Promise<void> {
  await expect(page).toHaveTitle('Posts :: Tarnly');
  await expect(page.locator('.listing-title')).toHaveText(hub);
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await expect(page.locator('tn-slide-up-menu')).toHaveClass(/\bopen\b/);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('#login-email')).toBeFocused();
}

/** Searches the feed for a term through the search screen, as a member does. */
async function searchFor(page: Page, term: string): Promise<void> {
  await page.getByRole('link', { name: 'Search posts' }).click();
  await expect(page).toHaveTitle('Search Posts :: Tarnly');
  await page.getByRole('button', { name: 'Search posts by term, category, tag or user.' }).click();
  const box = page.locator('tn-fine-tune-typeahead input');
  await expect(box).toBeFocused();
  await box.fill(term);
  await box.press('Enter');
  await atListing(page);
}

async function openCard(page: Page, headline: string) {
  const card = page.locator('.pin-list-cards .pin-headline', { hasText: headline }).first();
  await expect(card).toBeVisible();
  await card.click();
  const details = page.getByRole('dialog', { name: headline });
  await expect(details).toHaveClass(/\bexpanded\b/);
  return details;
}

test.describe('the member journey in the phone shell', () => {
  test.setTimeout(300_000);

  test.beforeEach(({}, info) => {
    test.skip(!info.project.metadata.phoneShell, 'runs in the phone-shell projects');
  });

  test('shares pictures in, logs in, shares again while running, views a picture, downloads, signs in with Google', async ({
    page,
    demo,
  }, info) => {
    const platformId = info.project.metadata.platformId as Platform;
    const android = platformId === 'android';
    const [red, green, blue] = await Promise.all([
      picture('#c0392b'),
      picture('#1e8e5a'),
      picture('#1f5fbf'),
    ]);
    // Content addresses of a gallery's provider: no file path behind them.
    const launchPicture: SharedPicture = {
      uri: 'content://com.example.gallery.provider/picks/IMG_0412.jpg',
      base64: red,
    };
    const groupFile = `${GROUP}IMG_0412.jpg`;
    const seen: string[] = [];
    page.context().on('request', (request) => seen.push(request.url()));
    await serveShellOrigin(page.context(), join(SHELL_BUILD_DIR, 'browser'));
    await installPhoneShell(page, {
      base: demo.url,
      platformId,
      readyAfterMs: 1200,
      ...(android
        ? { launchPictures: [launchPicture] }
        : {
            launchUrl: `tarnly://share?file=${encodeURIComponent(groupFile)}`,
            appGroupFiles: { [groupFile]: red },
          }),
    });

    // A cold start from another app's share: the login comes first, the splash goes once the
    // login screen has painted.
    await page.goto(`${SHELL_ORIGIN}/`);
    await expect(page.locator('#login-email')).toBeFocused();
    await expect.poll(async () => (await shellState(page)).splashHidden).toBe(1);
    if (android)
      await expect.poll(async () => (await shellState(page)).intentReads).toBeGreaterThan(0);

    await submitEmail(page, ADA);
    await submitPassword(page, 'demo-admin');
    const headline = page.locator('#add-edit-headline');
    await expect(headline).toHaveValue('Posted Image: IMG_0412.jpg');
    await expect(page.locator('.add-edit-image img.given-image')).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${red}`,
    );
    const reads = (await shellState(page)).fileReads;
    expect(reads).toContainEqual({ path: android ? launchPicture.uri : groupFile, ok: true });

    // Saved as a post: it has the picture and no source link, so its picture opens the viewer.
    const word = `ps${platformId}${Date.now().toString(36)}`;
    await headline.fill(`Shared picture ${word}`);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Post created!')).toBeVisible();
    await atListing(page);
    // Light text over the listing's dark header.
    await expect.poll(async () => (await shellState(page)).statusBar.style).toBe('DARK');
    // …on a bar of the header's colour, in the only form the plug-in takes.
    await expect
      .poll(async () => (await shellState(page)).statusBar.color)
      .toMatch(/^#[0-9a-f]{6}$/);

    // A second share while the app runs: several pictures on Android (the first is the post's
    // picture, the rest attachments), a link from the share extension on iOS.
    if (android) {
      const more: SharedPicture[] = [
        { uri: 'content://com.example.gallery.provider/picks/IMG_0500.jpg', base64: green },
        { uri: 'content://com.example.gallery.provider/picks/IMG_0501.jpg', base64: blue },
      ];
      await page.evaluate(
        (pictures) =>
          (
            window as unknown as { __shellControl: { sharePictures(p: unknown): void } }
          ).__shellControl.sharePictures(pictures),
        more,
      );
      await expect(headline).toHaveValue('Posted Image: IMG_0500.jpg');
      await expect(page.locator('.add-edit-image .image-count')).toHaveText('+1 image');
    } else {
      await page.evaluate(
        (url) =>
          (
            window as unknown as { __shellControl: { openUrl(u: string): void } }
          ).__shellControl.openUrl(url),
        `tarnly://share?url=${encodeURIComponent(demo.url + ARTICLE)}`,
      );
      await expect(headline).toHaveValue(ARTICLE_HEADLINE);
    }
    // The member edits, goes to another app and comes back: the app reads the activity's intent
    // again, which is this share, so nothing is taken twice and nothing is lost.
    await headline.fill(`Second share ${word}`);
    const intentReads = (await shellState(page)).intentReads;
    await page.evaluate(() =>
      (
        window as unknown as { __shellControl: { background(ms: number): Promise<void> } }
      ).__shellControl.background(60_000),
    );
    // Android reads the activity's intent again on the way back; the field keeps the edit.
    if (android)
      await expect
        .poll(async () => (await shellState(page)).intentReads)
        .toBeGreaterThan(intentReads);
    await expect(headline).toHaveValue(`Second share ${word}`);
    await page.getByRole('button', { name: 'Close' }).first().click();
    await atListing(page);

    // The keyboard: the comment box of a post stays in sight when the keyboard takes the
    // bottom of the screen (the shell shrinks the web view above it).
    const details = await openCard(page, `Shared picture ${word}`);
    const box = details.locator('[data-test="comment-box"]');
    await box.click();
    const viewport = page.viewportSize()!;
    await page.setViewportSize({ width: viewport.width, height: viewport.height - 300 });
    await page.evaluate(() =>
      (
        window as unknown as { __shellControl: { keyboard(s: boolean): void } }
      ).__shellControl.keyboard(true),
    );
    await expect
      .poll(() =>
        box.evaluate((element) => {
          const rect = element.getBoundingClientRect();
          return rect.bottom <= window.innerHeight && rect.top >= 0;
        }),
      )
      .toBe(true);
    await expect(box).toBeFocused();
    await page.setViewportSize(viewport);

    // The picture viewer: a full-screen layer on top, its close button clear of the bars,
    // zoomed by a double tap; no storage permission asked for.
    await details.locator('[data-test="details-picture"] .post-image-link').click();
    const layer = page.getByRole('dialog', { name: 'Picture', exact: true });
    await expect(layer).toBeVisible();
    await expect(layer.getByRole('button', { name: 'Close' })).toBeFocused();
    await expect.poll(() => onTop(page, '.picture-layer-close')).toBe('self');
    await expect(layer.locator('img')).toHaveJSProperty('complete', true);
    expect(
      await layer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await layer.dblclick({ position: { x: viewport.width / 2, y: viewport.height / 2 } });
    await expect(layer).toHaveAttribute('data-scale', '2.5');
    await page.screenshot({ path: join(SHOTS, `shell-${platformId}-picture-viewer.png`) });
    await layer.getByRole('button', { name: 'Close' }).click();
    await expect(layer).toHaveCount(0);
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.post-details-layer')).toHaveCount(0);

    // A download: found through the search screen, its file lands in the app's own folder and
    // opens in the app for its type (Android) or in the in-app browser (iOS).
    const withFiles = (await asMember<Post[]>(demo, ADA, '/posts/search?limit=200')).find(
      (post) => (post.attachment_icon_classes ?? []).length > 0 && !!post.headline,
    );
    expect(withFiles).toBeDefined();
    const term = withFiles!.headline!.split(/\s+/).slice(0, 3).join(' ');
    await searchFor(page, term);
    const attached = await openCard(page, withFiles!.headline!);
    await attached.locator('[data-test="att-action"]').click();
    const popup = page.locator('[data-test="att-popup"]');
    await expect(popup).toBeVisible();
    await expect
      .poll(() => onTop(page, '[data-test="att-popup"] [data-test="download"]'))
      .toBe('self');
    await popup.locator('[data-test="download"]').first().click();
    await expect.poll(async () => (await phoneState(page)).downloads.length).toBe(1);
    const written = await expect
      .poll(async () => (await shellState(page)).written.length)
      .toBe(1)
      .then(() => shellState(page));
    const target = written.written[0];
    expect(target).toMatch(
      android
        ? /^file:\/\/\/storage\/emulated\/0\/Android\/data\/test\.tarnly\.mobile\/files\//
        : /\/Documents\//,
    );
    expect(written.refused).toEqual([]);
    const shownAt = async () =>
      android
        ? (await phoneState(page)).opened.map((entry) => entry.path)
        : (
            await page.evaluate(
              () => (window as unknown as { __iab: { opened: { url: string }[] } }).__iab.opened,
            )
          ).map((entry) => entry.url);
    await expect.poll(shownAt).toEqual([decodeURI(target)]);
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toHaveCount(0);
    await attached.getByRole('button', { name: 'Back' }).click();

    // The posts the shares made are the service's: the picture post and, on Android, none twice.
    const mine = await asMember<Post[]>(demo, ADA, `/posts/search?term=${word}`);
    expect(mine.map((post) => post.headline)).toEqual([`Shared picture ${word}`]);

    // A long pause: the token is refreshed on return, before any screen's request fails.
    const refreshed = page.waitForRequest((request) =>
      request.url().includes('/auth/bearer/refresh'),
    );
    await page.evaluate(() =>
      (
        window as unknown as { __shellControl: { background(ms: number): Promise<void> } }
      ).__shellControl.background(30 * 60_000),
    );
    await refreshed;
    await logOut(page);

    // Google sign-in through the shell's social-login plug-in.
    await submitEmail(page, OLGA);
    await atListing(page);
    await logOut(page);

    expect((await phoneState(page)).alerts).toEqual([]);
    expect((await shellState(page)).permissionAsks).toBe(0);
    // Nothing went anywhere but to the service and the shell's own origin.
    const allowed = new Set([new URL(demo.url).origin, SHELL_ORIGIN]);
    const elsewhere = seen.filter((address) => {
      const url = new URL(address);
      return /^(https?|wss?):$/.test(url.protocol) && !allowed.has(url.origin);
    });
    expect(elsewhere).toEqual([]);
  });
});

/** The system's insets of each phone: the iPhone's notch and home indicator, Android's bars. */
const INSETS: Record<Platform, { top: number; bottom: number }> = {
  ios: { top: 59, bottom: 34 },
  android: { top: 24, bottom: 48 },
};

/** The controls of a screen that must lie clear of the insets, each by a selector. */
async function clearOfInsets(
  page: Page,
  selectors: string[],
  inset: { top: number; bottom: number },
): Promise<string[]> {
  return page.evaluate(
    ({ selectors, inset }) =>
      selectors.flatMap((selector) => {
        const element = document.querySelector(selector);
        if (!element) return [`${selector}: missing`];
        const box = element.getBoundingClientRect();
        const bottom = window.innerHeight - inset.bottom;
        return box.top >= inset.top - 0.5 && box.bottom <= bottom + 0.5
          ? []
          : [
              `${selector}: ${Math.round(box.top)}–${Math.round(box.bottom)} of ${inset.top}–${bottom}`,
            ];
      }),
    { selectors, inset },
  );
}

test.describe('the screens under the system insets', () => {
  test.setTimeout(180_000);

  test.beforeEach(({}, info) => {
    test.skip(!info.project.metadata.phoneShell, 'runs in the phone-shell projects');
  });

  test('keep every header, footer and close button clear of the bars and the notch', async ({
    page,
    demo,
  }, info) => {
    const platformId = info.project.metadata.platformId as Platform;
    const inset = INSETS[platformId];
    await serveShellOrigin(page.context(), join(SHELL_BUILD_DIR, 'browser'));
    await installPhoneShell(page, { base: demo.url, platformId, readyAfterMs: 0 });
    // The bars are drawn over the shot, so that what lies under them shows.
    const shot = async (name: string) => {
      await page.evaluate((inset) => {
        for (const [edge, height] of [
          ['top', inset.top],
          ['bottom', inset.bottom],
        ] as const) {
          const bar = document.createElement('div');
          bar.className = 'test-system-bar';
          bar.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${height}px;background:rgba(220,0,90,.45);z-index:2147483647;pointer-events:none`;
          document.body.appendChild(bar);
        }
      }, inset);
      await page.screenshot({ path: join(SHOTS, `insets-${platformId}-${name}.png`) });
      await page.evaluate(() =>
        document.querySelectorAll('.test-system-bar').forEach((b) => b.remove()),
      );
    };
    const check = async (name: string, selectors: string[]) => {
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      await shot(name);
      expect(await clearOfInsets(page, selectors, inset), name).toEqual([]);
    };

    await page.goto(`${SHELL_ORIGIN}/`);
    await expect(page.locator('#login-email')).toBeFocused();
    // What the web view reports where the page is drawn under the system's bars.
    await page.addStyleTag({
      content: `html:root { --tn-safe-top: ${inset.top}px; --tn-safe-bottom: ${inset.bottom}px; }`,
    });
    await check('login', ['.login-wordmark', '#login-email']);
    await submitEmail(page, ADA);
    await submitPassword(page, 'demo-admin');
    await atListing(page);
    await check('listing', [
      '.listing-title',
      '.fine-tune-toggle',
      '.listing-footer .footer-search',
      '.listing-footer .footer-options',
    ]);

    await page.getByRole('button', { name: 'Options' }).click();
    await expect(page.locator('tn-slide-up-menu')).toHaveClass(/\bopen\b/);
    await check('options', ['.slide-up-sheet .slide-up-group:last-child']);
    await page.getByRole('button', { name: 'Switch Hubs', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'SWITCH HUBS' })).toBeVisible();
    await check('hubs', ['.chooser-back']);
    await page.locator('.chooser-back').click();
    await expect(page.getByRole('dialog', { name: 'SWITCH HUBS' })).toHaveCount(0);
    // Back from the chooser is back in the menu; a tap beside it closes it.
    await page.locator('.slide-up-cover').click({ position: { x: 20, y: 120 } });
    await expect(page.locator('tn-slide-up-menu')).not.toHaveClass(/\bopen\b/);

    const title = (await page.locator('.pin-list-cards .pin-headline').first().innerText()).trim();
    const details = await openCard(page, title);
    await check('details', ['.tn-post-details-mobile-header button']);
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.post-details-layer')).toHaveCount(0);

    await page.getByRole('link', { name: 'Search posts' }).click();
    await expect(page).toHaveTitle('Search Posts :: Tarnly');
    await check('search', ['.search-back']);
    await page.locator('.search-back').click();
    await atListing(page);

    await page.locator('.footer-create').click();
    await expect(page.locator('#add-edit-headline')).toBeVisible();
    await check('add-edit', [
      '.add-edit-header .add-edit-title',
      '.add-edit-header [aria-label="Close"]',
    ]);
    await page.locator('.add-edit-header [aria-label="Close"]').click();
    await atListing(page);

    const withFiles = (await asMember<Post[]>(demo, ADA, '/posts/search?limit=200')).find(
      (post) => (post.attachment_icon_classes ?? []).length > 0 && !!post.headline,
    )!;
    await searchFor(page, withFiles.headline!.split(/\s+/).slice(0, 3).join(' '));
    const attached = await openCard(page, withFiles.headline!);
    await attached.locator('[data-test="att-action"]').click();
    await expect(page.locator('[data-test="att-popup"]')).toBeVisible();
    await check('attachments', ['[data-test="att-popup-close"]', '.top-bar .title']);
    await page.locator('[data-test="att-popup-close"]').click();
    await expect(page.locator('[data-test="att-popup"]')).toHaveCount(0);
    await attached.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.post-details-layer')).toHaveCount(0);

    // A picture of a post without a source opens in the viewer.
    const pictured = (await asMember<Post[]>(demo, ADA, '/posts/search?limit=200')).find(
      (post) =>
        !post.source_link &&
        !!post.image &&
        (post.attachment_thumbnails ?? []).length === 0 &&
        !!post.headline,
    )!;
    await searchFor(page, pictured.headline!.split(/\s+/).slice(0, 3).join(' '));
    const withPicture = await openCard(page, pictured.headline!);
    await withPicture.locator('[data-test="details-picture"] .post-image-link').first().click();
    const layer = page.getByRole('dialog', { name: 'Picture', exact: true });
    await expect(layer.getByRole('button', { name: 'Close' })).toBeFocused();
    await check('picture', ['.picture-layer-close']);
    await layer.getByRole('button', { name: 'Close' }).click();
    await expect(layer).toHaveCount(0);
  });
});
