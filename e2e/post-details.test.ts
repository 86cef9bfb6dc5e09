/*
 * Drives a post's details in the browser against the demo service: its blocks, likes, comments,
 * share sheet, accessibility and treatment of markup. A test picks its post from data read through
 * memberJson, opens it from the listing, acts on the page, then checks the page, the service's
 * answer or both. The like test and several comment tests also reload and reopen the post, which
 * separates what was stored from what the page merely showed. Tests run in parallel on shared demo
 * data, so those that write comments take different positions in one filtered list, while those on
 * full posts only read.
 */
import { Locator, Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seriousViolations } from './support/axe';
import { Demo, expect, fault, installBridge, test } from './support/fixtures';
import { memberJson } from './support/member-api';
import { openPostFromListing, reloadAndReopen } from './support/post-from-listing';

const ADA = 'ada@demo.tarnly.test';
const EVE = 'eve@demo.tarnly.test';
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

interface Person {
  id: number;
  fname?: string;
  lname?: string;
}

/**
 * Nearly everything is optional because posts differ in what they carry. A test first filters for
 * the fields it needs, and the later `!` assertions rest on that filter.
 */
interface Post {
  id: number;
  headline?: string;
  intel_text?: string;
  rich_text_body?: string;
  source_link?: string;
  source_name?: string;
  image?: { url?: string } | null;
  tags?: { name?: string }[];
  category?: { name?: string } | null;
  classification?: { name?: string } | null;
  published_by?: Person;
  videos?: unknown[];
  attachment_thumbnails?: unknown[];
  user_like_id?: number | null;
}

/**
 * The oldest posts of Ada's hub that pass a test, oldest first. Tests here take different ones
 * (by `skip`) so that parallel tests never share a post's likes or comments.
 */
async function oldPosts(demo: Demo, test: (post: Post) => boolean): Promise<Post[]> {
  // One request of at most 200 posts, so "oldest" means oldest among those returned. The reversal
  // counts on the service listing newest first: ids 9, 7, 4 with 7 failing the test come out as 4,
  // 9.
  const posts = await memberJson<Post[]>(demo, ADA, '/posts/search?limit=200');
  return posts.filter(test).reverse();
}

/**
 * Each required field backs an assertion in the first test, which would otherwise look for a block
 * the post does not have. Posts with videos or attachment thumbnails are left out. Tests that
 * write use `!isFull`, so likes and comments on full posts stay unchanged while others count them.
 */
const isFull = (post: Post) =>
  !!post.image?.url &&
  !!post.intel_text &&
  !!post.rich_text_body &&
  !!post.tags?.length &&
  !!post.category &&
  !!post.classification &&
  !!post.source_name &&
  !!post.source_link &&
  !post.videos?.length &&
  !post.attachment_thumbnails?.length;

/** The member's way in: the listing, narrowed to the post's headline, then a tap on its card. */
async function openDetails(page: Page, demo: Demo, email: string, post: Post): Promise<Locator> {
  return openPostFromListing(page, demo, email, post);
}

function comments(page: Page) {
  return page.locator('[data-test="history-comment"]');
}

/** Waits for the history, then opens all of it when it is longer than its limit. */
async function showAll(page: Page): Promise<void> {
  // count() below does not wait, so without this wait a history still loading would look like one
  // that has no toggle.
  await expect(page.locator('.history-entry').first()).toBeVisible();
  const toggle = page.locator('[data-test="history-show-more"]');
  // The label decides as well as the presence: a toggle that does not say "Show All" is left
  // alone.
  if ((await toggle.count()) > 0 && (await toggle.textContent())?.includes('Show All'))
    await toggle.click();
}

/**
 * Returns after the click without waiting for the service. A caller that needs the answer must
 * start its waitForResponse before calling this.
 */
async function writeComment(page: Page, text: string): Promise<void> {
  await page.locator('.add-comment').fill(text);
  await page.locator('[data-test="comment-submit"]').click();
}

test.describe('post details', () => {
  test('show every block the post has, readable at phone size', async ({ page, demo }) => {
    const [post] = await oldPosts(demo, isFull);
    const details = (await openDetails(page, demo, ADA, post)).locator('tn-post-details');
    await expect(details.locator('.tn-post-details-mobile-header')).toBeVisible();
    await expect(details.locator('[data-test="details-source"]')).toHaveAttribute(
      'href',
      post.source_link!,
    );
    await expect(details.locator('[data-test="details-insight"]')).toHaveText(post.intel_text!);
    await expect(details.locator('[data-test="details-picture"] img')).toBeVisible();
    await expect(details.locator('[data-test="details-headline"]')).toHaveText(post.headline!);
    await expect(details.locator('[data-test="details-body"]')).not.toBeEmpty();
    await expect(details.locator('[data-test="details-tags"]')).toContainText(
      `#${post.tags![0].name}`,
    );
    // isFull does not check the publisher, so missing names become empty strings: with only the
    // first name Ada the expected text is "Insight by Ada", the trailing space trimmed.
    await expect(details.locator('[data-test="details-publisher"]')).toContainText(
      `Insight by ${post.published_by?.fname ?? ''} ${post.published_by?.lname ?? ''}`.trim(),
    );
    await expect(details.locator('[data-test="details-classification"]')).toContainText(
      post.classification!.name!,
    );
    // Label and value are read as one run of text with no space between them, so a category named
    // Prices is expected as "CategoryPrices".
    await expect(details.locator('[data-test="details-category"]')).toContainText(
      `Category${post.category!.name}`,
    );
    await expect(details.getByLabel('Add to client tab?')).toBeVisible();
    await expect(details.locator('tn-post-source')).toContainText('SOURCE');
    const [shownComments, likes] = await Promise.all([
      memberJson<unknown[]>(demo, ADA, `/posts/${post.id}/comments`),
      memberJson<unknown[]>(demo, ADA, `/posts/${post.id}/likes`),
    ]);
    // The history mixes comments and likes and starts with at most ten entries: 3 comments and 4
    // likes give 7, while 8 and 6 give 10. This is why no parallel test may write to this post.
    await expect(details.locator('.history-entry')).toHaveCount(
      Math.min(10, shownComments.length + likes.length),
    );
    // No share sheet in a desktop browser without Web Share.
    await expect(details.locator('[data-test="details-share"]')).toHaveCount(0);
    // Nothing is wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    await page.screenshot({ path: join(SHOTS, 'post-details-picture-390x844.png') });
    await page.locator('.details-history').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'post-details-history-390x844.png') });
  });

  test('of a video post show its stand-by picture with the play mark', async ({ page, demo }) => {
    // Thumbnails are excluded here as well, so the picture block is tested with the video alone.
    const [post] = await oldPosts(
      demo,
      (p) => !!p.videos?.length && !p.attachment_thumbnails?.length,
    );
    await openDetails(page, demo, ADA, post);
    const picture = page.locator('[data-test="details-picture"]');
    await expect(picture.locator('img').first()).toBeVisible();
    await expect(picture.getByTitle('Click to watch')).toBeVisible();
    await page.screenshot({ path: join(SHOTS, 'post-details-video-390x844.png') });
  });

  test('show a like at once, and it is still there after a reload', async ({ page, demo }) => {
    // Ada must not have liked the post yet, since the test starts from an unpressed button and
    // expects the first click to create a like.
    const posts = await oldPosts(demo, (p) => !!p.image?.url && !isFull(p) && !p.user_like_id);
    const post = posts[1];
    // The promise runs its callback at once, so release is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(`**/posts/${post.id}/likes`, async (route) => {
      // Only the POST waits, so the page can still read the likes. Once released, the promise
      // stays resolved and later requests pass straight through. The DELETE goes to /likes/ plus
      // an id, which this pattern does not match.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await openDetails(page, demo, ADA, post);
    const like = page.locator('[data-test="details-like"]');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    // Still waiting for the service, yet shown liked.
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // Listening starts before the release; the other way round, the answer could arrive before
    // anyone waits for it.
    const created = page.waitForResponse(
      (r) => r.url().endsWith(`/posts/${post.id}/likes`) && r.request().method() === 'POST',
    );
    release();
    expect((await created).status()).toBeLessThan(300);

    await reloadAndReopen(page, post);
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    const removed = page.waitForResponse(
      (r) => /\/likes\/\d+$/.test(r.url()) && r.request().method() === 'DELETE',
    );
    // The second click takes the like back, which also returns the post to the unliked state that
    // the filter above looks for on a repeated run.
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    expect((await removed).status()).toBe(200);
  });

  test('let a member write, edit and delete a comment of their own', async ({ page, demo }) => {
    const posts = await oldPosts(demo, (p) => !!p.image?.url && !isFull(p));
    const post = posts[2];
    await openDetails(page, demo, ADA, post);
    // The time in the text makes it unique, so comments left by earlier runs on this post do not
    // match.
    const text = `Dock slots first ${Date.now()}`;
    const created = page.waitForResponse(
      (r) => r.url().endsWith(`/posts/${post.id}/comments`) && r.request().method() === 'POST',
    );
    await writeComment(page, text);
    expect((await created).status()).toBe(201);
    const mine = comments(page).filter({ hasText: text });
    await expect(mine.locator('[data-test="comment-edit"]')).toBeVisible();

    await mine.locator('[data-test="comment-edit"]').click();
    const box = page.locator('[data-test="comment-edit-box"]');
    await expect(box).toHaveValue(text);
    await box.fill(`${text} (edited)`);
    // Any method but GET is accepted, so the test does not depend on whether the edit is sent as
    // PUT or PATCH. The pattern needs an id at the end, which keeps the list's own address out.
    const edited = page.waitForResponse(
      (r) => /\/comments\/\d+$/.test(r.url()) && r.request().method() !== 'GET',
    );
    await box.press('Enter');
    expect((await edited).status()).toBe(200);

    await reloadAndReopen(page, post);
    // Locators are looked up anew at each use, so this one serves both before the deletion, when
    // it must find one comment, and after it, when it must find none.
    const again = comments(page).filter({ hasText: `${text} (edited)` });
    await expect(again).toHaveCount(1);
    await showAll(page);
    await again.locator('[data-test="comment-delete"]').click();
    await expect(page.getByText('Are you sure you want to delete this comment?')).toBeVisible();
    const deleted = page.waitForResponse(
      (r) => /\/comments\/\d+$/.test(r.url()) && r.request().method() === 'DELETE',
    );
    await page.locator('[data-test="modal-confirm"]').click();
    expect((await deleted).status()).toBe(200);
    await expect(again).toHaveCount(0);
    await reloadAndReopen(page, post);
    // A count of zero also holds on a page that has drawn nothing yet, so the details must be back
    // first. The unedited text is part of the edited one, so the next check rules out both forms.
    await expect(page.locator('[data-test="details-headline"]')).toBeVisible();
    await expect(comments(page).filter({ hasText: text })).toHaveCount(0);
  });

  test("offer no controls on another member's comment without the permission", async ({
    page,
    demo,
  }) => {
    const posts = await oldPosts(demo, (p) => !!p.image?.url && !isFull(p));
    let post: Post | undefined;
    // Positions 3 to 19 of the list, clear of 2, 21 and 22, which the other comment tests take
    // from the same filter.
    for (const candidate of posts.slice(3, 20)) {
      // Read as Eve, because she is the one who opens the post. A failed request counts as no
      // comments, so the search moves on to the next candidate instead of ending the test.
      const list = await memberJson<{ commenter: Person }[]>(
        demo,
        EVE,
        `/posts/${candidate.id}/comments`,
      ).catch(() => []);
      if (list.some((c) => c.commenter.id !== 2)) {
        post = candidate;
        break;
      }
    }
    expect(post).toBeDefined();
    await openDetails(page, demo, EVE, post!);
    const text = `Eve checks in ${Date.now()}`;
    await writeComment(page, text);
    await expect(
      comments(page).filter({ hasText: text }).locator('[data-test="comment-edit"]'),
    ).toBeVisible();
    // Eve's seeded comments are hers too; only the others' must lack the controls.
    const others = comments(page).filter({ hasNotText: 'Eve C.' });
    // Proves there is a comment by someone else on show; without it, the zero count below would
    // hold for an empty set.
    await expect(others.first()).toBeVisible();
    await expect(
      others.locator('[data-test="comment-edit"], [data-test="comment-delete"]'),
    ).toHaveCount(0);
    await comments(page).last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'post-details-comments-390x844.png') });
  });

  test('keep a comment whose sending failed, marked as not sent, and send it again', async ({
    page,
    demo,
  }) => {
    const posts = await oldPosts(demo, (p) => !!p.image?.url && !isFull(p));
    const post = posts[21];
    await openDetails(page, demo, ADA, post);
    // Read after the post is open, when the page has its login stored. The fault is then set with
    // the token of this very session.
    const { token } = (await page.evaluate(() =>
      JSON.parse(localStorage.getItem('jwt') ?? '{}'),
    )) as { token: string };
    // Set just before sending: the fault names a path and no method, and comments are read from
    // that same path. The test needs it to be over by the second send, which must get a 201.
    await fault(demo, {
      path: `/posts/${post.id}/comments`,
      status: 503,
      contentType: 'application/json',
      body: '{"error":{"status":503,"message":"Try later"}}',
      token,
    });
    const text = `Not lost ${Date.now()}`;
    await writeComment(page, text);
    const entry = comments(page).filter({ hasText: text });
    await expect(entry.locator('[data-test="comment-unsent"]')).toHaveText('Not sent');
    await expect(page.locator('[data-test="comment-unsent-note"]')).toBeVisible();
    // A comment that never reached the service has nothing there to edit, so the control must
    // appear only after the successful resend below.
    await expect(entry.locator('[data-test="comment-edit"]')).toHaveCount(0);

    const created = page.waitForResponse(
      (r) => r.url().endsWith(`/posts/${post.id}/comments`) && r.request().method() === 'POST',
    );
    await entry.locator('[data-test="comment-send-again"]').click();
    expect((await created).status()).toBe(201);
    await expect(entry.locator('[data-test="comment-unsent"]')).toHaveCount(0);
    await expect(entry.locator('[data-test="comment-edit"]')).toBeVisible();
    await reloadAndReopen(page, post);
    await showAll(page);
    // Exactly one: the failed attempt and the resend together must leave a single stored comment.
    await expect(comments(page).filter({ hasText: text })).toHaveCount(1);
  });

  test('open the share sheet with the post', async ({ page, demo }) => {
    const [post] = await oldPosts(demo, isFull);
    // Installed before the post is opened, so the app finds the plug-in and offers the share
    // button, which the first test expects to be absent in a plain browser.
    await installBridge(
      page,
      (base: string) => {
        const w = window as unknown as { cordova: unknown; plugins: unknown; __shared: unknown[] };
        // An address already stored is kept; the demo service's is written only when there is
        // none.
        if (!localStorage.getItem('base_url')) localStorage.setItem('base_url', base);
        w.cordova ??= {};
        w.__shared = [];
        w.plugins = {
          socialsharing: {
            shareWithOptions(options: unknown, ok: (r: unknown) => void) {
              w.__shared.push(options);
              // Answers as a completed share at once, so the app's success path runs without a
              // real share sheet. The options are recorded first for the check below.
              ok({ completed: true, app: 'com.example.mail' });
            },
          },
        };
      },
      demo.url,
    );
    await openDetails(page, demo, ADA, post);
    await page.locator('[data-test="details-share"]').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          message: post.headline,
          subject: post.intel_text,
          url: post.source_link,
          files: [post.image!.url],
        },
      ]);
  });

  test('pass the accessibility check with the comment box', async ({ page, demo }) => {
    const [post] = await oldPosts(demo, isFull);
    await openDetails(page, demo, ADA, post);
    // The focus comes first so that the check covers the comment box in the state a member types
    // in.
    await page.locator('.add-comment').focus();
    expect(await seriousViolations(page, { include: 'tn-post-details' })).toEqual([]);
    expect(await seriousViolations(page, { include: 'tn-post-history' })).toEqual([]);
  });

  test('run nothing of hostile markup in a comment', async ({ page, demo }) => {
    const posts = await oldPosts(demo, (p) => !!p.image?.url && !isFull(p));
    const post = posts[22];
    await openDetails(page, demo, ADA, post);
    // Three ways in: an image whose failed load would run its handler unasked, a link that would
    // run script when clicked, and markup right after an @ sign.
    const hostile =
      '<img src=x onerror="window.ran=1"><a href="javascript:window.ran=2">go</a> @<b>Name</b>';
    await writeComment(page, hostile);
    const entry = comments(page).last();
    // The edit control is absent while a comment is unsent, as the failed-sending test shows, so
    // its appearance means the comment is stored and the reload cannot cut the sending short.
    await expect(entry.locator('[data-test="comment-edit"]')).toBeVisible();
    await reloadAndReopen(page, post);
    await showAll(page);
    // The newest one: a repeated run of this test finds its earlier comments on the same post.
    const shown = comments(page).filter({ hasText: 'onerror' }).last();
    // The text must equal the typed string, tags included, so the markup has to appear as plain
    // characters. Had it been parsed, the tags would be missing from the text.
    await expect(shown.locator('[data-test="comment-text"]')).toHaveText(hostile);
    await expect(
      shown.locator('[data-test="comment-text"] img, [data-test="comment-text"] a'),
    ).toHaveCount(0);
    // A reload starts with a fresh window, so this value speaks for the stored comment as drawn
    // after reopening. The link is never clicked; the zero count above covers it.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran ?? 0)).toBe(0);
  });
});
