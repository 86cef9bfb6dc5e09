/*
 * Drives the sandbox page in a browser and checks its collapsing section, text fitting, dialogs,
 * notification and filters. Each test starts on a page loaded by `openKit`, so no dialog or scroll
 * position carries over from another test. Dialog tests click an opener, act through `inDialog`,
 * and read the outcome from the line the page writes, found by `result`. Layout and scrolling are
 * measured inside the page, frame by frame, because round trips from the test would miss
 * short-lived states. Pictures are an extra: they are taken only when UI_KIT_SHOTS names a folder,
 * and no check depends on them.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SHOTS = process.env.UI_KIT_SHOTS;

/**
 * Waiting for the dialog buttons matters because the route is in the URL's hash: `goto` can finish
 * before the app has drawn the view.
 */
async function openKit(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/#/sandbox`);
  await expect(page.locator('[data-test="kit-dialogs"]')).toBeVisible();
}

/** A part of the newest open dialog (closing ones stay on the page for a moment). */
function inDialog(page: Page, selector: string) {
  return page.locator('.tn-modal-container.tn-modal-open').last().locator(selector);
}

/**
 * The line holds the dialog's kind, whether it ended in success or failure, and the value, as in
 * `confirm: failure "X"`. It is looked up on the whole page, not in a dialog, so it can still be
 * read after the dialog has closed.
 */
function result(page: Page) {
  return page.locator('[data-test="dialog-result"]');
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Waits until nothing on the page is animating, so a picture shows the resting state. */
async function atRest(page: Page): Promise<void> {
  // With no animations `every` is true on the empty list, so this returns at once. An animation
  // that runs without end would hold it until the test times out, so call it only where everything
  // comes to rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * Turns the wheel over the page and waits until the page has seen it and drawn a few frames
 * since, the time a scroll it allows takes to start; the page's scroll events seen meanwhile.
 */
async function wheelAndCountScrolls(page: Page, deltaY: number): Promise<number> {
  // The counters live on `window` because the two `evaluate` calls share no variables. The
  // listeners must be in place before the wheel turns. They are not removed, but every call makes
  // a new `seen` object, so listeners from an earlier call go on counting in their own object and
  // don't add to this one.
  await page.evaluate(() => {
    const seen = { wheels: 0, scrolls: 0 };
    (window as unknown as { __wheelSeen: typeof seen }).__wheelSeen = seen;
    // Capturing on the window sees the wheel before any element below can stop the event. Being
    // passive, the listener cannot itself hold back the scroll that is being measured.
    window.addEventListener('wheel', () => (seen.wheels += 1), { capture: true, passive: true });
    // The page's own scrolls reach the window; a scroll inside a dialog does not.
    window.addEventListener('scroll', () => (seen.scrolls += 1), { passive: true });
  });
  // `mouse.wheel` returns without waiting for a scroll, so reading the count straight after it
  // could give 0 merely because it was too early.
  await page.mouse.wheel(0, deltaY);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = (window as unknown as { __wheelSeen: { wheels: number; scrolls: number } })
          .__wheelSeen;
        // Counting starts with the first frame that finds the wheel seen. If that is the third
        // frame, the answer comes on the seventh. If the wheel never reaches the page, the promise
        // stays open and the test times out instead of reporting a false 0.
        let frames = 0;
        const look = () => {
          if (seen.wheels > 0) frames += 1;
          if (frames >= 5) resolve(seen.scrolls);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

test.describe('interface kit', () => {
  test.beforeEach(async ({ page, demo }) => {
    await openKit(page, demo.url);
  });

  test('a closed tn-collapse-when section grows to its content over 400 ms, then is marked open', async ({
    page,
  }) => {
    const section = page.locator('[data-test="collapse-section"]');
    await section.scrollIntoViewIfNeeded();
    expect(await section.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    // The computed value is a comma-separated list when several properties have transitions, hence
    // `toContain` and not an exact match.
    expect(await section.evaluate((el) => getComputedStyle(el).transitionDuration)).toContain(
      '0.4s',
    );

    // The click and the sampling run in one call inside the page, so no frames of the 400 ms are
    // lost between them.
    const heights = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const el = document.querySelector<HTMLElement>('[data-test="collapse-section"]')!;
          const seen: number[] = [];
          const sample = () => {
            // The height is stored before the class is checked, so the frame that first shows
            // `is-open` is part of the list. Without that class the sampling would go on until the
            // test times out.
            seen.push(el.getBoundingClientRect().height);
            if (el.classList.contains('is-open')) resolve(seen);
            else requestAnimationFrame(sample);
          };
          document.querySelector<HTMLElement>('[data-test="collapse-toggle"]')!.click();
          requestAnimationFrame(sample);
        }),
    );
    const seen = await heights;
    // `scrollHeight` is a whole number while the measured height can have a fraction, which is why
    // the height is rounded before the two are compared below.
    const natural = await section.evaluate((el) => el.scrollHeight);
    expect(natural).toBeGreaterThan(0);
    // One pixel is left out at each end so that rounding does not pass for movement. With a
    // natural height of 120, a jump seen as 0, 0, 120 fails, while 0, 37, 120 passes.
    expect(
      seen.some((h) => h > 1 && h < natural - 1),
      'heights between closed and open',
    ).toBe(true);
    expect(await section.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(
      natural,
    );
    await expect(section).toHaveClass(/\bis-open\b/);
    await expect(page.locator('[data-test="collapse-toggle"]')).toHaveClass(/\bis-open\b/);
  });

  test('content added to an open section grows it at once', async ({ page }) => {
    const section = page.locator('[data-test="collapse-section"]');
    await page.locator('[data-test="collapse-toggle"]').click();
    // The height before the addition is only meaningful once opening has finished. Measured
    // earlier, the rest of the opening itself would count as growth.
    await expect(section).toHaveClass(/\bis-open\b/);
    const before = await section.evaluate((el) => el.getBoundingClientRect().height);
    const after = await page.evaluate(
      () =>
        new Promise<{ height: number; full: number }>((resolve) => {
          const el = document.querySelector<HTMLElement>('[data-test="collapse-section"]')!;
          document.querySelector<HTMLElement>('[data-test="collapse-add"]')!.click();
          // two frames: one for the view update, one for the section's answer to it
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve({ height: el.getBoundingClientRect().height, full: el.scrollHeight }),
            ),
          );
        }),
    );
    expect(after.height).toBeGreaterThan(before);
    // Growing a little is not enough: after the two frames the section must already show its full
    // content, so a slow transition to the new height fails here.
    expect(Math.round(after.height)).toBe(after.full);
  });

  test('tn-fit-text shrinks long text but never under 9 px', async ({ page }) => {
    const box = page.locator('[data-test="fit-text"]');
    await expect(box).toBeVisible();
    await expect.poll(() => box.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    // The computed size is text such as `14.5px`; `parseFloat` drops the unit.
    const fitted = await box.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fitted).toBeLessThan(20);
    expect(fitted).toBeGreaterThanOrEqual(9);
    await box.evaluate((el) => {
      // The phrase is 18 characters long, so this makes 3600, far more than fits, and the size
      // must stop at the 9 px floor. The resize event asks for a new fit, and the poll below
      // allows it to arrive later.
      el.textContent = 'far too much text '.repeat(200);
      window.dispatchEvent(new Event('resize'));
    });
    await expect
      .poll(() => box.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
      .toBe(9);
    // The short text is the control: it keeps the full 20 px, which shows that the smaller size
    // above comes from the fitting and not from the style.
    const short = page.locator('[data-test="fit-text-short"]');
    expect(await short.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(20);
  });

  test('a dialog keeps the focus inside, Escape closes it like the close mark, and the focus returns', async ({
    page,
  }) => {
    const opener = page.locator('[data-test="open-confirm"]');
    await opener.click();
    const dialog = page.locator('.tn-modal-container.tn-modal-open');
    await expect(dialog).toBeVisible();
    // Focus may move into the dialog a little after it becomes visible, so this polls. Pressing
    // Tab earlier would start from the page behind.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('.tn-modal-container')))
      .toBe(true);
    // Even rounds press Tab twice, odd rounds Shift+Tab and then Tab, so the focus goes two steps
    // on, then one back and one on. Six rounds make twelve presses and a net six steps forward,
    // with a check after each pair.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('.tn-modal-container')),
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('confirm: failure "X"');
    // The opener has to get the focus back, or a keyboard user would lose their place on the page.
    await expect(opener).toBeFocused();
    await expect(page.locator('tn-modal')).toHaveCount(1); // only the kit's own inline frame stays
  });

  test('confirm answers "OK" from its "Yes" button; the cover answers "X"; tapping inside keeps it open', async ({
    page,
  }) => {
    await page.locator('[data-test="open-confirm"]').click();
    await expect(inDialog(page, '[data-test="modal-confirm"]')).toHaveText('Yes');
    await inDialog(page, '[data-test="modal-confirm"]').click();
    await expect(result(page)).toHaveText('confirm: success "OK"');

    await page.locator('[data-test="open-alert"]').click();
    // The tap inside comes first and the dialog is checked to be still open, so the failure below
    // can only come from the tap on the cover.
    await inDialog(page, '[data-test="modal-body-alert"]').click();
    await expect(page.locator('.tn-modal-container.tn-modal-open')).toBeVisible();
    // The point is near the page's top left corner, outside the dialog's frame, so the cover takes
    // the click.
    await page.mouse.click(8, 8);
    await expect(result(page)).toHaveText('alert: failure "X"');
  });

  test('the page behind does not scroll while two dialogs are open, and scrolls again when both are closed', async ({
    page,
  }) => {
    const scrollY = () => page.evaluate(() => window.scrollY);
    await page.locator('[data-test="open-two"]').click();
    await expect(page.locator('.tn-modal-container.tn-modal-open')).toHaveCount(2);
    // The start is read with both dialogs open, after the click has scrolled the page to its
    // button. It must be above 0: the wheel turns upwards, and a page already at the top would
    // stay still even without a lock.
    const start = await scrollY();
    expect(start).toBeGreaterThan(0);
    // Wheel events go to whatever lies under the mouse, so it is put over the dialogs first.
    await page.mouse.move(195, 420);
    expect(await wheelAndCountScrolls(page, -600)).toBe(0);
    // The position is compared as well as the events counted, so a jump that left no event in
    // those frames would still show.
    expect(await scrollY()).toBe(start);

    await page.keyboard.press('Escape');
    await expect(page.locator('.tn-modal-container.tn-modal-open')).toHaveCount(1);
    // One dialog is still open, so the lock has to outlive the first close. A lock dropped by
    // whichever dialog closes first would fail here.
    expect(await wheelAndCountScrolls(page, -600)).toBe(0);
    expect(await scrollY()).toBe(start);

    await page.keyboard.press('Escape');
    await expect(page.locator('.tn-modal-container.tn-modal-open')).toHaveCount(0);
    // The body's class is awaited before the wheel turns, so the page has been released by then
    // and the single turn is not spent on a locked page.
    await expect(page.locator('body')).toHaveClass(/\btn-modal-closed\b/);
    await page.mouse.wheel(0, -600);
    await expect.poll(scrollY).toBeLessThan(start);
  });

  test('no script from hostile markup runs, inline or in a dialog', async ({ page }) => {
    const hostile = page.locator('[data-test="bind-html-hostile"]');
    await expect(hostile).toContainText('Hostile markup');
    await expect(hostile.locator('script')).toHaveCount(0);
    await expect(hostile.locator('[onerror], [onmouseover]')).toHaveCount(0);
    // The link itself stays but has lost its `href`, so the click below does not leave the page.
    expect(await hostile.locator('[data-test="hostile-link"]').getAttribute('href')).toBeNull();
    // Hovering and clicking would set off any handler that had survived, so the final check covers
    // behaviour as well as the markup.
    await hostile.locator('[data-test="hostile-hover"]').hover();
    await hostile.locator('[data-test="hostile-link"]').click();

    await page.locator('[data-test="open-html"]').click();
    await expect(page.locator('[data-test="modal-text"]')).toContainText('Hostile markup');
    await page.locator('[data-test="modal-text"] [data-test="hostile-hover"]').hover();
    // Any picture's load or error handler has had its turn.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).every((img) => img.complete),
    );
    // A further frame gives a handler queued by the last picture event its turn before the flag is
    // read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(
      await page.evaluate(() => (window as { __tnHostile?: unknown }).__tnHostile),
    ).toBeUndefined();
  });

  test('prompt answers with the typed text; a password prompt submits on Enter', async ({
    page,
  }) => {
    await page.locator('[data-test="open-prompt"]').click();
    const answer = inDialog(page, '[data-test="modal-answer"]');
    await expect(answer).toBeFocused();
    await answer.fill('Weekly digest');
    await shoot(page, 'prompt');
    await inDialog(page, '[data-test="modal-confirm"]').click();
    await expect(result(page)).toHaveText('prompt: success "Weekly digest"');

    await page.locator('[data-test="open-password"]').click();
    // The keyboard types into whatever has the focus, so the box must have it before the first
    // key. `fill`, used above, needs no such wait.
    await expect(page.locator('input[type="password"][data-test="modal-answer"]')).toBeFocused();
    await page.keyboard.type('s3cret');
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText('prompt: success "s3cret"');
  });

  test('alert, confirm and a notification look finished on a phone', async ({ page }) => {
    await page.locator('[data-test="open-alert"]').click();
    await expect(page.locator('.tn-modal-container.tn-modal-open')).toBeVisible();
    // Without this the picture could catch the dialog halfway through its opening.
    await atRest(page);
    await shoot(page, 'alert');
    await inDialog(page, '[data-test="modal-confirm"]').click();
    await expect(result(page)).toHaveText('alert: success "OK"');

    await page.locator('[data-test="open-confirm-delete"]').click();
    await expect(inDialog(page, '[data-test="modal-confirm"]')).toHaveText('Delete');
    await atRest(page);
    await shoot(page, 'confirm');
    await inDialog(page, '[data-test="modal-confirm"]').click();
    await expect(result(page)).toHaveText('confirm: success "Delete"');

    await page.locator('[data-test="notify-success"]').click();
    const toast = page.locator('.toast-success');
    await expect(toast).toContainText('Post saved.');
    await atRest(page);
    await shoot(page, 'notification');
    await toast.locator('.toast-close-button').click();
    await expect(toast).toHaveCount(0);
  });

  // The same close mark counts as success for some kinds and as failure for others, so the outcome
  // is written out for each kind. The first entry also builds the `open-…` selector and the
  // picture's name.
  for (const [kind, expected] of [
    ['text', 'text: success "X"'],
    ['html', 'html: success "X"'],
    ['iframe', 'iframe: success "X"'],
    ['video', 'video: success "X"'],
    ['state', 'state: failure "X"'],
    ['template', 'template: failure "X"'],
  ] as const) {
    test(`the ${kind} dialog opens and its close mark ends it with ${expected}`, async ({
      page,
    }) => {
      await page.locator(`[data-test="open-${kind}"]`).click();
      await expect(page.locator('.tn-modal-container.tn-modal-open')).toHaveCount(1);
      await atRest(page);
      await shoot(page, `dialog-${kind}`);
      await inDialog(page, '.tn-modal-close').click();
      await expect(result(page)).toHaveText(expected);
    });
  }

  // Here the failure carries a message and not the quoted `"X"` of a closed dialog, so a dialog
  // that opened and was dismissed could not pass for this case.
  test('a missing route state fails at once without a dialog', async ({ page }) => {
    await page.locator('[data-test="open-missing-state"]').click();
    await expect(result(page)).toHaveText(
      'state: failure ModalService: state "mobile.loggedin.Nowhere" not found.',
    );
    await expect(page.locator('.tn-modal-container.tn-modal-open')).toHaveCount(0);
  });

  test('the kit page itself', async ({ page }) => {
    const kit = page.locator('tn-ui-kit');
    await kit.scrollIntoViewIfNeeded();
    await expect(page.locator('[data-test="filter-bytes"]')).toContainText('1.5 KB');
    await expect(page.locator('[data-test="filter-date"]')).toContainText('3/7/2026 4:05pm');
    if (SHOTS) await kit.screenshot({ path: `${SHOTS}/kit.png` });
  });
});
