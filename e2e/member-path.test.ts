/*
 * Follows a member on phone screens from a card in the listing into the post's comments, files and
 * videos. One block of tests is built per phone size, and the index of that size also picks the
 * post to work on. Posts are looked up through the API first, then opened through the screen.
 * After opening a layer a test checks that it is on top, and after closing it that the one beneath
 * is usable again.
 */
import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeOwnComment } from './support/comments';
import { settled } from './support/feed';
import { Demo, expect, test } from './support/fixtures';
import { PHONE_SIZES, centreHitsLayer, expectOnTop } from './support/layers';
import { memberJson } from './support/member-api';
import {
  ListedPost,
  cardOf,
  openListing,
  openPostFromListing,
  tapCard,
} from './support/post-from-listing';

// From a card tapped in the listing, everything a member does with a post's comments and files
// must be reachable on a phone screen: each layer on top of the one it came from.

const ADA = 'ada@demo.tarnly.test';
/**
 * An unset or empty variable falls back to the system's temporary directory, so pictures are
 * always taken.
 */
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

/**
 * The icon classes serve here only as the sign that a post has files.
 */
interface Post extends ListedPost {
  attachment_icon_classes?: string[];
}

interface FileDetail {
  id: number;
  filename: string;
}

/** A post with files of Ada's hub; each phone size takes another, so parallel runs never meet. */
async function postWithFiles(demo: Demo, which: number): Promise<Post> {
  // Relies on the search returning the posts in the same order for each run side by side, since
  // they are told apart by position alone.
  const posts = await memberJson<Post[]>(demo, ADA, '/posts/search?limit=200');
  const withFiles = posts.filter((p) => !!p.headline && !!p.attachment_icon_classes?.length);
  // The hub must hold more than `which` such posts: an index past the end gives undefined,
  // whatever the return type says.
  return withFiles[which];
}

/**
 * Takes a method and gives back a test for waitForResponse. The address must end in a number, so
 * "/comments/57" fits and "/comments" does not.
 */
const isComment = (method: string) => (r: { url(): string; request(): { method(): string } }) =>
  /\/comments\/\d+$/.test(r.url()) && r.request().method() === method;

async function shot(page: Page, name: string): Promise<void> {
  // The size goes into the name, as in "member-path-file-list-390x844.png", so blocks of different
  // sizes do not overwrite each other's pictures. It is known because the block sets a viewport.
  const { width, height } = page.viewportSize()!;
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `member-path-${name}-${width}x${height}.png`) });
}

PHONE_SIZES.forEach((size, which) => {
  test.describe(`a member at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('edits and deletes their own comment of a post opened from its card', async ({
      page,
      demo,
    }) => {
      // The first two posts with files are left alone; size 0 takes the third, size 1 the fourth.
      const post = await postWithFiles(demo, 2 + which);
      const layer = await openPostFromListing(page, demo, ADA, post);
      // The time makes the text unique, so leftovers of an earlier run or a retry cannot be
      // mistaken for this comment.
      const text = `Member path ${size.width} ${Date.now()}`;
      const entry = await writeOwnComment(layer, text);

      await entry.getByRole('button', { name: 'Edit comment' }).click();
      const editor = page.getByRole('dialog', { name: 'Edit Comment' });
      await expectOnTop(editor);
      const box = editor.locator('[data-test="comment-edit-box"]');
      await expect(box).toHaveValue(text);
      await shot(page, 'edit-comment');
      await box.fill(`${text} (edited)`);
      // Accepts any method but GET: which one saves the comment is left open, yet merely reading
      // it must not count.
      const edited = page.waitForResponse(
        (r) => /\/comments\/\d+$/.test(r.url()) && r.request().method() !== 'GET',
      );
      await editor.getByRole('button', { name: 'Save' }).click();
      // Checking the answer as well as the screen shows that the service accepted the change.
      expect((await edited).status()).toBe(200);
      await expect(editor).toBeHidden();
      const again = layer
        .locator('[data-test="history-comment"]')
        .filter({ hasText: `${text} (edited)` });
      await expect(again).toHaveCount(1);

      await again.getByRole('button', { name: 'Delete comment' }).click();
      // Other questions may carry the same dialog name, so the text picks the right one.
      const question = page
        .getByRole('dialog', { name: 'Please confirm' })
        .filter({ hasText: 'Are you sure you want to delete this comment?' });
      await expectOnTop(question);
      await shot(page, 'delete-question');
      const deleted = page.waitForResponse(isComment('DELETE'));
      await question.getByRole('button', { name: 'Yes' }).click();
      expect((await deleted).status()).toBe(200);
      await expect(question).toBeHidden();
      // The unedited text is also the beginning of the edited one, so a count of 0 rules out both
      // versions.
      await expect(layer.locator('[data-test="history-comment"]', { hasText: text })).toHaveCount(
        0,
      );
      await expectOnTop(layer);
    });

    test('opens "File Details", downloads a file, opens the mail link and copies the direct link', async ({
      page,
      demo,
      context,
    }) => {
      const post = await postWithFiles(demo, 2 + which);
      // Only the first file is used; its name and id are what the row, the mail link and the
      // direct link are checked against.
      const [file] = await memberJson<FileDetail[]>(
        demo,
        ADA,
        `/posts/${post.id}/attachments/details`,
      );
      const layer = await openPostFromListing(page, demo, ADA, post);

      await layer.getByRole('button', { name: 'File Details' }).click();
      const files = page.locator('[data-test="att-popup"]');
      await expectOnTop(files);
      await shot(page, 'file-list');
      const row = files.locator('[data-test="att-file"]').filter({ hasText: file.filename });

      const download = page.waitForEvent('download');
      await row.getByRole('button', { name: `Download ${file.filename}` }).click();
      expect((await download).suggestedFilename()).toBe(file.filename);

      const mail = row.getByRole('link', { name: `Mail a link to ${file.filename}` });
      // The name appears encoded in the subject, with its dots escaped for the pattern: "a b.pdf"
      // becomes "a%20b\.pdf". The body starts with two encoded line breaks and must contain this
      // file's download path, its slashes as "%2F".
      await expect(mail).toHaveAttribute(
        'href',
        new RegExp(
          `^mailto:\\?subject=${encodeURIComponent(file.filename).replace(/\./g, '\\.')}&body=%0A%0A.*%2Ffiles%2F${file.id}%2Fdownload`,
        ),
      );
      expect(await centreHitsLayer(mail)).toBe(true);
      // The phone hands a mail link to the mail app; the app itself stays where it was.
      await page.route(/^mailto:/, (route) => route.abort());
      await mail.click();
      // Following the mail link must leave the list of files open and on top.
      await expectOnTop(files);

      // The test reads the clipboard back further down, which the browser allows only with this
      // permission for the page's origin.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: demo.url,
      });
      await row.getByRole('button', { name: `Get Link to ${file.filename}` }).click();
      const linkDialog = page.getByRole('dialog', { name: `Direct Link to ${file.filename}` });
      await expectOnTop(linkDialog);
      await shot(page, 'direct-link');
      const field = linkDialog.getByRole('textbox', { name: 'Direct link' });
      await expect(field).toBeFocused();
      const address = await field.inputValue();
      expect(address).toContain(`/files/${file.id}/download`);
      // The whole address is selected for the member, so one copy takes all of it.
      expect(
        await field.evaluate((input: HTMLInputElement) => [
          input.selectionStart,
          input.selectionEnd,
        ]),
      ).toEqual([0, address.length]);
      // The key is Meta on macOS and Control elsewhere. Nothing is selected by the test, so the
      // copy works only on the selection the dialog made.
      await page.keyboard.press('ControlOrMeta+C');
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);

      // The layers are closed in the reverse of the order they were opened in, each one giving way
      // to the one beneath.
      await linkDialog.getByRole('button', { name: 'Close' }).click();
      await expect(linkDialog).toBeHidden();
      await expectOnTop(files);
      await files.getByRole('button', { name: 'Close' }).click();
      await expect(files).toHaveCount(0);
      await expectOnTop(layer);
    });

    test("plays a post's video from its card and from its details, the player inside the screen", async ({
      page,
      demo,
    }) => {
      const posts = await memberJson<VideoPost[]>(demo, ADA, '/posts/search?limit=200');
      // Picks among the posts with a video, counted from the first one, so each size again gets
      // its own.
      const post = posts.filter((p) => !!p.headline && !!p.videos?.length)[which];
      const listed = await openListing(page, demo, ADA, post);
      const card = cardOf(page, listed, post);

      // The picture on the card plays the video without opening the post. expectPlayerOnScreen
      // also closes the dialog, which leaves the card free for the next tap.
      await card.locator('.item-image-wrapper').click();
      await expectPlayerOnScreen(page, size);
      // Stricter than hidden: the dialog must be gone from the page before the same card is
      // tapped.
      await expect(videoDialog(page)).toHaveCount(0);

      const layer = await tapCard(page, card, post);
      await layer.getByTitle('Click to watch').click();
      await expectPlayerOnScreen(page, size);
      // Closing the player must lead back to the post's details, not to the listing.
      await expectOnTop(layer);
    });
  });
});

interface VideoPost extends ListedPost {
  videos?: unknown[];
}

/**
 * Found by the player inside it, since the dialog is not looked up by name. A constant may stand
 * below its users here because only test bodies call it, and they run after the file has loaded.
 */
const videoDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.locator('.tn-modal-video-wrapper') });

/**
 * Checks the video dialog: on top, playing the post's clip, its player and close mark inside the
 * screen and reachable; then closes it by its close mark.
 */
async function expectPlayerOnScreen(page: Page, size: { width: number; height: number }) {
  const dialog = videoDialog(page);
  await expectOnTop(dialog);
  await expect(dialog.locator('video')).toHaveAttribute('src', /\/media\/sample\.mp4/);
  // Measuring during an opening movement would give a passing position, so the page must come to
  // rest first.
  await settled(page);
  const area = await dialog.locator('.tn-modal-video-wrapper').boundingBox();
  // boundingBox gives null for an element that is not visible; this check comes before the lines
  // that assume a box.
  expect(area).not.toBeNull();
  expect(area!.x).toBeGreaterThanOrEqual(0);
  expect(area!.y).toBeGreaterThanOrEqual(0);
  // Left edge plus width gives the right edge: on a screen 390 wide, a player at x 10 with width
  // 370 ends at 380 and fits.
  expect(area!.x + area!.width).toBeLessThanOrEqual(size.width);
  expect(area!.y + area!.height).toBeLessThanOrEqual(size.height);
  const close = dialog.getByRole('button', { name: 'Close' });
  // Lying inside the screen is not enough: the mark's centre must not be covered by something
  // else.
  expect(await centreHitsLayer(close)).toBe(true);
  await close.click();
  await expect(dialog).toBeHidden();
}
