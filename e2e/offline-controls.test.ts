/*
 * Cuts the network under a logged-in page and checks that controls needing the service look
 * unavailable and do nothing, while the loaded feed stays readable. One page is carried from login
 * through the fine-tune panel to a video post's details, so the steps depend on their order.
 * Headlines read online are the baseline for the feed once the panel is closed again. Non-GET
 * requests are gathered from before the network drops, and that list must end empty.
 */
import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cards, laidOut } from './support/feed';
import { expect, test } from './support/fixtures';
import { logInThroughForm } from './support/login-form';
import { OfflinePhone } from './support/offline-phone';

const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

/** Whether the middle of the element is the element itself (or inside it), not what covers it. */
function hitsItself(page: Page, selector: string): Promise<boolean> {
  // Several elements may match, as the rows do, so only the first is measured. A middle outside
  // the viewport hits nothing and gives false.
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && element.contains(hit);
    });
}

/** The headlines of the cards, top to bottom. */
function headlines(page: Page): Promise<string[]> {
  return cards(page).locator('.pin-headline').allInnerTexts();
}

test.describe('controls that need the service, offline', () => {
  test('the fine-tune panel and the client tab show as unavailable offline, and the feed stays readable', async ({
    context,
    demo,
  }) => {
    const phone = new OfflinePhone(context, demo);
    const page = await phone.start('/auth/login');
    await logInThroughForm(page, demo.url, 'ada@demo.tarnly.test', 'demo-admin');
    await laidOut(page);
    const before = await headlines(page);
    expect(before.length).toBeGreaterThan(3);
    const writes: string[] = [];
    // Attached after login, so requests made while logging in are not counted.
    page.on('request', (request) => {
      if (request.method() !== 'GET') writes.push(`${request.method()} ${request.url()}`);
    });

    await phone.setOffline(true);
    await page.locator('.fine-tune-toggle').click();
    await expect(page.locator('[data-test="fine-tune-offline"]')).toHaveText(
      'Not available offline',
    );
    await expect(page.locator('.fine-tune-container')).toHaveClass(/is-open/);
    await expect.poll(() => hitsItself(page, '.fine-tune-view-results')).toBe(false);
    // A button pushed off the screen would pass the check above too, so its bottom edge is bounded
    // as well.
    await expect
      .poll(() =>
        page.locator('.fine-tune-view-results').evaluate((e) => e.getBoundingClientRect().bottom),
      )
      .toBeLessThan(700);
    await expect(page.locator('.fine-tune-area')).toHaveAttribute('aria-disabled', 'true');
    // The panel is open on top, its note the first thing in it.
    expect(await hitsItself(page, '[data-test="fine-tune-offline"]')).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'offline-fine-tune-390x844.png') });
    // A tap on a row reaches nothing: the row is out of reach, no column opens.
    expect(await hitsItself(page, '.fine-tune-row')).toBe(false);
    // Without force, Playwright would wait for the covered row to become clickable until the test
    // timed out.
    await page.locator('.fine-tune-row').first().click({ force: true });
    await expect(page.locator('.fine-tune-track')).not.toHaveClass(/is-shifted/);
    await page.locator('.fine-tune-toggle').click();
    expect(await headlines(page)).toEqual(before);

    // A video cannot play offline: its mark is faint, and a tap on its picture opens the post.
    const video = cards(page)
      .filter({ has: page.locator('.pin-play') })
      .first();
    await expect(video.locator('.pin-play')).toHaveClass(/is-offline/);
    await video.locator('.item-image-wrapper').click();
    // The card's headline is read after the tap, so the feed has to stay in the page behind the
    // details.
    await expect(page.locator('.post-details-layer [data-test="details-headline"]')).toHaveText(
      await video.locator('.pin-headline').innerText(),
    );
    expect(await hitsItself(page, '.post-details-layer [data-test="details-headline"]')).toBe(true);
    await expect(page.locator('iframe, video')).toHaveCount(0);
    const clientTab = page.locator('[data-test="details-client-tab"] input');
    await expect(clientTab).toBeVisible();
    await expect(clientTab).toHaveAttribute('aria-disabled', 'true');
    // The box may start in either state, so it is compared with itself. Pointer and keyboard are
    // tried separately because aria-disabled alone blocks neither.
    const checked = await clientTab.isChecked();
    await page.locator('[data-test="details-client-tab"]').click({ force: true });
    await clientTab.press('Space');
    expect(await clientTab.isChecked()).toBe(checked);
    await expect(page.getByText('The client tab could not be changed')).toHaveCount(0);
    await page.locator('[data-test="details-client-tab"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'offline-details-390x844.png') });
    expect(writes).toEqual([]);
  });
});
