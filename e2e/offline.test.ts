/*
 * Plays a member whose phone loses the network, is restarted and reconnects, and checks that
 * reading works from what the phone kept and that waiting writes arrive once or not at all. The
 * tests log in online through the form, cut the network, act on the page and watch the waiting
 * bar. After reconnecting they ask the service directly, apart from the page, what it really
 * holds. A restart yields a new page, so locators and listeners tied to the old one have to be
 * made again. Headlines and comments carry the current time so that entries from other runs are
 * not counted.
 */
import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cards, laidOut } from './support/feed';
import sharp from 'sharp';
import { Demo, expect, test, tokenRecord } from './support/fixtures';
import { logInThroughForm } from './support/login-form';
import { memberJson } from './support/member-api';
import { makePost, memberCall } from './support/writes';
import { OfflinePhone } from './support/offline-phone';

const ADA = 'ada@demo.tarnly.test';
const EVE = 'eve@demo.tarnly.test';
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

interface Post {
  id: number;
  headline?: string;
  /**
   * Falsy when the member who asks has not liked the post; the first test picks its post by this.
   */
  user_like_id?: number | null;
  image?: { url?: string } | null;
}

interface Person {
  id: number;
  fname: string;
  lname: string;
  email: string;
}

/**
 * Serves for comments and likes alike: comments are matched by text, likes by the email of their
 * user.
 */
interface Entry {
  id: number;
  text?: string;
  user?: { id?: number; email?: string };
}

/** Closes the app and opens it again, as a member who swiped it away and tapped its icon. */
async function restart(phone: OfflinePhone, page: Page): Promise<Page> {
  // Callers must go on with the returned page, since the old one is closed. They reach the feed
  // without logging in again, so the login has to outlive the restart.
  await phone.kill(page);
  return phone.start();
}

/** Opens the details of the card with this headline and waits for its history. */
async function openCard(page: Page, headline: string): Promise<void> {
  // hasText matches any part of the card's text and ignores case, so the headline should be
  // distinctive; if several cards match, the first one is opened.
  const card = cards(page).filter({ hasText: headline });
  await card.locator('.pin-open').first().click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  // What opened is on top: the middle of the details is the details, not a card behind it.
  const onTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !!hit?.closest('.post-details-layer');
  });
  expect(onTop).toBe(true);
}

async function closeDetails(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits until the layer has left the page; otherwise the next openCard could find the old Back
  // button and go on too early.
  await expect(page.locator('.post-details-layer')).toHaveCount(0);
}

/**
 * Whether every corner of the element, just inside it, is what a tap there reaches: nothing (the
 * waiting-writes bar above all) lies over any of it.
 */
function uncovered(page: Page, selector: string): Promise<boolean> {
  // The points sit 4 pixels inside, as the right and bottom edges themselves already belong to
  // what lies beyond. A box from x 20 to 370 is probed at 24 and 366. A corner outside the
  // viewport hits nothing and counts as covered. The selector must match exactly one element.
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return [
      [box.left + 4, box.top + 4],
      [box.right - 4, box.top + 4],
      [box.left + 4, box.bottom - 4],
      [box.right - 4, box.bottom - 4],
    ].every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === element || element.contains(hit));
    });
  });
}

/** The owners of what the phone's offline database holds, read in the page. */
function cachedOwners(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // No version is given, so the database opens at whatever version it has. The app must have
        // created it already, or there is no answers store to read.
        const open = indexedDB.open('tarnly-offline');
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('answers').objectStore('answers').getAll();
          // The Set folds repeated owners: three entries of one member give a single owner. One
          // owner in the result therefore means that everything kept belongs to the same member,
          // and an empty list means nothing is kept.
          all.onsuccess = () =>
            resolve([...new Set((all.result as { owner: string }[]).map((entry) => entry.owner))]);
        };
      }),
  );
}

test.describe('reading and writing offline', () => {
  test('a member reads offline after a restart, writes a comment and a like that go once when the network is back, and the next member sees none of it', async ({
    context,
    demo,
  }) => {
    const phone = new OfflinePhone(context, demo);
    const commentText = `Read on the train ${Date.now()}`;

    let page = await phone.start('/auth/login');
    await logInThroughForm(page, demo.url, ADA, 'demo-admin');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    await laidOut(page);
    // A post of the page Ada sees (the one the phone keeps) that she has not liked, away from the
    // top where other tests' new posts arrive, and on Eve's first page too.
    const shown = (await cards(page).locator('h2').allInnerTexts()).map((text) => text.trim());
    // The cards on screen carry no id here, so the service's list supplies it and the headline
    // ties the two together.
    const feed = await memberJson<Post[]>(demo, ADA, '/posts/search?limit=40');
    // Eve opens the same post at the end, from her own first page, which may differ from Ada's.
    const eveFirst = await memberJson<Post[]>(demo, EVE, '/posts/search?limit=12');
    const eveIds = new Set(eveFirst.map((entry) => entry.id));
    // Takes the first post that is not only among the top four cards, is on Eve's first page,
    // lacks Ada's like and has a picture. The headline is trimmed because the texts read from the
    // cards were trimmed too.
    const post = feed.find(
      (entry) =>
        shown.slice(4).includes(entry.headline?.trim() ?? '') &&
        eveIds.has(entry.id) &&
        !entry.user_like_id &&
        entry.image?.url,
    );
    expect(post, 'a post without Ada’s like').toBeDefined();
    const headline = post!.headline!;
    await openCard(page, headline);
    // The history must have arrived before its text is taken, as that text is what the offline
    // history is compared with. The chosen post therefore needs at least one comment or like.
    await expect(
      page.locator('[data-test="history-comment"], [data-test="history-like"]').first(),
    ).toBeAttached();
    const historyOnline = await page.locator('.history').innerText();
    await closeDetails(page);

    // The network goes before the restart, so the new page cannot load the feed from the service,
    // and nothing held in the old page's memory can help it.
    await phone.setOffline(true);
    page = await restart(phone, page);
    await laidOut(page);
    await expect(cards(page).filter({ hasText: headline })).toHaveCount(1);
    await expect(page.locator('[data-test="feed-from-phone"]')).toHaveText(
      'Offline: posts saved on this phone',
    );
    // What needs the service shows as unavailable, and a tap on it goes nowhere.
    const search = page.getByRole('link', { name: 'Search posts' });
    await expect(search).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's own checks on whether the link can be clicked, so the tap is really
    // sent and it is the app that has to ignore it.
    await search.click({ force: true });
    await expect(page).toHaveURL(/#\/posts$/);
    // The pictures come from the web view's own cache.
    const pictures = cards(page).locator('img.pin-image, .pin-image img, img');
    // An image that failed to load has a natural width of 0, so only pictures that were really
    // decoded count. Polling gives them time, and at least four are needed.
    await expect
      .poll(() =>
        pictures.evaluateAll(
          (imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
        ),
      )
      .toBeGreaterThan(3);
    await page.screenshot({ path: join(SHOTS, 'offline-feed-390x844.png') });

    await openCard(page, headline);
    // Compared before the comment and the like are written, since both would change the history.
    await expect.poll(() => page.locator('.history').innerText()).toBe(historyOnline);
    await page.locator('[data-test="comment-box"]').fill(commentText);
    await page.locator('[data-test="comment-submit"]').click();
    // The mark is looked for inside the entry with this text, so a mark on another comment would
    // not do.
    await expect(
      page
        .locator('[data-test="history-comment"]', { hasText: commentText })
        .locator('[data-test="comment-waiting"]'),
    ).toHaveText('Waiting for connection');
    await page.locator('[data-test="details-like"]').click();
    await expect(page.locator('[data-test="details-like"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 comment and 1 like',
    );
    await page.screenshot({ path: join(SHOTS, 'offline-waiting-390x844.png') });

    // Killed and opened again, still offline: both are still waiting on the phone.
    page = await restart(phone, page);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 comment and 1 like',
    );
    await laidOut(page);
    await openCard(page, headline);
    await expect(page.locator('[data-test="details-like"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Playwright looks the entry up anew on each use, so the same locator serves after the network
    // is back.
    const waitingComment = page.locator('[data-test="history-comment"]', { hasText: commentText });
    await expect(waitingComment.locator('[data-test="comment-waiting"]')).toBeVisible();

    // The wait starts before the network returns, or a quick send could be over before anyone
    // listens. The id in the path keeps likes on other posts from ending it.
    const sends = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/posts/${post!.id}/likes`) &&
        response.request().method() === 'POST',
    );
    await phone.setOffline(false);
    await sends;
    // The awaited response was only the like's; an empty bar shows that the comment has gone too.
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0);
    await expect(waitingComment.locator('[data-test="comment-waiting"]')).toHaveCount(0);

    const comments = await memberJson<Entry[]>(demo, ADA, `/posts/${post!.id}/comments`);
    // None would mean the comment was lost on the way, two that it was sent again after it had
    // already arrived.
    expect(comments.filter((comment) => comment.text === commentText)).toHaveLength(1);
    const likes = await memberJson<Entry[]>(demo, ADA, `/posts/${post!.id}/likes`);
    expect(likes.filter((like) => like.user?.email === ADA)).toHaveLength(1);

    // Ada logs out; Eve logs in on the same phone.
    await closeDetails(page);
    // Read while Ada is still logged in, as logging out empties the store. Her owner value is
    // needed later to tell Eve's entries from hers.
    const adaOwners = await cachedOwners(page);
    expect(adaOwners).toHaveLength(1);
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    // Polled because the entries may still be on their way out when the login screen already
    // shows.
    await expect.poll(() => cachedOwners(page)).toEqual([]);

    await logInThroughForm(page, demo.url, EVE, 'demo-exec');
    await expect(page).toHaveTitle('Posts :: Tarnly');
    // Eve's feed has to load online first, so that the phone has something of her own to show
    // after the restart.
    await laidOut(page);
    await phone.setOffline(true);
    page = await restart(phone, page);
    await laidOut(page);
    const eveOwners = await cachedOwners(page);
    expect(eveOwners).toHaveLength(1);
    expect(eveOwners).not.toContain(adaOwners[0]);
    await openCard(page, headline);
    // The comment is on the service by now, but Eve has not opened this post online. This checks
    // that the history kept for Ada is not shown to her.
    await expect(page.locator('.history')).not.toContainText(commentText);
    // The like is stored on the service under Ada, so the heart must not look pressed for Eve.
    await expect(page.locator('[data-test="details-like"]')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0);
  });

  test('a new post written offline waits on the phone, survives a restart and is made once when the network is back', async ({
    context,
    demo,
  }) => {
    const phone = new OfflinePhone(context, demo);
    const headline = `Written in a tunnel ${Date.now()}`;
    let page = await phone.start('/auth/login');
    await logInThroughForm(page, demo.url, EVE, 'demo-exec');
    await laidOut(page);
    // The create screen's lists come from what the phone kept of them.
    await page.getByRole('link', { name: 'New post' }).click();
    await expect(page.getByLabel('Headline')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).first().click();
    await laidOut(page);

    await phone.setOffline(true);
    page = await restart(phone, page);
    await laidOut(page);
    await page.getByRole('link', { name: 'New post' }).click();
    await page.getByLabel('Headline').fill(headline);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.toast-message')).toContainText('Waiting for connection');
    // Saving leads back to the feed as it would online, although nothing has been sent yet.
    await expect(page).toHaveURL(/#\/posts$/);
    // The form and its page are gone after this, so the post counted by the bar has to come from
    // the phone.
    page = await restart(phone, page);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 new post',
    );

    // Listening starts before the network is back. endsWith keeps out longer paths such as a
    // post's comments or attachments, so only the request that makes a post matches.
    const made = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/v2/posts') && response.request().method() === 'POST',
    );
    await phone.setOffline(false);
    expect((await made).status()).toBeLessThan(300);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0);
    const mine = await memberJson<Post[]>(
      demo,
      EVE,
      `/posts/search?limit=50&term=${encodeURIComponent(headline)}`,
    );
    // The search may return posts that merely resemble the term, so only the exact headline is
    // counted.
    expect(mine.filter((post) => post.headline === headline)).toHaveLength(1);
  });

  test('a comment with a chosen member, sent as the network drops, keeps its notification on the phone through a restart, and both go once', async ({
    context,
    demo,
  }) => {
    const phone = new OfflinePhone(context, demo);
    const people = await memberJson<Person[]>(demo, ADA, '/users/search?limit=50&role=!observer');
    const sam = people.find((person) => person.email.startsWith('sam@'))!;
    const headline = `Talked about ${Date.now()}`;
    // A long body puts the comment box below the first screen: the member scrolls down to it.
    const longPost = await memberCall(demo, ADA, 'POST', '/posts', {
      headline,
      body: Array.from({ length: 12 }, (_, i) => `Paragraph ${i} of a long report.`).join('\n\n'),
      category: 0,
      tags: [],
      publish: true,
    });
    const post: Post = { id: (longPost.json as { id: number }).id, headline };
    const text = `Before the tunnel ${Date.now()}`;

    let page = await phone.start('/auth/login');
    await logInThroughForm(page, demo.url, ADA, 'demo-admin');
    await laidOut(page);
    await openCard(page, post.headline!);
    const box = page.locator('[data-test="comment-box"]');
    await box.click();
    await box.pressSequentially(`${text} @${sam.fname.slice(0, 2)}`);
    await page.locator('[data-test="mention-suggestion"]', { hasText: sam.email }).click();
    await expect(page.locator('[data-test="comment-mentions"]')).toContainText(sam.fname);

    // No restart here: the member was chosen online, and the connection goes just before the
    // comment is sent.
    await phone.setOffline(true);
    await page.locator('[data-test="comment-submit"]').click();
    const entry = page.locator('[data-test="history-comment"]', { hasText: text });
    await expect(entry.locator('[data-test="comment-waiting"]')).toHaveText(
      'Waiting for connection',
    );
    await expect(entry.locator('[data-test="comment-to-notify"]')).toContainText(
      `${sam.fname} ${sam.lname}`,
    );
    const bar = page.locator('[data-test="outbox-waiting"]');
    // The notification counts as a write of its own. Its path contains the comment's id, which
    // exists only once the service has stored the comment, so it has to wait for the comment to go
    // first.
    await expect(bar).toHaveText('Waiting for connection: 1 comment and 1 notification');

    // The box scrolled down to the bar's height, then tapped: it moves up clear of the bar.
    await box.evaluate((element) => {
      const barTop = document.querySelector('.tn-outbox-status')!.getBoundingClientRect().top;
      const layer = element.closest('.post-details-layer')!;
      // Scrolls so that the box ends 24 pixels below the bar's top. With the box ending at 900 and
      // the bar starting at 780, the layer scrolls by 900 - 804 = 96 and the box then ends at 804.
      layer.scrollTop += element.getBoundingClientRect().bottom - (barTop + 24);
    });
    // Proves that the bar really covers part of the box; without this the check after the tap
    // could pass with nothing having moved.
    expect(await uncovered(page, '[data-test="comment-box"]')).toBe(false);
    // Taps near the top left corner, which is still free, because the middle of the box may lie
    // under the bar.
    await box.click({ position: { x: 24, y: 12 } });
    await expect.poll(() => uncovered(page, '[data-test="comment-box"]')).toBe(true);
    await expect(box).toBeFocused();
    // The box grows line by line as it is typed into, and stays clear of the bar.
    await box.pressSequentially(
      'A second thought, long enough to wrap over several lines of the box as it grows',
    );
    // Not polled: the box has to be clear already when the last key has been typed.
    expect(await uncovered(page, '[data-test="comment-box"]')).toBe(true);
    // The button that sends it came up with it.
    expect(await uncovered(page, '[data-test="comment-submit"]')).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'offline-box-clear-of-bar-390x844.png') });

    // The second thought was typed but not submitted, so the bar must still count a single
    // comment.
    page = await restart(phone, page);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 comment and 1 notification',
    );
    await laidOut(page);
    await openCard(page, post.headline!);
    const kept = page.locator('[data-test="history-comment"]', { hasText: text });
    await expect(kept.locator('[data-test="comment-to-notify"]')).toContainText(sam.fname);

    // Filled by the listener below, which has to sit on the restarted page and be in place before
    // the network returns. It records responses, not requests, so an attempt that stalls and ends
    // without an answer is not counted.
    const made: number[] = [];
    const told: { comment: number; status: number; users: number[] }[] = [];
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      if (response.request().method() !== 'POST') return;
      if (path.endsWith(`/posts/${post.id}/comments`))
        made.push(Number(response.headers()['api-new-record-id']));
      // The comment's id is taken out of the path: /comments/57/mentions gives 57.
      const mention = /\/comments\/(\d+)\/mentions$/.exec(path);
      if (mention) {
        // A body that is not JSON becomes an empty object, so a refused notification shows up as a
        // wrong entry in the final comparison and not as an unhandled rejection.
        const body = (await response.json().catch(() => ({}))) as { user_ids?: number[] };
        told.push({
          comment: Number(mention[1]),
          status: response.status(),
          users: body.user_ids ?? [],
        });
      }
    });
    await phone.setOffline(false);
    // A request that leaves just as the network comes back may stall until the read limit (20 s)
    // ends it and the write goes again.
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0, { timeout: 25_000 });
    await expect(kept.locator('[data-test="comment-waiting"]')).toHaveCount(0);
    await expect(kept.locator('[data-test="comment-to-notify"]')).toHaveCount(0);
    const comments = await memberJson<Entry[]>(demo, ADA, `/posts/${post.id}/comments`);
    // Matched by its beginning, since the stored text goes on with the mention.
    const mine = comments.filter((comment) => comment.text?.startsWith(text));
    expect(mine).toHaveLength(1);
    // One creation was answered, and it made the very comment the service holds.
    expect(made).toEqual([mine[0].id]);
    // Exactly one notification, tied to that comment and naming Sam alone. A repeat, another
    // status or a further user would fail here.
    expect(told).toEqual([{ comment: mine[0].id, status: 201, users: [sam.id] }]);
  });

  test('a like and its undo made offline cancel out, the other way round too, and nothing is sent', async ({
    context,
    demo,
  }) => {
    const phone = new OfflinePhone(context, demo);
    const word = Date.now();
    const posts: Post[] = [];
    for (const headline of [`Heart on and off ${word}`, `Heart off and on ${word}`])
      posts.push({ id: await makePost(demo, ADA, headline), headline });
    const [notLiked, liked] = posts;
    // The second post gets its like directly on the service, before the phone logs in, so that the
    // page starts with it pressed.
    const held = await memberCall(demo, ADA, 'POST', `/posts/${liked.id}/likes`);
    const heldId = (held.json as { id: number }).id;
    // Returns ids and not a count, so that a like removed and made again, which would have a new
    // id, can be told from the original.
    const likesOf = async (id: number) =>
      (await memberJson<Entry[]>(demo, ADA, `/posts/${id}/likes`))
        .filter((like) => like.user?.email === ADA)
        .map((like) => like.id);

    let page = await phone.start('/auth/login');
    await logInThroughForm(page, demo.url, ADA, 'demo-admin');
    await laidOut(page);
    await phone.setOffline(true);
    page = await restart(phone, page);
    await laidOut(page);
    const writes: string[] = [];
    const heart = page.locator('[data-test="details-like"]');
    // The first round starts without a like: the first tap shows "1 like" as waiting and the
    // second takes it back. The other round starts liked, shows "1 unlike" and ends liked. In both
    // the bar must vanish after the second tap, not count two writes.
    for (const [post, before, after] of [
      [notLiked, 'false', 'true'],
      [liked, 'true', 'false'],
    ] as const) {
      await openCard(page, post.headline!);
      await expect(heart).toHaveAttribute('aria-pressed', before);
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', after);
      await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
        `Waiting for connection: 1 ${before === 'false' ? 'like' : 'unlike'}`,
      );
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', before);
      await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0);
      await closeDetails(page);
    }
    // Restarted so that what the phone stored is what would be sent. The listener goes on this new
    // page while it is still offline, before anything could leave.
    page = await restart(phone, page);
    page.on('request', (request) => {
      // Matches /posts/5/likes as well as /posts/5/likes/9, so both adding and removing a like
      // would be noticed.
      if (/\/likes(\/\d+)?$/.test(request.url()) && request.method() !== 'GET')
        writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await phone.setOffline(false);
    await laidOut(page);
    await openCard(page, liked.headline!);
    // Located afresh, because heart belongs to the page that was closed.
    await expect(page.locator('[data-test="details-like"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(writes).toEqual([]);
    // The first post ends without a like from Ada and the second with the same like as at the
    // start.
    expect([await likesOf(notLiked.id), await likesOf(liked.id)]).toEqual([[], [heldId]]);
  });

  test('a post with pictures and an edit made offline wait on the phone through a restart and arrive once', async ({
    context,
    demo,
  }) => {
    const phone = new OfflinePhone(context, demo);
    const word = `zo${Date.now()}`;
    const edited = `Edited ${word}`;
    // Made on the service beforehand. The edit changes only the headline and adds pictures, so the
    // body can show later that the rest of the post survived.
    const editId = (
      (
        await memberCall(demo, EVE, 'POST', '/posts', {
          headline: `To edit ${word}`,
          body: 'Kept as it was',
          category: 0,
          tags: [],
          publish: true,
        })
      ).json as { id: number }
    ).id;
    let page = await phone.start('/auth/login');
    await logInThroughForm(page, demo.url, EVE, 'demo-exec');
    await laidOut(page);
    // The create screen is opened while still online; only filling it in and saving happen
    // offline.
    await page.getByRole('link', { name: 'New post' }).click();
    await expect(page.getByLabel('Headline')).toBeVisible();

    await phone.setOffline(true);
    await page.getByLabel('Headline').fill(`Pictures ${word}`);
    await page
      .locator('#TakePicture')
      .setInputFiles([await picture('#c33'), await picture('#3c3'), await picture('#33c')]);
    // Three pictures are chosen and the count shows those after the first. The bar agrees, with 2
    // pictures beside the post, and so does the service at the end with 2 attachments: the first
    // picture is counted with the post itself.
    await expect(page.locator('.image-count')).toHaveText('+2 images');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.toast-message')).toContainText('Waiting for connection');
    await expect(page).toHaveURL(/#\/posts$/);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 new post and 2 pictures',
    );
    await page.screenshot({ path: join(SHOTS, 'offline-post-with-pictures-390x844.png') });

    // The edit screen is reached online; the network drops before Save.
    await phone.setOffline(false);
    await laidOut(page);
    // The new post and its pictures must be gone from the bar before the edit begins, or they
    // would be mixed into the edit's counts and requests.
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0);
    // Its id is kept for counting its attachments at the end.
    const made = await findPost(demo, `Pictures ${word}`);
    expect(made).toHaveLength(1);
    await openCard(page, `To edit ${word}`);
    await page.locator('[data-test="details-edit"]').click();
    await expect(page.getByLabel('Headline')).toHaveValue(`To edit ${word}`);
    await phone.setOffline(true);
    await page.getByLabel('Headline').fill(edited);
    await page
      .locator('#TakePicture')
      .setInputFiles([await picture('#999'), await picture('#666')]);
    // Two pictures follow the same rule: one is counted with the edit, one as a picture of its
    // own.
    await expect(page.locator('.image-count')).toHaveText('+1 image');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.toast-message')).toContainText('Waiting for connection');
    // Both the edit and the chosen image files have to survive this, although the file input they
    // came from is gone.
    page = await restart(phone, page);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 post edit and 1 picture',
    );
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET' && new URL(request.url()).pathname.includes('/posts'))
        sent.push(
          `${request.headers()['x-http-method-override'] ?? request.method()} ${new URL(request.url()).pathname}`,
        );
    });
    await phone.setOffline(false);
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveCount(0);
    // The order is part of the check: the edit goes before its picture. A repeated request would
    // make the list longer and fail.
    expect(sent).toEqual([
      `PATCH /api/v2/posts/${editId}`,
      `POST /api/v2/posts/${editId}/attachments`,
    ]);
    const stored = await memberJson<{ headline: string; body: string }>(
      demo,
      EVE,
      `/posts/${editId}`,
    );
    // The new headline has arrived, and the body, which was not touched, is unchanged.
    expect([stored.headline, stored.body]).toEqual([edited, 'Kept as it was']);
    expect(await attachmentsOf(demo, editId)).toHaveLength(1);
    // The post made earlier still has its two attachments, so the edit's picture was not added to
    // it.
    expect(await attachmentsOf(demo, made[0].id)).toHaveLength(2);
  });

  test('a write the service refuses offers Send again and Discard on the bar, usable over the open details', async ({
    context,
    demo,
  }) => {
    const phone = new OfflinePhone(context, demo);
    const headline = `Refused here ${Date.now()}`;
    const post: Post = { id: await makePost(demo, ADA, headline), headline };
    // Longer than the service takes: it refuses the comment when it arrives.
    const text = `Too long ${'word '.repeat(2100)}`;
    let page = await phone.start('/auth/login');
    await logInThroughForm(page, demo.url, ADA, 'demo-admin');
    await laidOut(page);
    await phone.setOffline(true);
    page = await restart(phone, page);
    await laidOut(page);
    await openCard(page, headline);
    await page.locator('[data-test="comment-box"]').fill(text);
    await page.locator('[data-test="comment-submit"]').click();
    // Offline the comment is taken like any other; the refusal can only come from the service
    // after reconnecting.
    await expect(page.locator('[data-test="outbox-waiting"]')).toHaveText(
      'Waiting for connection: 1 comment',
    );
    await phone.setOffline(false);
    const failed = page.locator('[data-test="outbox-failed"]');
    // The bar quotes just the start of the comment, enough to recognise it by.
    await expect(failed).toContainText('Not sent: “Too long word');
    await expect(page.locator('[data-test="comment-unsent"]')).toHaveText('Not sent');
    // One line however long the comment, and on top of the details, where a tap reaches it.
    expect((await failed.boundingBox())!.height).toBeLessThan(60);
    // Checked with the details still open, as that layer could lie over the bar. All four corners
    // of each button have to be reachable.
    expect(await uncovered(page, '[data-test="outbox-retry"]')).toBe(true);
    expect(await uncovered(page, '[data-test="outbox-discard"]')).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'offline-refused-390x844.png') });
    // Discarding must clear both places that show the comment, the bar and the history.
    await page.locator('[data-test="outbox-discard"]').click();
    await expect(failed).toHaveCount(0);
    await expect(
      page.locator('[data-test="history-comment"]', { hasText: 'Too long' }),
    ).toHaveCount(0);
    const comments = await memberJson<Entry[]>(demo, ADA, `/posts/${post.id}/comments`);
    // The post was made for this test, so its whole list of comments must be empty, not just free
    // of this text.
    expect(comments).toEqual([]);
  });
});

/** A small real PNG picture in one colour. */
async function picture(colour: string) {
  const buffer = await sharp({ create: { width: 64, height: 48, channels: 3, background: colour } })
    .png()
    .toBuffer();
  // The name is the colour without its hash sign, so #c33 gives c33.png and the pictures chosen
  // together have different names.
  return { name: `${colour.slice(1)}.png`, mimeType: 'image/png', buffer };
}

/** The member's posts with exactly this headline, as the service holds them. */
async function findPost(demo: Demo, headline: string): Promise<Post[]> {
  // The term is encoded because headlines contain spaces. The search may also find near matches,
  // hence the exact comparison below.
  const found = await memberJson<Post[]>(
    demo,
    EVE,
    `/posts/search?limit=50&term=${encodeURIComponent(headline)}`,
  );
  return found.filter((post) => post.headline === headline);
}

/**
 * Asks as Eve, who made both posts it is used for. The callers only count the entries, so their
 * shape is left unknown.
 */
async function attachmentsOf(demo: Demo, postId: number): Promise<unknown[]> {
  const { token } = (await tokenRecord(demo, EVE)) as { token: string };
  const response = await fetch(`${demo.url}/api/v3/posts/${postId}/attachments/details`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as unknown[];
}
