/*
 * Checks that a file download failing on a phone ends in an alert, with no file opened. Each entry
 * of `FAILURES` becomes one test, which uploads an attachment, puts a fake phone bridge into the
 * page and breaks the download's answer. The bridge and the route must be in place before the
 * login loads the app. The outcome is then read from the fake phone's record, not just from the
 * page.
 */
import { Page, Route } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, installBridge, loginAs, test } from './support/fixtures';
import { FakePhoneSetup, FakePhoneState, fakePhone } from './support/fake-bridge';
import { isOnTop, makePost, memberCall, openCard } from './support/writes';

const ADA = 'ada@demo.tarnly.test';
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * `evaluate` returns a copy made at that moment, so callers ask again each time and do not hold on
 * to an earlier state.
 */
function phoneState(page: Page): Promise<FakePhoneState> {
  return page.evaluate(() => (window as unknown as { __phone: FakePhoneState }).__phone);
}

// How the download's answer goes wrong; each must end in the failure alert, never as a cancel.
const FAILURES: { name: string; answer: (route: Route) => Promise<void> }[] = [
  {
    name: 'a refused session (401)',
    // This is a real answer with an error status, unlike the dropped connection, where the request
    // ends without any answer.
    answer: (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":{}}' }),
  },
  {
    name: 'a service failure (500)',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":{}}' }),
  },
  { name: 'a dropped connection', answer: (route) => route.abort('connectionreset') },
];

test.describe('a phone download that fails says so', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const failure of FAILURES) {
    test(`after ${failure.name}`, async ({ page, demo }) => {
      const headline = `Files ${randomUUID().slice(0, 8)}`;
      const id = await makePost(demo, ADA, headline);
      const upload = await memberCall(demo, ADA, 'POST', `/posts/${id}/attachments`, {
        name: 'chart.gif',
        data: GIF,
      });
      // Stops here if the attachment was not stored, so a broken setup is not taken for a download
      // problem.
      expect(upload.status).toBe(201);
      await installBridge(page, fakePhone, {
        base: demo.url,
        platformId: 'android',
      } satisfies FakePhoneSetup);
      // The last `*` lets the address carry a query after `download`.
      await page.route('**/files/*/download*', failure.answer);
      await loginAs(page, demo, ADA);
      const details = await openCard(page, headline);
      await details.locator('[data-test="att-action"]').first().click();
      const popup = page.locator('[data-test="att-popup"]');
      await expect(popup).toBeVisible();
      const download = popup.locator('[data-test="download"]').first();
      // Opened from the details, the file list is on top of them and takes the tap.
      expect(await isOnTop(download)).toBe(true);
      await download.click();
      // The whole list is compared, so a second alert or a different text fails too. It is polled
      // because the alert comes some time after the tap.
      await expect
        .poll(async () => (await phoneState(page)).alerts)
        .toEqual(['Error: Download Failed']);
      // The progress bar has to go, or the list would look as if the download were still running.
      await expect(popup.locator('progress')).toHaveCount(0);
      await page.screenshot({ path: join(SHOTS, 'writes-download-failed.png') });
      expect((await phoneState(page)).opened).toEqual([]);
    });
  }
});
