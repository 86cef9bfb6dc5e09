import { Page } from '@playwright/test';
import { expect, fault, loginAs, test, tokenRecord } from './support/fixtures';
import { pageErrors } from './support/request-log';

// The listing's header with its title. The title names the current hub, so it is empty when the
// identity is spoilt; the header around it is what shows that the listing opened.
const listingHeader = (page: Page) => page.locator('.listing-header:has(> h1.listing-title)');

// Each case spoils one answer of one session; the member must still get a working screen.
const CASES = [
  {
    name: 'the identity is a list',
    path: '/v3/users/me',
    contentType: 'application/json',
    body: '[1,2,3]',
  },
  {
    name: 'the permissions are a record',
    path: '/users/permissions',
    contentType: 'application/json',
    body: '{"create_post_link":true}',
  },
  {
    name: 'the preferences are a text',
    path: '/config/preferences',
    contentType: 'application/json',
    body: '"oops"',
  },
  {
    name: 'the theme has no bubble',
    path: '/themes/current',
    contentType: 'application/json',
    body: '{"header":"dark"}',
  },
  {
    name: 'the menus are not JSON at all',
    path: '/config/menus',
    contentType: 'application/json',
    body: '{not json',
  },
  {
    name: 'the identity is an empty record',
    path: '/v3/users/me',
    contentType: 'application/json',
    body: '{}',
  },
  {
    name: 'the permissions fail with 500',
    path: '/users/permissions',
    contentType: 'application/json',
    body: '{"error":"boom"}',
    status: 500,
  },
];

test.describe('answers of the wrong kind', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const spoilt of CASES) {
    test(`the listing still opens when ${spoilt.name}`, async ({ page, demo }) => {
      const errors = pageErrors(page);
      const record = await tokenRecord(demo, 'eve@demo.tarnly.test');
      await fault(demo, { ...spoilt, token: String(record.token), times: 1 });
      const spoiltAnswer = page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith(spoilt.path),
      );
      await loginAs(page, demo, 'eve@demo.tarnly.test', { record });
      expect(await (await spoiltAnswer).text()).toBe(spoilt.body);
      await expect(page).toHaveTitle('Posts :: Tarnly');
      await expect(listingHeader(page)).toBeVisible();
      await expect(page.locator('.tn-error-screen')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a theme without bubble gives the default theme classes', async ({ page, demo }) => {
    const record = await tokenRecord(demo, 'eve@demo.tarnly.test');
    await fault(demo, {
      path: '/themes/current',
      contentType: 'application/json',
      body: '[]',
      token: String(record.token),
    });
    await loginAs(page, demo, 'eve@demo.tarnly.test', { record });
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await expect(page.locator('html')).toHaveClass(/\btheme-base-\w+/);
    await expect(page.locator('html')).not.toHaveClass(/theme-base-undefined/);
  });

  test('a themed style sheet that cannot be loaded leaves a screen with a way on, not a blank page', async ({
    page,
    demo,
  }) => {
    // The network itself fails here: the style sheet request never gets an answer.
    await page.route('**/themes/current.css*', (route) => route.abort('connectionfailed'));
    await loginAs(page, demo, 'eve@demo.tarnly.test');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText('Reload')).toBeVisible();
    // Nothing was shown before, so closing the error tries the screen again.
    await page.unroute('**/themes/current.css*');
    await page.getByText('hide error').click();
    await expect(listingHeader(page)).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });

  test('corrupt JSON under "jwt" reads as no session', async ({ page, demo }) => {
    await page.addInitScript(() => window.localStorage.setItem('jwt', '{not json'));
    await page.goto(`${demo.url}/#/posts`);
    // The raw entry exists, so the listing is tried; without a credential the service answers 401.
    await expect(page).toHaveURL(/#\/auth\/login\?prompt=/);
    await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
  });
});
