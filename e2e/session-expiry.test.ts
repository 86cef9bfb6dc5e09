import { Page } from '@playwright/test';
import { expect, fault, loginAs, test, tokenRecord } from './support/fixtures';
import { submitEmail } from './support/login-form';

const PROMPT = 'Your session has expired. Please log in again.';
const REFUSED = JSON.stringify({ error: { status: 401, message: 'Unauthorized' } });

/** The addresses of the documents the page loads from now on, as a live list. */
function recordPageLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.frame() === page.mainFrame())
      loads.push(request.url());
  });
  return loads;
}

/** Marks the document now shown; the mark is gone once the page has loaded again. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));
}

async function isSamePage(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as { samePage?: boolean }).samePage === true);
}

test.describe('session expiry', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a 401 to the login screen\'s "Public" log line never reloads the page', async ({
    page,
    demo,
  }) => {
    // Only this page's log lines are refused: a fault in the shared service would meet the log
    // lines of every other test, since a "Public" request names no member.
    let refused = 0;
    await page.route('**/ulog/write', async (route) => {
      refused++;
      await route.fulfill({ status: 401, contentType: 'application/json', body: REFUSED });
    });
    const loads = recordPageLoads(page);
    const firstRefusal = page.waitForResponse(
      (r) => r.url().includes('/ulog/write') && r.status() === 401,
    );
    await page.goto(`${demo.url}/#/auth/login`);
    await firstRefusal;
    await expect(page.locator('#login-email')).toBeFocused();
    await markPage(page);

    // The member carries on with the same page, and every further log line is refused too.
    await submitEmail(page, 'eve@demo.tarnly.test');
    await expect(page.locator('#login-password')).toBeFocused();
    expect(refused).toBeGreaterThan(0);
    expect(await isSamePage(page)).toBe(true);
    expect(loads).toHaveLength(1);
  });

  test("401 answers to a member's session reload the app once, not again on the reloaded page", async ({
    page,
    demo,
  }) => {
    const record = await tokenRecord(demo, 'eve@demo.tarnly.test');
    await fault(demo, {
      path: '/users/permissions',
      status: 401,
      contentType: 'application/json',
      body: REFUSED,
      times: 5,
      token: String(record.token),
    });
    const loads = recordPageLoads(page);
    await loginAs(page, demo, 'eve@demo.tarnly.test', { record });
    await expect(page).toHaveURL(/#\/auth\/login\?prompt=/);
    await expect(page.getByText(PROMPT)).toBeVisible();
    await markPage(page);

    // The token is still stored: the listing asks with it once more and meets another 401.
    const secondRefusal = page.waitForResponse(
      (r) => r.url().includes('/users/permissions') && r.status() === 401,
    );
    await page.evaluate(() => (window.location.hash = '#/posts'));
    await secondRefusal;
    await page.evaluate(() => (window.location.hash = '#/auth/login'));
    await expect(page.locator('#login-email')).toBeFocused();
    expect(await isSamePage(page)).toBe(true);
    expect(loads.filter((url) => /\?cb=\d+/.test(url))).toHaveLength(1);
  });
});
