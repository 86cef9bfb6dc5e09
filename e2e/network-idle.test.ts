/*
 * Opens the login and listing screens and checks that each one reaches network idle after its page
 * view has been sent. A set holds the requests with `/evt/` in their path from start until they
 * finish or fail, so whatever is left in it names the calls still running.
 */
import { Page, Request } from '@playwright/test';
import { Demo, expect, loginAs, test } from './support/fixtures';

/** The analytics requests of the page that have not finished yet. */
function openAnalytics(page: Page): Set<Request> {
  const open = new Set<Request>();
  page.on(
    'request',
    (request) => new URL(request.url()).pathname.includes('/evt/') && open.add(request),
  );
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return open;
}

// Tests and crawlers wait for network idle; a beacon whose answer nobody reads never lets it come.
test.describe('network idle', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [screen, open] of [
    ['login', (page: Page, demo: Demo) => page.goto(`${demo.url}/#/auth/login`)],
    ['listing', (page: Page, demo: Demo) => loginAs(page, demo, 'eve@demo.tarnly.test')],
  ] as const) {
    test(`the ${screen} screen comes to rest once its page view is sent`, async ({
      page,
      demo,
    }) => {
      const pending = openAnalytics(page);
      // Registered before the screen opens, because the page view may go out while `open` is still
      // running.
      const pageView = page.waitForRequest((request) =>
        /\/evt\/.*[?&]event=pv\b/.test(request.url()),
      );
      await open(page, demo);
      await pageView;
      // A timeout becomes false instead of throwing, so the check below can list the open requests
      // first.
      const idle = await page.waitForLoadState('networkidle', { timeout: 20_000 }).then(
        () => true,
        () => false,
      );
      expect(
        [...pending].map((request) => request.url()),
        'analytics requests left open',
      ).toEqual([]);
      expect(idle).toBe(true);
    });
  }
});
