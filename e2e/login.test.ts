import { createReadStream, statSync } from 'node:fs';
import { Server, createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { Page } from '@playwright/test';
import { Demo, expect, installBridge, received, test } from './support/fixtures';

const ADA = 'ada@demo.tarnly.test';
const SAM = 'sam@demo.tarnly.test';
const OLGA = 'olga@demo.tarnly.test';
const BEA = 'bea@other.tarnly.test';
const SHOTS = process.env['LOGIN_SHOTS_DIR'] ?? '';

async function openLogin(page: Page, demo: Demo): Promise<void> {
  await page.goto(`${demo.url}/#/auth/login`);
  await expect(page.locator('#login-email')).toBeFocused();
}

async function submitEmail(page: Page, email: string): Promise<void> {
  await page.locator('#login-email').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
}

async function submitPassword(page: Page, password: string): Promise<void> {
  await expect(page.locator('#login-password')).toBeFocused();
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** A phone keeps the base address of its service; the themed style sheet is read from there. */
async function keepBaseUrl(page: Page, demo: Demo): Promise<void> {
  await installBridge(page, (url: string) => {
    if (!localStorage.getItem('base_url')) localStorage.setItem('base_url', url);
  }, demo.url);
}

/** Every alert the page raises, dismissed at once. */
function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  return alerts;
}

/**
 * A fake in-app browser plug-in: it opens a real popup, reports each page that finished
 * loading as "loadstop", runs scripts in it, and lets the test raise "loaderror".
 */
function fakeInAppBrowser(): void {
  if (window.opener) return;
  type Listener = (event: Record<string, unknown>) => void;
  const state: Record<string, unknown> = { opened: [] };
  (window as unknown as { __iab: unknown }).__iab = state;
  (window as unknown as { cordova: unknown }).cordova = {
    InAppBrowser: {
      open(url: string, target: string, options: string) {
        (state['opened'] as unknown[]).push({ url, target, options });
        const listeners: Record<string, Listener[]> = {};
        const fire = (type: string, extra: Record<string, unknown> = {}) => (listeners[type] ?? []).forEach((l) => l({ type, ...extra }));
        const popup = window.open(url, '_blank');
        let seen: Document | null = null;
        state['closed'] = false;
        state['fail'] = () => fire('loaderror', { url, code: -6, message: 'net::ERR_CONNECTION_RESET' });
        const watch = setInterval(() => {
          try {
            if (!popup || popup.closed) return clearInterval(watch);
            const doc = popup.document;
            if (doc !== seen && doc.readyState === 'complete' && popup.location.href !== 'about:blank') {
              seen = doc;
              fire('loadstop', { url: popup.location.href });
            }
          } catch {
            // between two documents
          }
        }, 50);
        return {
          addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
          executeScript: (details: { code: string }, done: (r: unknown[]) => void) => {
            try {
              done([(popup as unknown as { eval(code: string): unknown }).eval(details.code)]);
            } catch {
              done([]);
            }
          },
          close: () => {
            state['closed'] = true;
            clearInterval(watch);
            popup?.close();
            fire('exit');
          },
        };
      },
    },
  };
}

/** Serves the built client on 127.0.0.1:3000, the port of a phone build. */
function servePhoneBuild(clientDir: string): Promise<Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.ico': 'image/x-icon' };
  const root = normalize(clientDir + sep);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) file = join(root, 'index.html');
    try {
      if (!statSync(file).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(3000, '127.0.0.1', () => resolve(server));
  });
}

test.describe('login screen', () => {
  test('a right password leads to the listing with the hub theme; the log never holds secrets', async ({ page, demo }) => {
    await openLogin(page, demo);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'login-email.png') });
    await submitEmail(page, ADA);
    await submitPassword(page, 'demo-admin');
    await expect(page).toHaveURL(/#\/posts/);
    await expect(page.locator('html')).toHaveClass(/\btheme-base-\S+/);
    await expect(page.locator('html')).toHaveClass(/\bapp-solution-\S+/);
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '{}').token as string);
    expect(token).toBeTruthy();
    await expect.poll(async () => (await received(demo, 'ulog')).map((line) => line['message'])).toContain(`Got correct password for ${ADA}, forwarding to post listing`);
    const lines = JSON.stringify(await received(demo, 'ulog'));
    expect(lines).toContain(`Submitting password for ${ADA} with length 10`);
    expect(lines).not.toContain('demo-admin');
    expect(lines).not.toContain(token);
  });

  test('a wrong password asks again', async ({ page, demo }) => {
    await openLogin(page, demo);
    await submitEmail(page, 'eve@demo.tarnly.test');
    if (SHOTS) {
      await expect(page.locator('#login-password')).toBeFocused();
      await page.screenshot({ path: join(SHOTS, 'login-password.png') });
    }
    await submitPassword(page, 'not-her-password');
    await expect(page.getByText('That password was incorrect. Please try again.')).toBeVisible();
    await expect(page.locator('.login-submit')).not.toHaveClass(/spinner-on/);
    await expect(page).toHaveURL(/#\/auth\/login/);
  });

  test('"Back" on the password panel returns to the typed address', async ({ page, demo }) => {
    await openLogin(page, demo);
    await submitEmail(page, ADA);
    await expect(page.locator('#login-password')).toBeFocused();
    await page.locator('.login-panel-password').getByText('Back').click();
    await expect(page.locator('#login-email')).toBeInViewport();
    await expect(page.locator('#login-email')).toHaveValue(ADA);
    await expect(page.locator('#login-password')).not.toBeInViewport();
  });

  test('Enter pressed again while the address is checked sends one request', async ({ page, demo }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route('**/auth/type?*', async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await openLogin(page, demo);
    await page.locator('#login-email').fill(ADA);
    await page.locator('#login-email').press('Enter');
    await expect.poll(() => asked.length).toBe(1);
    await page.locator('#login-email').press('Enter');
    release();
    await expect(page.locator('#login-password')).toBeFocused();
    expect(asked).toHaveLength(1);
  });

  test('an unknown address is reported', async ({ page, demo }) => {
    await openLogin(page, demo);
    await submitEmail(page, 'nobody@demo.tarnly.test');
    await expect(page.getByText('We were unable to find that email. Please try again.')).toBeVisible();
  });

  test('an empty address makes no request and the button stops spinning', async ({ page, demo }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/auth/type')) asked.push(request.url());
    });
    await openLogin(page, demo);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Please enter a valid email address and try again.')).toBeVisible();
    await expect(page.locator('.login-next')).not.toHaveClass(/spinner-on/);
    await expect(page.locator('.login-next')).toBeEnabled();
    expect(asked).toEqual([]);
  });

  for (const [name, email, notice] of [
    ['a known address', ADA, 'A link to reset your password has been sent to your email.'],
    ['an unknown address', 'nobody@demo.tarnly.test', 'We were unable to find that email. Please try again.'],
    ['a malformed address', 'ada@demo', 'Please enter a valid email address.'],
  ] as const) {
    test(`forgot password for ${name}`, async ({ page, demo }) => {
      await openLogin(page, demo);
      await submitEmail(page, ADA);
      await expect(page.locator('#login-password')).toBeFocused();
      await page.getByText('Forgot Password?').click();
      await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
      await page.locator('#login-forgot-email').fill(email);
      await page.getByRole('button', { name: 'Send Link' }).click();
      await expect(page.locator('.login-panel-forgot .login-notice')).toHaveText(notice);
      await expect(page.locator('.login-send')).not.toHaveClass(/spinner-on/);
      if (SHOTS && email === ADA) await page.screenshot({ path: join(SHOTS, 'login-forgot.png') });
    });
  }

  test.describe('from a phone build', () => {
    test.describe.configure({ mode: 'serial' });

    test('another organisation gets its own base URL, kept for the next start', async ({ page, demo }) => {
      const server = await servePhoneBuild(demo.clientDir);
      try {
        await installBridge(page, (url: string) => {
          (window as unknown as { cordova: unknown }).cordova ??= {};
          if (!localStorage.getItem('base_url')) localStorage.setItem('base_url', url);
        }, demo.url);
        const logins: string[] = [];
        page.on('request', (request) => {
          if (request.url().endsWith('/auth/login')) logins.push(request.url());
        });
        await page.goto('http://127.0.0.1:3000/#/auth/login');
        await submitEmail(page, BEA);
        await submitPassword(page, 'demo-other');
        await expect(page).toHaveURL(/#\/posts/);
        expect(logins).toEqual([`${demo.url}/other/api/v2/auth/login`]);
        expect(await page.evaluate(() => localStorage.getItem('base_url'))).toBe(`${demo.url}/other`);

        const afterStart = page.waitForRequest((request) => request.url().startsWith(`${demo.url}/other/api/v3/users/me`));
        await page.reload();
        await afterStart;
      } finally {
        await new Promise((resolve) => server.close(resolve));
      }
    });
  });

  test.describe('single sign-on in the in-app browser', () => {
    async function startSso(page: Page, demo: Demo) {
      await installBridge(page, fakeInAppBrowser);
      await keepBaseUrl(page, demo);
      const alerts = collectAlerts(page);
      await openLogin(page, demo);
      const popupOpened = page.waitForEvent('popup');
      await submitEmail(page, SAM);
      const popup = await popupOpened;
      await expect(popup.locator('#password')).toBeVisible();
      return { popup, alerts };
    }

    test('pages without a token keep it open; the first with one closes it and enters the listing', async ({ page, demo }) => {
      const { popup, alerts } = await startSso(page, demo);
      const opened = await page.evaluate(() => (window as unknown as { __iab: { opened: unknown[] } }).__iab.opened);
      expect(opened).toEqual([{ url: expect.stringMatching(new RegExp(`^${demo.url}/sso/saml\\b`)), target: '_blank', options: expect.stringContaining('closebuttoncaption=Close') }]);
      await popup.locator('#password').fill('wrong');
      await popup.getByRole('button', { name: 'Sign in' }).click();
      await expect(popup.getByRole('alert')).toBeVisible();
      expect(popup.isClosed()).toBe(false);
      await expect(page).toHaveURL(/#\/auth\/login/);

      await popup.locator('#password').fill('demo-sso');
      await popup.getByRole('button', { name: 'Sign in' }).click();
      await expect(page).toHaveURL(/#\/posts/);
      await expect.poll(() => popup.isClosed()).toBe(true);
      expect(alerts).toEqual([]);
      const lines = (await received(demo, 'ulog')).map((line) => String(line['message']));
      expect(lines).toContain(`Got SSO JWT for email ${SAM}`);
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '{}').token as string);
      expect(JSON.stringify(await received(demo, 'ulog'))).not.toContain(token);
    });

    test('a load error followed within 3 s by the token shows no alert', async ({ page, demo }) => {
      const { popup, alerts } = await startSso(page, demo);
      await page.evaluate(() => (window as unknown as { __iab: { fail(): void } }).__iab.fail());
      await popup.locator('#password').fill('demo-sso');
      await popup.getByRole('button', { name: 'Sign in' }).click();
      await expect(page).toHaveURL(/#\/posts/);
      // Past the 3 s of the load error: the timer must have been cancelled.
      await page.waitForTimeout(3500);
      expect(alerts).toEqual([]);
    });

    test('a load error with no token closes the browser with the network alert', async ({ page, demo }) => {
      const { popup, alerts } = await startSso(page, demo);
      await page.evaluate(() => (window as unknown as { __iab: { fail(): void } }).__iab.fail());
      await expect.poll(() => alerts).toEqual(['Network error loading data. Please try again.']);
      await expect.poll(() => popup.isClosed()).toBe(true);
    });
  });

  test('openid without the plug-in sends the whole page to the sign-on address', async ({ page, demo }) => {
    await openLogin(page, demo);
    const left = page.waitForURL(/\/sso\/openid\b/);
    await submitEmail(page, OLGA);
    await left;
    const url = new URL(page.url());
    expect(decodeURIComponent(url.pathname + url.search)).toContain(OLGA);
    expect(url.searchParams.get('forwardTo')).toContain('#/auth/login');
  });

  test('Google sign-in through the plug-in enters the listing', async ({ page, demo }) => {
    await installBridge(page, (base: string) => {
      const w = window as unknown as { cordova: unknown; plugins: Record<string, unknown> };
      w.cordova ??= {};
      w.plugins = {
        googleplus: {
          login(_options: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) {
            fetch(`${base}/__test/google-id-token?email=olga%40demo.tarnly.test`)
              .then((r) => r.json())
              .then((j) => ok({ idToken: j.id_token, email: j.email, displayName: j.name }), fail);
          },
          logout(ok: () => void) {
            ok();
          },
        },
      };
    }, demo.url);
    await keepBaseUrl(page, demo);
    const verified = page.waitForRequest((request) => request.url().endsWith('/auth/google_verify'));
    await openLogin(page, demo);
    await submitEmail(page, OLGA);
    const body = (await verified).postDataJSON() as Record<string, unknown>;
    expect(body['email']).toBe(OLGA);
    expect(typeof body['id_token']).toBe('string');
    await expect(page).toHaveURL(/#\/posts/);
    expect(await page.evaluate(() => localStorage.getItem('openid'))).toBe('true');
  });
});
