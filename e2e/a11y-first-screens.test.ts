/*
 * Runs accessibility checks in a browser against the screens a member meets first: the login
 * panels, the login notice, the network-error screen and the Sandbox kit under its themes. Each
 * test brings a screen to a settled state through the shared fixtures and then expects an empty
 * list of violations, so a failure prints what was found. The network-error screen is reached by
 * planting a faulty menu answer before signing in. One test checks keyboard focus instead of
 * violations, using a helper that looks at the active element inside the page.
 */
import { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { Demo, expect, fault, loginAs, test } from './support/fixtures';
import { openLogin, submitEmail } from './support/login-form';

const ADA = 'ada@demo.tarnly.test';
/** These screens are held to every impact, not only the serious and critical ones. */
const EVERY_IMPACT = { impacts: 'all' } as const;

/** Whether the focus is inside the element `selector` finds. */
function focusIn(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the browser and cannot see this scope, so the selector travels as an
  // argument. `closest` also matches the focused element itself, and having no active element
  // gives false.
  return page.evaluate((s) => !!document.activeElement?.closest(s), selector);
}

/** Opens the listing of a member whose menus answer with an HTML page: the network-error screen. */
async function openNetworkError(page: Page, demo: Demo, email: string): Promise<void> {
  // Set before signing in, because the listing asks for its menus as it opens. The status is 200,
  // so the client can recognise the failure only by the HTML where it expects JSON.
  await fault(demo, {
    path: '/api/v2/config/menus',
    status: 200,
    contentType: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    times: 1,
    email,
  });
  await loginAs(page, demo, email);
  await expect(page.getByRole('heading', { name: 'Network Error' })).toBeVisible();
}

test.describe('accessible first screens', () => {
  test.describe.configure({ mode: 'parallel' });

  // Each pair holds a panel's name and the steps that lead to it from the e-mail panel, which is
  // already showing and so needs none.
  for (const [panel, reach] of [
    ['email', () => Promise.resolve()],
    [
      'password',
      async (page: Page) => {
        await submitEmail(page, ADA);
        // Waiting for the focus shows that the password panel has taken over before anything else
        // on it is used.
        await expect(page.locator('#login-password')).toBeFocused();
      },
    ],
    [
      'forgot-password',
      async (page: Page) => {
        await submitEmail(page, ADA);
        await expect(page.locator('#login-password')).toBeFocused();
        await page.getByText('Forgot Password?').click();
        await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
      },
    ],
  ] as const) {
    test(`the login screen's ${panel} panel has no accessibility violation`, async ({
      page,
      demo,
    }) => {
      await openLogin(page, demo.url);
      await reach(page);
      // The panels slide; the check reads the settled screen.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => !(a instanceof CSSTransition)),
      );
      expect(await seriousViolations(page, EVERY_IMPACT)).toEqual([]);
    });
  }

  test('the login screen with a notice has no accessibility violation', async ({ page, demo }) => {
    // The query sits behind the hash, so it is read by the client's router and is not sent to the
    // server.
    await page.goto(`${demo.url}/#/auth/login?prompt=Your%20session%20has%20expired.`);
    await expect(page.locator('#login-email')).toBeFocused();
    // An unknown address brings up the red notice, so the check covers the screen with an error on
    // it.
    await submitEmail(page, 'nobody@demo.tarnly.test');
    await expect(page.locator('.login-notice-danger')).toBeVisible();
    expect(await seriousViolations(page, EVERY_IMPACT)).toEqual([]);
  });

  test('the network-error screen has no accessibility violation, on either face', async ({
    page,
    demo,
  }) => {
    await openNetworkError(page, demo, 'tomas@demo.tarnly.test');
    // The screen covers whatever had begun to load behind it; that screen has its own checks.
    const screen = { ...EVERY_IMPACT, include: '.tn-error-screen' };
    expect(await seriousViolations(page, screen)).toEqual([]);
    // Turns the screen to its second face, which is checked again because its content was not
    // showing the first time.
    await page.getByText('technical details').click();
    await expect(page.getByRole('heading', { name: 'Technical Details:' })).toBeVisible();
    expect(await seriousViolations(page, screen)).toEqual([]);
  });

  test('the network-error screen takes the focus and keeps it until it is hidden', async ({
    page,
    demo,
  }) => {
    await openNetworkError(page, demo, 'tomas@demo.tarnly.test');
    // Polled because the focus may arrive a moment after the heading is visible; once it is there,
    // the checks after each key need no waiting.
    await expect.poll(() => focusIn(page, '.tn-error-screen')).toBe(true);
    // Moves forward and then back, checking after each key, so a focus that slips out and returns
    // with the next press is still caught.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusIn(page, '.tn-error-screen'), `after ${key}`).toBe(true);
    }
    await page.getByText('hide error').click();
    // Expects the element to be gone from the page, not merely invisible, so it cannot hold the
    // focus any longer.
    await expect(page.locator('.tn-error-screen')).toHaveCount(0);
    // The screen behind is usable again.
    await page.keyboard.press('Tab');
    expect(await focusIn(page, '.tn-error-screen')).toBe(false);
  });

  for (const theme of ['none', 'blue', 'green', 'plum']) {
    test(`the Sandbox kit's texts meet contrast under the ${theme} theme`, async ({
      page,
      demo,
    }) => {
      await page.goto(`${demo.url}/#/sandbox`);
      await expect(page.locator('[data-test="kit-dialogs"]')).toBeVisible();
      if (theme !== 'none') {
        // Of the themes listed, green alone takes the dark base; blue and plum get
        // `theme-base-light`.
        const header = theme === 'green' ? 'dark' : 'light';
        // Resolves once the style sheet has loaded, so the contrast check below measures the
        // theme's colours and not the default ones.
        await page.addStyleTag({ url: `${demo.url}/themes/current.css?code=${theme}` });
        await page.evaluate(
          (base) => document.documentElement.classList.add(base),
          `theme-base-${header}`,
        );
      }
      expect(
        await seriousViolations(page, {
          ...EVERY_IMPACT,
          include: 'main',
          rules: ['color-contrast'],
        }),
      ).toEqual([]);
    });
  }
});
