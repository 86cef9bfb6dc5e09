/*
 * Checks which analytics events the login screen sends, in what order and with which fields, and
 * that an unusable token counts as a failed login. The event tests act on the screen and then poll
 * loginEventsOf, which takes the demo service's records, keeps the login events of this page's
 * visitor and shapes them with fieldsOf. Expected lists are compared whole, so an extra, missing
 * or misplaced event fails the test.
 */
import { Page } from '@playwright/test';
import { fakeInAppBrowser, keepBaseUrl } from './support/fake-bridge';
import { Demo, expect, installBridge, received, test } from './support/fixtures';
import { openLogin, submitEmail, submitPassword } from './support/login-form';

const EVE = 'eve@demo.tarnly.test';
const SAM = 'sam@demo.tarnly.test';

/** One analytics event as the demo service received it: its name and its `ce_` fields. */
interface Sent {
  name: string;
  fields: Record<string, string>;
}

/** The analytics events this page's visitor sent, in order, login events only. */
async function loginEventsOf(page: Page, demo: Demo): Promise<Sent[]> {
  // The visitor id ties records to this page. Until it is stored the fallback parses to a falsy
  // value and the filter below drops every record, so a polling caller just tries again.
  const visitor = await page.evaluate(() => JSON.parse(localStorage.getItem('tarnlyUid') ?? '""'));
  const records = await received<{
    name?: string;
    visitor?: string;
    query?: Record<string, string>;
  }>(demo, 'evt');
  // Filter and map keep the order of the records, which the tests rely on. The name must begin
  // with "login_" or "sso_".
  return records
    .filter(
      (record) => visitor && record.visitor === visitor && /^(login|sso)_/.test(record.name ?? ''),
    )
    .map((record) => ({ name: String(record.name), fields: fieldsOf(record.query ?? {}) }));
}

function fieldsOf(query: Record<string, string>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    // Cuts the three characters of the prefix: "ce_email" becomes "email". Other query parameters
    // are left out.
    if (key.startsWith('ce_')) fields[key.slice(3)] = value;
  }
  return fields;
}

test.describe('login events', () => {
  test('the password step sends "login_email" with its fields; a wrong password "login_fail"', async ({
    page,
    demo,
  }) => {
    await openLogin(page, demo.url);
    await submitEmail(page, EVE);
    await submitPassword(page, 'not-her-password');
    await expect(page.getByText('That password was incorrect. Please try again.')).toBeVisible();
    // Polled because an event may reach the service after the message is on screen.
    await expect
      .poll(() => loginEventsOf(page, demo))
      .toEqual([
        { name: 'login_email', fields: { authtype: 'password', email: EVE } },
        { name: 'login_fail', fields: {} },
      ]);
  });

  test('single sign-on sends "sso_handoff", then "sso_success" and "login_success"', async ({
    page,
    demo,
  }) => {
    await installBridge(page, fakeInAppBrowser);
    await keepBaseUrl(page, demo.url);
    await openLogin(page, demo.url);
    // The wait starts before the step that opens the window; started afterwards, it could miss it.
    const popupOpened = page.waitForEvent('popup');
    await submitEmail(page, SAM);
    const popup = await popupOpened;
    await popup.locator('#password').fill('demo-sso');
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/#\/posts/);
    await expect
      .poll(() => loginEventsOf(page, demo))
      .toEqual([
        {
          name: 'sso_handoff',
          fields: {
            url: expect.stringMatching(new RegExp(`^${demo.url}/sso/saml/`)),
            authtype: 'saml',
            email: SAM,
          },
        },
        { name: 'sso_success', fields: { email: SAM } },
        { name: 'login_success', fields: { email: SAM } },
      ]);
  });

  test('a login answer whose token cannot travel as a header is a failed login', async ({
    page,
    demo,
  }) => {
    // Answers in place of the service with a token of 20 × 1024 = 20480 characters. The rest looks
    // like a success, and exp, read as JWT seconds, lies in 2096, so neither a refusal nor expiry
    // explains the failure.
    await page.route('**/auth/login', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          token: 'a'.repeat(20 * 1024),
          payload: { exp: 4e9, iat: 1, sub: 1 },
        }),
      }),
    );
    await openLogin(page, demo.url);
    await submitEmail(page, EVE);
    await submitPassword(page, 'demo-anything');
    // The member sees the same message as for a wrong password, stays on the login screen, and no
    // token is stored.
    await expect(page.getByText('That password was incorrect. Please try again.')).toBeVisible();
    await expect(page).toHaveURL(/#\/auth\/login/);
    expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull();
  });
});
