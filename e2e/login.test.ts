/*
 * Walks the login screen through its ways in and its failures: password, forgotten password,
 * another organisation's base URL, single sign-on in an in-app browser or a plain window, openid
 * and Google sign-in. Tests that need a phone plug-in install a fake bridge before the page is
 * opened; the others run as an ordinary browser. Listeners and waits are set up before the step
 * that triggers them, since an event that has passed cannot be awaited. The service's received log
 * and the browser's localStorage show what the screen itself does not.
 */
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { fakeGoogleSignIn, fakeInAppBrowser, keepBaseUrl, phoneShell } from './support/fake-bridge';
import { servePhoneBuild } from './support/file-server';
import { Demo, expect, installBridge, received, test } from './support/fixtures';
import { openLogin, submitEmail, submitPassword } from './support/login-form';
import { recordApiRequests } from './support/request-log';

const ADA = 'ada@demo.tarnly.test';
const SAM = 'sam@demo.tarnly.test';
const OLGA = 'olga@demo.tarnly.test';
const BEA = 'bea@other.tarnly.test';
/**
 * Every picture in this file is guarded by a test of this value, so it decides whether pictures
 * are taken as well as where they go.
 */
const SHOTS = process.env.LOGIN_SHOTS_DIR ?? '';

/** Every alert the page raises, dismissed at once. */
function collectAlerts(page: Page): string[] {
  // The array is handed back at once and filled later, so callers keep it and look at it after the
  // step that may raise an alert.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // With a listener attached Playwright no longer dismisses dialogs by itself, and an open one
    // would block the page.
    void dialog.dismiss();
  });
  return alerts;
}

test.describe('login screen', () => {
  test('a right password leads to the listing with the hub theme; the log never holds secrets', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo.url);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'login-email.png') });
    await submitEmail(page, ADA);
    await submitPassword(page, 'demo-admin');
    await expect(page).toHaveURL(/#\/posts/);
    await expect(page.locator('html')).toHaveClass(/\btheme-base-\S+/);
    await expect(page.locator('html')).toHaveClass(/\bapp-solution-\S+/);
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('jwt') ?? '{}').token as string,
    );
    // The cast above proves nothing at run time. Without a real token here, the check that the log
    // does not contain it would be worthless.
    expect(token).toBeTruthy();
    // Log lines arrive some time after the page has moved on. Waiting for this late line first
    // means the search below covers the password step.
    await expect
      .poll(async () => (await received(demo, 'ulog')).map((line) => line.message))
      .toContain(`Got correct password for ${ADA}, forwarding to post listing`);
    // Turned into one string so that a secret is found in whichever field of a line it might sit.
    const lines = JSON.stringify(await received(demo, 'ulog'));
    expect(lines).toContain(`Submitting password for ${ADA}`);
    expect(lines).not.toMatch(/with length/);
    expect(lines).not.toContain('demo-admin');
    expect(lines).not.toContain(token);
  });

  test('a wrong password asks again', async ({ page, demo }) => {
    await openLogin(page, demo.url);
    await submitEmail(page, 'eve@demo.tarnly.test');
    if (SHOTS) {
      // The focus shows that the password step has been reached, so the picture is not taken too
      // early.
      await expect(page.locator('#login-password')).toBeFocused();
      await page.screenshot({ path: join(SHOTS, 'login-password.png') });
    }
    await submitPassword(page, 'not-her-password');
    await expect(page.getByText('That password was incorrect. Please try again.')).toBeVisible();
    // A refused login must also give the button back, not only show the message.
    await expect(page.locator('.login-submit')).not.toHaveClass(/spinner-on/);
    await expect(page).toHaveURL(/#\/auth\/login/);
  });

  test('"Back" on the password panel returns to the typed address', async ({ page, demo }) => {
    await openLogin(page, demo.url);
    await submitEmail(page, ADA);
    await expect(page.locator('#login-password')).toBeFocused();
    await page.locator('.login-panel-password').getByText('Back').click();
    // Being in the viewport, rather than merely in the page, tells which panel the member is
    // looking at.
    await expect(page.locator('#login-email')).toBeInViewport();
    await expect(page.locator('#login-email')).toHaveValue(ADA);
    await expect(page.locator('#login-password')).not.toBeInViewport();
  });

  test('Enter pressed again while the address is checked sends one request', async ({
    page,
    demo,
  }) => {
    // Starts as an empty function because the compiler cannot see that the promise below assigns
    // it. The promise runs its callback at once, so the real function is in place before the first
    // request.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // Notes each request and then holds it, which keeps the address check under way for as long as
    // the test needs.
    await page.route('**/auth/type?*', async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await openLogin(page, demo.url);
    await page.locator('#login-email').fill(ADA);
    await page.locator('#login-email').press('Enter');
    // The second Enter must fall while the first request is pending, so the test waits until that
    // request has been caught.
    await expect.poll(() => asked.length).toBe(1);
    await page.locator('#login-email').press('Enter');
    release();
    await expect(page.locator('#login-password')).toBeFocused();
    // Counted only after the password step has appeared, when a second request caused by the extra
    // Enter would have had time to show up.
    expect(asked).toHaveLength(1);
  });

  test('an unknown address is reported', async ({ page, demo }) => {
    await openLogin(page, demo.url);
    await submitEmail(page, 'nobody@demo.tarnly.test');
    await expect(
      page.getByText('We were unable to find that email. Please try again.'),
    ).toBeVisible();
  });

  test('an empty address makes no request and the button stops spinning', async ({
    page,
    demo,
  }) => {
    // Recording starts before the page opens, so nothing sent during loading is missed.
    const requested = recordApiRequests(page);
    await openLogin(page, demo.url);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Please enter a valid email address and try again.')).toBeVisible();
    await expect(page.locator('.login-next')).not.toHaveClass(/spinner-on/);
    await expect(page.locator('.login-next')).toBeEnabled();
    // Other requests are allowed; only the address check must not have been made.
    expect(requested.filter((path) => path.endsWith('/auth/type'))).toEqual([]);
  });

  // Builds one test per row. The malformed "ada@demo" has no dot in its domain, and its notice is
  // worded differently from the one on the first step.
  for (const [name, email, notice] of [
    ['a known address', ADA, 'A link to reset your password has been sent to your email.'],
    [
      'an unknown address',
      'nobody@demo.tarnly.test',
      'We were unable to find that email. Please try again.',
    ],
    ['a malformed address', 'ada@demo', 'Please enter a valid email address.'],
  ] as const) {
    test(`forgot password for ${name}`, async ({ page, demo }) => {
      await openLogin(page, demo.url);
      // The link sits on the password step, so each case first gets there with a known address;
      // the address under test is typed afterwards.
      await submitEmail(page, ADA);
      await expect(page.locator('#login-password')).toBeFocused();
      await page.getByText('Forgot Password?').click();
      await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
      await page.locator('#login-forgot-email').fill(email);
      await page.getByRole('button', { name: 'Send Link' }).click();
      await expect(page.locator('.login-panel-forgot .login-notice')).toHaveText(notice);
      await expect(page.locator('.login-send')).not.toHaveClass(/spinner-on/);
      // One case takes the picture; otherwise the three tests would overwrite the same file.
      if (SHOTS && email === ADA) await page.screenshot({ path: join(SHOTS, 'login-forgot.png') });
    });
  }

  test.describe('from a phone build', () => {
    // The page below is opened at a fixed port, 3000, so tests in this block must not run beside
    // one another.
    test.describe.configure({ mode: 'serial' });

    test('another organisation gets its own base URL, kept for the next start', async ({
      page,
      demo,
    }) => {
      const server = await servePhoneBuild(demo.clientDir);
      // The server has to be closed even when a check fails, which is why the whole test sits in
      // this block.
      try {
        await installBridge(page, phoneShell, demo.url);
        const logins: string[] = [];
        page.on('request', (request) => {
          if (request.url().endsWith('/auth/login')) logins.push(request.url());
        });
        await page.goto('http://127.0.0.1:3000/#/auth/login');
        await submitEmail(page, BEA);
        await submitPassword(page, 'demo-other');
        await expect(page).toHaveURL(/#\/posts/);
        // Exactly one login request, sent to the organisation's own path on the demo service
        // although the page came from port 3000.
        expect(logins).toEqual([`${demo.url}/other/api/v2/auth/login`]);
        expect(await page.evaluate(() => localStorage.getItem('base_url'))).toBe(
          `${demo.url}/other`,
        );

        // Set up before the reload. A request under "/other" after a fresh start proves that the
        // stored base URL is being used.
        const afterStart = page.waitForRequest((request) =>
          request.url().startsWith(`${demo.url}/other/api/v3/users/me`),
        );
        await page.reload();
        await afterStart;
      } finally {
        await server.close();
      }
    });
  });

  test.describe('single sign-on in the in-app browser', () => {
    // Brings the page to the point where the sign-on window shows its password field. Bridge, base
    // URL and alert listener come before openLogin, and the popup wait before the address is sent.
    // The returned alerts array keeps filling while the test goes on.
    async function startSso(page: Page, demo: Demo) {
      await installBridge(page, fakeInAppBrowser);
      await keepBaseUrl(page, demo.url);
      const alerts = collectAlerts(page);
      await openLogin(page, demo.url);
      const popupOpened = page.waitForEvent('popup');
      await submitEmail(page, SAM);
      const popup = await popupOpened;
      await expect(popup.locator('#password')).toBeVisible();
      return { popup, alerts };
    }

    test('pages without a token keep it open; the first with one closes it and enters the listing', async ({
      page,
      demo,
    }) => {
      const { popup, alerts } = await startSso(page, demo);
      // The fake bridge records what the app asked it to open. The double cast is needed because
      // window has no such member in its type.
      const opened = await page.evaluate(
        () => (window as unknown as { __iab: { opened: unknown[] } }).__iab.opened,
      );
      // A single entry: the app must have asked for the browser once.
      expect(opened).toEqual([
        {
          url: expect.stringMatching(new RegExp(`^${demo.url}/sso/saml\\b`)),
          target: '_blank',
          options: expect.stringContaining('closebuttoncaption=Close'),
        },
      ]);
      // A refused password loads another page without a token. The alert is awaited first, so the
      // window is checked after that page has arrived.
      await popup.locator('#password').fill('wrong');
      await popup.getByRole('button', { name: 'Sign in' }).click();
      await expect(popup.getByRole('alert')).toBeVisible();
      expect(popup.isClosed()).toBe(false);
      await expect(page).toHaveURL(/#\/auth\/login/);

      await popup.locator('#password').fill('demo-sso');
      await popup.getByRole('button', { name: 'Sign in' }).click();
      await expect(page).toHaveURL(/#\/posts/);
      // Polled, as the window may close slightly after the listing appears.
      await expect.poll(() => popup.isClosed()).toBe(true);
      expect(alerts).toEqual([]);
      const lines = (await received(demo, 'ulog')).map((line) => String(line.message));
      expect(lines).toContain(`Got SSO JWT for email ${SAM}`);
      const token = await page.evaluate(
        () => JSON.parse(localStorage.getItem('jwt') ?? '{}').token as string,
      );
      expect(JSON.stringify(await received(demo, 'ulog'))).not.toContain(token);
    });

    test('a load error followed within 3 s by the token shows no alert', async ({ page, demo }) => {
      // Installed before the page opens so that the app's timers use this clock. Time goes on by
      // itself until runFor jumps ahead, which saves a real wait.
      await page.clock.install();
      const { popup, alerts } = await startSso(page, demo);
      await page.evaluate(() => (window as unknown as { __iab: { fail(): void } }).__iab.fail());
      await popup.locator('#password').fill('demo-sso');
      await popup.getByRole('button', { name: 'Sign in' }).click();
      await expect(page).toHaveURL(/#\/posts/);
      // Past the 3 s of the load error: the timer must have been cancelled.
      await page.clock.runFor(3500);
      expect(alerts).toEqual([]);
    });

    test('a load error with no token closes the browser with the network alert', async ({
      page,
      demo,
    }) => {
      const { popup, alerts } = await startSso(page, demo);
      await page.evaluate(() => (window as unknown as { __iab: { fail(): void } }).__iab.fail());
      // No fake clock here: the poll waits out the app's delay in real time, and exactly one alert
      // must come.
      await expect.poll(() => alerts).toEqual(['Network error loading data. Please try again.']);
      await expect.poll(() => popup.isClosed()).toBe(true);
    });
  });

  test('without the plug-in the sign-on opens in a window of the browser; closing it leaves the e-mail step usable', async ({
    page,
    demo,
  }) => {
    const alerts = collectAlerts(page);
    await openLogin(page, demo.url);
    const popupOpened = page.waitForEvent('popup');
    await submitEmail(page, SAM);
    const popup = await popupOpened;
    expect(popup.url()).toMatch(new RegExp(`^${demo.url}/sso/saml\\b`));
    await expect(popup.locator('#password')).toBeVisible();
    await popup.close();

    // Back on the app: the screen is as the member left it, and a second try opens a new window.
    const next = page.getByRole('button', { name: 'Next' });
    await expect(page).toHaveURL(/#\/auth\/login/);
    await expect(page.locator('#login-email')).toHaveValue(SAM);
    await expect(next).not.toHaveClass(/spinner-on/);
    // Looks up what lies at the button's centre; a box at x 20 and 100 wide is probed at x 70. The
    // hit may be an element inside the button, hence closest. Anything left covering the button
    // would be found instead of "Next".
    const box = await next.boundingBox();
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim(),
        [box!.x + box!.width / 2, box!.y + box!.height / 2],
      ),
    ).toBe('Next');
    // A second window must open, so the first attempt may not leave the screen blocked.
    const again = page.waitForEvent('popup');
    await next.click();
    await expect((await again).locator('#password')).toBeVisible();
    expect(alerts).toEqual([]);
  });

  test('openid without the plug-in sends the whole page to the sign-on address', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo.url);
    // No popup is awaited here: the page itself leaves the app.
    const left = page.waitForURL(/\/sso\/openid\b/);
    await submitEmail(page, OLGA);
    await left;
    const url = new URL(page.url());
    // The address in the query may be percent-encoded, "@" as "%40", so it is decoded before the
    // search. searchParams decodes by itself, which is why the next check needs no such step.
    expect(decodeURIComponent(url.pathname + url.search)).toContain(OLGA);
    expect(url.searchParams.get('forwardTo')).toContain('#/auth/login');
  });

  test('Google sign-in through the plug-in enters the listing', async ({ page, demo }) => {
    await installBridge(page, fakeGoogleSignIn, demo.url);
    await keepBaseUrl(page, demo.url);
    // The same member is sent away from the page in the test above; with the plug-in the app
    // instead posts the token it got to this address.
    const verified = page.waitForRequest((request) =>
      request.url().endsWith('/auth/google_verify'),
    );
    await openLogin(page, demo.url);
    await submitEmail(page, OLGA);
    const body = (await verified).postDataJSON() as Record<string, unknown>;
    expect(body.email).toBe(OLGA);
    expect(typeof body.id_token).toBe('string');
    await expect(page).toHaveURL(/#\/posts/);
    // localStorage holds strings, so the flag is compared with the text "true".
    expect(await page.evaluate(() => localStorage.getItem('openid'))).toBe('true');
  });
});
