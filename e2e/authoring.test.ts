/*
 * Drives the create and edit screens in a real browser, then checks over the service's API what
 * was stored. A test logs in, fills the form and its side panels, saves, and compares three
 * things: the request that left the page, the notification shown, and in several tests the record
 * the service returns. Requests are watched from before the click that causes them, and screen
 * changes are waited for until their animations end. Tests that search for their own post put a
 * random word in its headline, so a search finds that post and no other.
 */
import { Page, Request } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { seriousViolations } from './support/axe';
import { Demo, apiPath, expect, loginAs, test, tokenRecord } from './support/fixtures';

/**
 * The member whose form and API calls these tests use; screen and API must act as the same one, or
 * the posts made on the screen might not be readable or deletable through the API.
 */
const EVE = 'eve@demo.tarnly.test';
/**
 * The image handler sets window.__xss to 1 and the script sets it to 2, so the value left behind
 * tells which of the two ran. The text holds no comma, which matters because a comma ends a tag in
 * the tag field.
 */
const HOSTILE = '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>';
// Pictures of the screens at phone size, for a person to look at.
const SHOTS = process.env.SCREENSHOT_DIR || tmpdir();

/** A small real PNG picture in one colour. */
async function picture(name: string, colour: string) {
  // Sharp encodes a plain 64 by 48 image with three colour channels, so the app gets bytes that
  // really decode as a picture, not just a file with a .png name.
  const buffer = await sharp({ create: { width: 64, height: 48, channels: 3, background: colour } })
    .png()
    .toBuffer();
  // These three keys are the in-memory file form that Playwright's setInputFiles takes, so nothing
  // has to be written to disk.
  return { name, mimeType: 'image/png', buffer };
}

/** Calls the demo service's API as a member, as the tests' own look at what was stored. */
async function asMember(demo: Demo, email: string) {
  // The token is fetched once and kept by the returned function, so every later call through it
  // acts as the same member.
  const { token } = (await tokenRecord(demo, email)) as { token: string };
  return async (path: string, init: { method?: string; hubs?: number } = {}) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    // The Hubs header is sent only for a non-zero number; without it the request names no hub at
    // all.
    if (init.hubs) headers.Hubs = String(init.hubs);
    // Paths under /v3/ keep their version and the others get v2: "/v3/posts/7/attachments/details"
    // becomes "/api/v3/posts/7/attachments/details", while "/tags" becomes "/api/v2/tags".
    const address = path.startsWith('/v3/') ? `/api${path}` : `/api/v2${path}`;
    const response = await fetch(demo.url + address, { method: init.method ?? 'GET', headers });
    // A body that is not JSON, such as an empty one, becomes null and does not throw, so a caller
    // can still read the status. Error statuses are not raised either; a caller that cares must
    // look at status itself.
    return { status: response.status, body: (await response.json().catch(() => null)) as unknown };
  };
}

/**
 * Waits until no finite animation is running on the page. With nothing animating it returns at
 * once, so call it after the change that starts the movement has shown itself.
 */
async function settled(page: Page): Promise<void> {
  // Endless animations are let through because they stay in the running state for good, and
  // waiting for them would end in a timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Reaches the create screen by the link on the listing, as a member would, and returns only when
 * the screen stands still and its fields can be used.
 */
async function openCreate(page: Page, demo: Demo): Promise<void> {
  await loginAs(page, demo, EVE);
  await page.getByRole('link', { name: 'New post' }).click();
  await expect(page.getByRole('heading', { name: 'Create Post', level: 1 })).toBeVisible();
  await settled(page);
}

/** The notification that shows this text (the bar puts the newest on top). */
function toast(page: Page, text: string) {
  // The text is matched as a part of the message, ignoring case, so a short piece is enough.
  // Checks that need the whole wording add toHaveText.
  return page.locator('.toast-message', { hasText: text });
}

/**
 * Tells a create from an update, as both travel as POST. An update has the post's id in its path
 * and carries the override header; Playwright gives header names in lower case, hence the spelling
 * here.
 */
function isCreate(request: Request): boolean {
  return (
    request.method() === 'POST' &&
    apiPath(request) === '/api/v2/posts' &&
    !request.headers()['x-http-method-override']
  );
}

/** Opens a side panel by its row, waits for the slide and comes back by the back arrow when asked. */
async function openPanel(page: Page, row: string): Promise<void> {
  await page.locator(row).click();
  // Focus on the back arrow is the sign that the panel has opened. Only then is there a slide for
  // settled to wait for.
  await expect(page.locator('.add-edit-side .add-edit-back')).toBeFocused();
  await settled(page);
}

async function backToPost(page: Page): Promise<void> {
  // Matches on the start of the label only, so it works whatever title follows "Back to".
  await page.getByRole('button', { name: /^Back to / }).click();
  await settled(page);
}

test.describe('post authoring', () => {
  // The tests here may run at the same time in separate workers, so none may rely on what another
  // has stored or on their order.
  test.describe.configure({ mode: 'parallel' });

  test('a member creates a post with pictures, taxonomy and tags, edits it and deletes it', async ({
    page,
    demo,
  }) => {
    const api = await asMember(demo, EVE);
    // An existing tag is taken from the service and not written into the test. If the service has
    // none, the check on known fails here and not later in the tag field.
    const tags = ((await api('/tags')).body as { name: string }[]).map((t) => t.name);
    const known = tags[0];
    expect(known).toBeTruthy();
    // Two fixed letters and eight hex digits, for example "zq1f0c9a2b": one unbroken word that the
    // search can find again.
    const word = 'zq' + randomUUID().slice(0, 8);

    await openCreate(page, demo);
    await page.getByLabel('Insight').fill('An insight of mine');
    await page.getByLabel('Headline').fill(`Headline ${word}`);
    await page.getByLabel('Body').fill('First line\nsecond line');
    await page
      .locator('#TakePicture')
      .setInputFiles([await picture('a.png', '#c33'), await picture('b.png', '#3c3')]);
    // One of the two pictures is shown large and the label counts the rest, so two files give "+1
    // image".
    await expect(page.locator('.image-count')).toHaveText('+1 image');
    await expect(page.locator('.given-image')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Change Image' })).toBeVisible();

    await openPanel(page, '.row-category');
    // The row's text is read before the click, since choosing closes the panel. It is trimmed
    // because it is later compared exactly with the category name the service stored.
    const category = (await page
      .locator('.add-edit-side .chooser-row')
      .first()
      .textContent())!.trim();
    await page.locator('.add-edit-side .chooser-row').first().click();
    await expect(page.locator('.row-category')).toHaveText(category);
    await openPanel(page, '.row-classification');
    const classification = (await page
      .locator('.add-edit-side .chooser-row')
      .first()
      .textContent())!.trim();
    await page.locator('.add-edit-side .chooser-row').first().click();
    await expect(page.locator('.row-classification')).toHaveText(classification);

    await openPanel(page, '.row-tags');
    const tagField = page.getByRole('combobox', { name: 'Add tags' });
    await tagField.click();
    // Typed key by key so that the field sees the comma as a keystroke; the comma is what turns
    // the text before it into a tag.
    await tagField.pressSequentially(`new-${word},`);
    // The known tag is typed in capitals, yet the row and the request must show it in its stored
    // spelling: the field has to match existing tags without regard to case.
    await tagField.pressSequentially(`${known.toUpperCase()},`);
    await backToPost(page);
    await expect(page.locator('.row-tags')).toContainText(`#new-${word}`);
    await expect(page.locator('.row-tags')).toContainText(`#${known}`);

    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const created = page.waitForRequest(isCreate);
    await page.getByRole('button', { name: 'Save' }).click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    // Only the listed keys are compared, so the body may hold more. The tags array must match in
    // full and in the order typed.
    expect(body).toMatchObject({
      headline: `Headline ${word}`,
      publish: false,
      submission_medium: 'mobile',
      tags: [`new-${word}`, known],
    });
    // One picture travels inside the create body as a data URL. The other is sent as an
    // attachment, which is why the details list below holds one entry for two pictures.
    expect(String(body.image)).toMatch(/^data:image\/png;base64,/);
    await expect(toast(page, 'Post created!')).toHaveText(
      'Post created! Your post will be reviewed and published.',
    );
    await expect(page).toHaveURL(/#\/posts$/);

    // The random word limits the result to this test's post, so a list of exactly one headline
    // also shows that Save made no duplicate.
    const found = (await api(`/posts/search?term=${word}`)).body as {
      id: number;
      headline: string;
    }[];
    expect(found.map((p) => p.headline)).toEqual([`Headline ${word}`]);
    const id = found[0].id;
    const stored = (await api(`/posts/${id}`)).body as Record<string, unknown>;
    expect(stored).toMatchObject({
      intel_text: 'An insight of mine',
      category: { name: category },
      classification: { name: classification },
    });
    expect((stored.image as { url?: string }).url).toBeTruthy();
    const details = (await api(`/v3/posts/${id}/attachments/details`)).body as unknown[];
    expect(details).toHaveLength(1);

    // Edit: the update travels as a POST that the service reads as a PATCH.
    await page.goto(`${demo.url}/#/posts/${id}/edit`);
    await expect(page.getByRole('heading', { name: 'Edit Post', level: 1 })).toBeVisible();
    // Waiting for the stored headline shows that the post has loaded. That matters for the wait
    // below, which looks at the path alone and would also accept the request that loads the post.
    await expect(page.getByLabel('Headline')).toHaveValue(`Headline ${word}`);
    // The hub can be chosen on create only; the edit screen has no row for it.
    await expect(page.locator('.row-hub')).toHaveCount(0);
    await page.getByLabel('Headline').fill(`Changed ${word}`);
    const updated = page.waitForRequest((r) => apiPath(r) === `/api/v2/posts/${id}`);
    await page.getByRole('button', { name: 'Save' }).click();
    const update = await updated;
    expect(update.method()).toBe('POST');
    expect(update.headers()['x-http-method-override']).toBe('PATCH');
    // Unlike the create, which sends publish as false, an update leaves the key out entirely.
    expect(update.postDataJSON()).not.toHaveProperty('publish');
    await expect(toast(page, 'Post updated!')).toHaveText('Post updated!');
    expect(((await api(`/posts/${id}`)).body as { headline: string }).headline).toBe(
      `Changed ${word}`,
    );

    await page.goto(`${demo.url}/#/posts/${id}/edit`);
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Post Deleted')).toBeVisible();
    await expect(page).toHaveURL(/#\/posts$/);
    expect((await api(`/posts/${id}`)).status).toBe(404);
  });

  test('the create screen takes its prefilled values from navigation state, never the address', async ({
    page,
    demo,
  }) => {
    await loginAs(page, demo, EVE);
    // The listing's title shows that the first navigation is over, so the history entry pushed
    // below is not overtaken by it.
    await expect(page).toHaveTitle('Posts :: Tarnly');
    // 13 characters 400 times give a body of 5,200 characters, to show that a long text arrives
    // whole.
    const long = 'Shared words '.repeat(400);
    // The function runs in the browser and cannot see variables of the test, so the long text is
    // handed over as its argument.
    await page.evaluate((body) => {
      // What a navigation with Router state leaves in the history entry.
      history.pushState(
        {
          headline: 'From another app',
          body,
          source_link: 'https://example.org/a',
          navigationId: 99,
        },
        '',
        '#/posts/add',
      );
      // Calling pushState changes the address but fires no event, so popstate is sent by hand to
      // make the app's router act on the new entry.
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, long);
    await expect(page.getByLabel('Headline')).toHaveValue('From another app');
    await expect(page.getByLabel('Body')).toHaveValue(long);
    // The pattern ends right after the path, so a prefilled value added to the address as a query
    // would fail it.
    expect(page.url()).toMatch(/#\/posts\/add$/);
  });

  test('Save with an empty headline sends nothing and asks for one', async ({ page, demo }) => {
    await openCreate(page, demo);
    // A listener collects the creates because the point is that none is sent; waiting for a
    // request could only prove the opposite.
    const creates: Request[] = [];
    page.on('request', (r) => isCreate(r) && creates.push(r));
    await page.getByLabel('Body').fill('A body without a headline');
    await page.getByRole('button', { name: 'Save' }).click();
    // The notification is awaited first, so the empty list is checked after the app has dealt with
    // the click and not before.
    await expect(toast(page, 'Please add a headline.')).toBeVisible();
    expect(creates).toEqual([]);
    await expect(page.getByLabel('Body')).toHaveValue('A body without a headline');
  });

  test('a Save that fails keeps every field; tried again after a failed upload it makes no second post', async ({
    page,
    demo,
  }) => {
    const api = await asMember(demo, EVE);
    const word = 'zr' + randomUUID().slice(0, 8);
    await openCreate(page, demo);
    await page.getByLabel('Headline').fill(`Retry ${word}`);
    await page.getByLabel('Insight').fill('Kept insight');
    await page
      .locator('#TakePicture')
      .setInputFiles([await picture('a.png', '#36c'), await picture('b.png', '#c63')]);
    await expect(page.locator('.image-count')).toHaveText('+1 image');

    // First the network fails outright: nothing is made and nothing is lost.
    await page.route('**/api/v2/posts', (route) => route.abort('internetdisconnected'), {
      times: 1,
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'could not be saved')).toBeVisible();
    await expect(page.getByLabel('Headline')).toHaveValue(`Retry ${word}`);
    await expect(page.getByLabel('Insight')).toHaveValue('Kept insight');
    await expect(page.locator('.image-count')).toHaveText('+1 image');

    // Then the post is made but its picture upload is refused.
    await page.route(
      '**/api/v2/posts/*/attachments',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":{"status":500,"message":"disk full"}}',
        }),
      { times: 1 },
    );
    // Counting starts after the Save that was cut off, so that attempt is left out. The two Saves
    // that follow must add up to one create.
    const creates: Request[] = [];
    page.on('request', (r) => isCreate(r) && creates.push(r));
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'a picture could not be added')).toBeVisible();
    // The post exists by now, but the screen stays open so that the member can try the upload
    // again.
    await expect(page).toHaveURL(/#\/posts\/add$/);

    // The next Save must go out as an update of the post already made. A second create would never
    // satisfy this wait, and the count below would rise to 2.
    const update = page.waitForRequest((r) => r.headers()['x-http-method-override'] === 'PATCH');
    await page.getByRole('button', { name: 'Save' }).click();
    await update;
    await expect(
      toast(page, 'Post created! Your post will be reviewed and published.'),
    ).toBeVisible();
    expect(creates.length).toBe(1);

    const found = (await api(`/posts/search?term=${word}`)).body as { id: number }[];
    expect(found.length).toBe(1);
    // One attachment shows that the refused picture was stored in the end, and stored once.
    const details = (await api(`/v3/posts/${found[0].id}/attachments/details`)).body as unknown[];
    expect(details).toHaveLength(1);
    await api(`/posts/${found[0].id}`, { method: 'DELETE' });
  });

  test('choosing another hub on create puts the post there', async ({ page, demo }) => {
    const word = 'zh' + randomUUID().slice(0, 8);
    await openCreate(page, demo);
    await expect(page.locator('.row-hub')).toContainText('Market Watch');
    await openPanel(page, '.row-hub');
    await page.locator('.add-edit-side .chooser-row', { hasText: 'Product News' }).click();
    await expect(page.locator('.row-hub')).toContainText('Product News');
    await page.getByLabel('Headline').fill(`Hub ${word}`);
    // The response is awaited, not the request, because the new post's id comes back in a response
    // header.
    const created = page.waitForResponse((r) => isCreate(r.request()));
    await page.getByRole('button', { name: 'Save' }).click();
    // A missing header would give NaN, which equals no stored id, so the check in hub 2 would
    // fail.
    const id = Number((await created).headers()['api-new-record-id']);
    await expect(page.locator('.toast-success .toast-message')).toBeVisible();

    const api = await asMember(demo, EVE);
    // Runs the same search with a given hub in the header. Both hubs are asked, as finding the
    // post in hub 2 alone would not show that it is absent from hub 1.
    const inHub = async (hub: number) =>
      ((await api(`/posts/search?term=${word}`, { hubs: hub })).body as { id: number }[]).map(
        (p) => p.id,
      );
    expect(await inHub(1)).toEqual([]);
    expect(await inHub(2)).toEqual([id]);
    await api(`/posts/${id}`, { method: 'DELETE', hubs: 2 });
  });

  test('hostile markup in every field is kept and shown as text', async ({ page, demo }) => {
    const word = 'zx' + randomUUID().slice(0, 8);
    await openCreate(page, demo);
    await page.getByLabel('Insight').fill(HOSTILE);
    await page.getByLabel('Headline').fill(`${word} ${HOSTILE}`);
    await page.getByLabel('Body').fill(HOSTILE);
    await openPanel(page, '.row-tags');
    // The first 20 characters, up to and including the opening quote after onerror=, make a tag of
    // broken markup; the added comma closes it.
    await page
      .getByRole('combobox', { name: 'Add tags' })
      .pressSequentially(`${HOSTILE.slice(0, 20)},`);
    await backToPost(page);
    await expect(page.locator('.row-tags')).toContainText('#' + HOSTILE.slice(0, 20));
    const created = page.waitForResponse((r) => isCreate(r.request()));
    await page.getByRole('button', { name: 'Save' }).click();
    const id = Number((await created).headers()['api-new-record-id']);
    await expect(page).toHaveURL(/#\/posts$/);

    // Opening the stored post again tests the way back as well: the text must come out of the
    // service unchanged and land in the fields as plain text.
    await page.goto(`${demo.url}/#/posts/${id}/edit`);
    await expect(page.getByLabel('Headline')).toHaveValue(`${word} ${HOSTILE}`);
    await expect(page.getByLabel('Insight')).toHaveValue(HOSTILE);
    await expect(page.locator('.row-tags')).toContainText('#' + HOSTILE.slice(0, 20));
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    // Looks for an element built from the markup, which would be wrong even if its handler had not
    // run.
    expect(await page.locator('tn-add-edit img[src="x"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Post Deleted')).toBeVisible();
  });

  test('the create screen and its panels: labelled, usable by keyboard, no serious accessibility fault', async ({
    page,
    demo,
  }) => {
    await openCreate(page, demo);
    await page.screenshot({ path: join(SHOTS, 'authoring-create-empty.png') });
    expect(await seriousViolations(page)).toEqual([]);
    // Without exact, a label is matched by any part of its text, so another label containing one
    // of these words could match too.
    for (const name of ['Insight', 'Headline', 'Body'])
      await expect(page.getByLabel(name, { exact: true })).toBeVisible();

    // Keyboard only: reach the category row, open it, choose, land back on the row.
    await page.getByLabel('Body').focus();
    let reached = false;
    // Up to eight Tab presses are allowed, so a few more stops between the body and the row do not
    // break the test. The loop ends as soon as the row has the focus.
    for (let i = 0; i < 8 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.locator('.row-category').evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.locator('.add-edit-side .add-edit-back')).toBeFocused();
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'authoring-panel-category.png') });
    expect(await seriousViolations(page)).toEqual([]);
    // Three stops lead from the back arrow to a row of the chooser. This depends on the panel's
    // tab order, so a new control above the rows changes which one is chosen.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const chosen = (await page.evaluate(() => document.activeElement?.textContent ?? '')).trim();
    await page.keyboard.press('Enter');
    // Focus must return to the row that opened the panel, or a keyboard user would have to start
    // again from the top.
    await expect(page.locator('.row-category')).toBeFocused();
    await expect(page.locator('.row-category')).toHaveText(chosen);
    await settled(page);

    for (const [row, shot] of [
      ['.row-classification', 'classification'],
      ['.row-hub', 'hub'],
    ] as const) {
      await openPanel(page, row);
      await page.screenshot({ path: join(SHOTS, `authoring-panel-${shot}.png`) });
      expect(await seriousViolations(page)).toEqual([]);
      await backToPost(page);
    }

    // Tags by keyboard: the suggestions are reached with the arrows and taken with Enter.
    await openPanel(page, '.row-tags');
    const field = page.getByRole('combobox', { name: 'Add tags' });
    await field.focus();
    // The suggestions appear on focus alone, before anything is typed.
    await expect(page.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('ArrowDown');
    const suggestion = (await page.getByRole('option').first().textContent())!.trim();
    await page.keyboard.press('Enter');
    // A list with one entry demands exactly one chip with this text, so a suggestion taken twice
    // would fail as well.
    await expect(page.locator('.tn-typeahead-multi .chip-label')).toHaveText([suggestion]);
    await page.screenshot({ path: join(SHOTS, 'authoring-panel-tags.png') });
    expect(await seriousViolations(page)).toEqual([]);
    await backToPost(page);

    // Visual tags: Enter on a row ticks it.
    await openPanel(page, '.row-visual-tags');
    const first = page.locator('.vtag-row').first();
    await expect(first).toHaveAttribute('aria-pressed', 'false');
    await first.focus();
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('textbox', { name: 'Search visual tags' }).fill('zzzz-nothing');
    await expect(page.locator('.vtag-none')).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.screenshot({ path: join(SHOTS, 'authoring-panel-visual-tags.png') });
    expect(await seriousViolations(page)).toEqual([]);
    await backToPost(page);
    // One picture for the one ticked tag: the tick has outlived both the search without results
    // and its clearing.
    await expect(page.locator('.row-visual-tags tn-visual-tag-display img')).toHaveCount(1);

    await page.getByLabel('Headline').fill('A filled-in post');
    await page.getByLabel('Insight').fill('What the curator thinks of it, in a few words.');
    await page.getByLabel('Body').fill('The body copy of the post.');
    await page
      .locator('#TakePicture')
      .setInputFiles([await picture('a.png', '#c93'), await picture('b.png', '#39c')]);
    await expect(page.locator('.image-count')).toHaveText('+1 image');
    // Filling the fields may have scrolled the panel, so it is put back to the top to make the
    // picture start there.
    await page.locator('.add-edit-main').evaluate((el) => (el.scrollTop = 0));
    await page.screenshot({ path: join(SHOTS, 'authoring-create-filled.png') });
    expect(await seriousViolations(page)).toEqual([]);
  });
});
