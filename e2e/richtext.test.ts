/*
 * Exercises the rich-text fields of the sandbox page, one rich and one plain. Most tests first
 * scroll to the placeholder, which makes the editors load, and then compare two views of the same
 * content: the editor's own DOM and the model markup printed as text. Pastes and drops are events
 * built inside the page, so neither the system clipboard nor a real file drag is involved. One
 * test instead records the loaded scripts to show when the editor's code arrives.
 */
import { Page, Response } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';

/**
 * There is no fallback: without this variable the screenshot test is skipped.
 */
const SHOTS = process.env.RICHTEXT_SHOTS;
// A text only the editor kit's own code holds.
const KIT_MARKER = 'Invalid Quill container';

/** Keeps every script the page loads, with whether it is the editor kit. */
function recordScripts(page: Page): { url: string; kit: Promise<boolean> }[] {
  const scripts: { url: string; kit: Promise<boolean> }[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    // The handler cannot be awaited by the test, so the pending answer is stored as a promise. A
    // body that can't be read counts as not the kit, where a rejection would break the later
    // Promise.all.
    const kit = response.text().then(
      (text) => text.includes(KIT_MARKER),
      () => false,
    );
    scripts.push({ url: response.url(), kit });
  });
  // The list is live: scripts that load after this return are still added to it.
  return scripts;
}

/**
 * Waits for the scripts recorded up to the call. One that arrives during the wait has no flag at
 * its index and is left out of the result.
 */
async function kitScripts(scripts: { url: string; kit: Promise<boolean> }[]): Promise<string[]> {
  const flags = await Promise.all(scripts.map((s) => s.kit));
  return scripts.filter((_s, i) => flags[i]).map((s) => s.url);
}

async function openRichtextKit(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/#/sandbox`);
  await page.locator('[data-test="kit-richtext-placeholder"]').scrollIntoViewIfNeeded();
  // The rich field has to be visible, while the plain one need only be in the DOM with its ready
  // class.
  await expect(page.locator('[data-test="richtext-rich"].is-ready')).toBeVisible();
  await expect(page.locator('[data-test="richtext-plain"].is-ready')).toBeAttached();
}

const editor = (page: Page, which: 'rich' | 'plain') =>
  page.locator(`[data-test="richtext-${which}"] .ql-editor`);
/**
 * The model is shown as text, so assertions on it see tags and attributes as plain characters.
 */
const modelOf = (page: Page, which: 'rich' | 'plain') =>
  page.locator(`[data-test="richtext-${which}-model"]`);

/** Pastes markup into an editor the way a browser hands a paste over. */
async function paste(page: Page, which: 'rich' | 'plain', html: string): Promise<void> {
  // The click gives the editor focus and a caret, so the paste has a place to go.
  await editor(page, which).click();
  await editor(page, which).evaluate((root, markup) => {
    const data = new DataTransfer();
    data.setData('text/html', markup);
    // The plain version is the markup without its tags: <b>Strong</b> becomes Strong.
    data.setData('text/plain', markup.replace(/<[^>]+>/g, ''));
    // A browser performs no default paste for an event made by script, so whatever appears in the
    // editor was put there by its own handler.
    root.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, html);
}

/**
 * Makes a one-colour picture of an exact size, so that a test knows its natural width and height.
 * The result is bare base64; a caller that needs a data URL adds the prefix.
 */
async function pngData(width: number, height: number): Promise<string> {
  const png = await sharp({ create: { width, height, channels: 3, background: '#2f9e44' } })
    .png()
    .toBuffer();
  return png.toString('base64');
}

/** Drops a picture file on an editor. */
async function dropPicture(page: Page, which: 'rich' | 'plain', base64: string): Promise<void> {
  await editor(page, which).evaluate((root, data) => {
    // A File cannot be passed into the page, so the bytes travel as base64; atob gives one
    // character per byte, and each character code becomes a byte again.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const transfer = new DataTransfer();
    transfer.items.add(new File([bytes], 'green.png', { type: 'image/png' }));
    // The text file rides along to show that only the picture ends up as an image in the editor.
    transfer.items.add(new File(['not a picture'], 'notes.txt', { type: 'text/plain' }));
    root.dispatchEvent(
      new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
    );
  }, base64);
}

test.describe('rich-text field', () => {
  test('the editor kit loads only with a field that needs it', async ({ page, demo }) => {
    const scripts = recordScripts(page);
    await page.goto(`${demo.url}/#/auth/login`);
    await expect(page.locator('#login-email')).toBeFocused();
    await page.goto(`${demo.url}/#/sandbox`);
    await expect(page.locator('[data-test="kit-dialogs"]')).toBeVisible();
    // An empty result means little while scripts may still be on their way, so the network has to
    // fall quiet first.
    await page.waitForLoadState('networkidle');
    expect(await kitScripts(scripts)).toEqual([]);

    await page.locator('[data-test="kit-richtext-placeholder"]').scrollIntoViewIfNeeded();
    await expect(page.locator('[data-test="richtext-rich"].is-ready')).toBeVisible();
    expect(await kitScripts(scripts)).toHaveLength(1);
  });

  test('pasting keeps bold and links and drops underline, colours, fonts, headings and sizes', async ({
    page,
    demo,
  }) => {
    await openRichtextKit(page, demo.url);
    await paste(
      page,
      'rich',
      '<p><b>Strong</b> <u>under</u> <span style="color:#e60000;background-color:yellow;font-family:Comic Sans MS">red</span> ' +
        '<a href="https://news.example/a">link</a> <i>slanted</i></p><h1>Big heading</h1>' +
        '<p><span style="font-size:32px" class="ql-size-huge">huge</span></p>',
    );
    const model = modelOf(page, 'rich');
    // The heading's words survive although its tag does not. Waiting for them matters because
    // textContent below reads the model just once.
    await expect(model).toContainText('Big heading');
    const markup = (await model.textContent()) ?? '';
    expect(markup).toContain('<strong>Strong</strong>');
    expect(markup).toContain('<a href="https://news.example/a"');
    expect(markup).toContain('<em>slanted</em>');
    // These are plain substring checks on the whole markup: 'color' also catches background-color,
    // and the pasted words themselves must not contain any of these strings.
    for (const dropped of [
      '<u>',
      'color',
      'background',
      'font-family',
      'ql-font',
      '<h1',
      'ql-size',
      'font-size',
    ]) {
      expect(markup, dropped).not.toContain(dropped);
    }
  });

  test('a field without pictures loses a pasted picture', async ({ page, demo }) => {
    await openRichtextKit(page, demo.url);
    await paste(
      page,
      'plain',
      `<p>Before <img src="data:image/png;base64,${await pngData(20, 20)}"> after</p>`,
    );
    // The text after the picture shows that the paste has been handled; without this wait the
    // count of zero would pass on an untouched editor.
    await expect(modelOf(page, 'plain')).toContainText('after');
    await expect(editor(page, 'plain').locator('img')).toHaveCount(0);
    await expect(
      page.locator('[data-test="richtext-plain"] .ql-toolbar button.ql-image'),
    ).toHaveCount(0);
  });

  test('a dropped picture is embedded; its handles and size box resize it', async ({
    page,
    demo,
  }) => {
    await openRichtextKit(page, demo.url);
    await dropPicture(page, 'rich', await pngData(200, 100));
    const picture = editor(page, 'rich').locator('img');
    await expect(picture).toHaveCount(1);
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(modelOf(page, 'rich')).toContainText('<img src="data:image/png');

    await picture.click();
    // The handles and the size box hang directly under the body, outside the editor, so they are
    // not found through the field.
    const handles = page.locator('body > .tn-resize-handle');
    await expect(handles).toHaveCount(4);
    const size = page.locator('body > .tn-resize-size');
    await expect(size).toHaveText('200 × 100');
    const topLeft = await handles.first().boundingBox();
    const image = await picture.boundingBox();
    // The handle starts 6 pixels left of the picture: with the picture at 40 and the handle at 34,
    // 34 + 6 - 40 is 0. A missing box gives null and fails.
    expect(topLeft && image && Math.round(topLeft.x + 6 - image.x)).toBe(0);

    await page.mouse.move(topLeft!.x + 6, topLeft!.y + 6);
    await page.mouse.down();
    // Pulling the left corner 50 pixels outwards widens the picture from 200 to 250. The height
    // follows the 2:1 ratio to 125 although the pointer never moves vertically.
    await page.mouse.move(topLeft!.x + 6 - 50, topLeft!.y + 6, { steps: 5 });
    await page.mouse.up();
    await expect(picture).toHaveJSProperty('width', 250);
    await expect(size).toHaveText('250 × 125');
    // Large enough: the box sits inside the picture's bottom-right corner.
    const box = (await size.boundingBox())!;
    const resized = (await picture.boundingBox())!;
    expect(Math.round(resized.x + resized.width - (box.x + box.width))).toBe(8);
    await expect(modelOf(page, 'rich')).toContainText('width="250"');
    // The new size must be stored in the width attribute, not as an inline style.
    await expect(modelOf(page, 'rich')).not.toContainText('style=');

    // Shift inserts no text, so the key press alone has to clear the handles and the size box.
    await page.keyboard.press('Shift');
    await expect(handles).toHaveCount(0);
    await expect(size).toHaveCount(0);
  });

  test('the expand button moves the editor over its stage and back', async ({ page, demo }) => {
    await openRichtextKit(page, demo.url);
    const field = page.locator('[data-test="richtext-rich"]');
    // The button is looked up on the whole page because the toolbar moves out of the field when
    // expanded. The count of one also shows that the other field has no such button.
    const expand = page.locator('button.ql-expand');
    await expect(expand).toHaveCount(1);
    await expand.click();
    const overlay = page.locator('[data-test="richtext-stage"] > .tn-expand-overlay');
    await expect(overlay.locator('.ql-toolbar')).toBeVisible();
    await expect(overlay.locator('.ql-editor')).toBeVisible();
    await expect(expand).toHaveClass(/is-expanded/);
    const stage = (await page.locator('[data-test="richtext-stage"]').boundingBox())!;
    const covered = (await overlay.boundingBox())!;
    expect([covered.x, covered.y, covered.width, covered.height]).toEqual([
      stage.x,
      stage.y,
      stage.width,
      stage.height,
    ]);

    // Typing while expanded shows that the moved editor still feeds the model, and the text must
    // remain once it is back in its field.
    await overlay.locator('.ql-editor').click();
    await page.keyboard.type(' typed there');
    await expect(modelOf(page, 'rich')).toContainText('typed there');
    await expand.click();
    await expect(overlay).toHaveCount(0);
    await expect(field.locator('.ql-editor')).toContainText('typed there');
    await expect(expand).not.toHaveClass(/is-expanded/);
  });

  test('the toolbar of an autohiding field shows while it has the focus', async ({
    page,
    demo,
  }) => {
    await openRichtextKit(page, demo.url);
    const field = page.locator('[data-test="richtext-plain"]');
    const toolbar = field.locator('.ql-toolbar');
    // The toolbar is hidden by opacity alone here, and toHaveCSS retries until a fade has reached
    // its end value.
    await expect(toolbar).toHaveCSS('opacity', '0');
    await editor(page, 'plain').click();
    await expect(field).toHaveClass(/is-focused/);
    await expect(toolbar).toHaveCSS('opacity', '1');
    await page.locator('[data-test="richtext-rich"] .ql-editor').click();
    await expect(field).toHaveClass(/is-faded/);
  });

  test('screenshot: the kit field with its toolbar', async ({ page, demo }) => {
    test.skip(!SHOTS, 'screenshots on request');
    await openRichtextKit(page, demo.url);
    await page.locator('[data-test="kit-richtext"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/richtext-kit.png` });
  });
});
