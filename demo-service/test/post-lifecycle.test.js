// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { authoringService as setUp } from '../test-support/authoring.js';
import { call } from '../test-support/helpers.js';

/**
 * Follows a post through its life: created with a picture and tags, found in feed and search,
 * updated, and finally deleted. The first block makes one post while it is set up, and its cases
 * then work on that post in order, so moving the update or delete forward would break the others.
 * Two smaller blocks look at creation alone: when a post is published without review, and which
 * hub it lands in after a member switches hubs.
 */
const API = '/api/v2';
const SEARCH = '/api/v3/posts/search';

/** A small PNG as the client sends a chosen picture. */
const PNG = `data:image/png;base64,${(
  await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
    .png()
    .toBuffer()
).toString('base64')}`;

describe('a post from create to delete', async () => {
  const { app, db, as, create, update, firstOf } = await setUp();
  const category = firstOf('categories', 1);
  // Eve is member 2, so she submits in her own name. The tags mix cases and repeat one on purpose,
  // for the tag case below.
  const made = await create(as.eve, {
    headline: 'Quokkas invade the boardroom',
    body: 'A plain body',
    intel_text: 'Watch this',
    category,
    tags: ['AI', 'brand new', 'Chart', 'ai'],
    submitted_by_id: 2,
    image: PNG,
    submission_medium: 'mobile',
    publish: false,
  });
  // Undefined if the creation failed; the first case therefore asserts the 201 and prints the
  // answer as its message.
  const id = made.json.id;

  it('is created with its tags: known ones found in any case, new ones added, each once', () => {
    assert.equal(made.status, 201, JSON.stringify(made.json));
    // Four tags go in and three come out: 'AI' and 'ai' are one tag, and 'Chart' finds the
    // existing 'chart', recognisable by its visual flag. 'brand new' is added.
    const tags = made.json.tags.map((/** @type {any} */ t) => [t.name, t.is_visual]);
    assert.deepEqual(tags, [
      ['ai', false],
      ['brand new', false],
      ['chart', true],
    ]);
    // Looks in the table itself, since the answer alone wouldn't show whether the new tag had been
    // stored twice.
    assert.equal(
      db
        .prepare("SELECT COUNT(*) AS n FROM tags WHERE hub_id = 1 AND name = 'brand new'")
        .pluck()
        .get(),
      1,
    );
  });

  it('waits for review when the member may not submit without it', () => {
    assert.deepEqual([made.json.is_approved, made.json.approval_status], [false, 'unapproved']);
    assert.deepEqual([made.json.published_by.id, made.json.submitted_by_id], [2, 2]);
  });

  it('tops the feed with its picture, and the search finds its words', async () => {
    // With a limit of 1 the search returns just the top of the feed, which has to be the post made
    // last.
    const first = (await call(app, 'GET', `${SEARCH}?limit=1`, { headers: as.eve })).json[0];
    assert.equal(first.id, id);
    assert.match(first.image.url, /\/files\/images\/[0-9a-f]{32}\.png$/);
    assert.deepEqual([first.image.width, first.image.height], [40, 30]);
    // The search word is 'quokka' while the headline says 'Quokkas', so neither case nor the
    // plural ending may prevent a match. Exactly one result is expected.
    const found = (await call(app, 'GET', `${SEARCH}?term=quokka`, { headers: as.eve })).json;
    assert.deepEqual(
      found.map((/** @type {any} */ p) => p.id),
      [id],
    );
  });

  it('serves the uploaded bytes, and renditions of them', async () => {
    // Only the path is kept, because `app.request` handles the request in-process and needs no
    // host. No token is sent either: pictures load without a login.
    const path = new URL(made.json.image.url).pathname;
    const original = await app.request(path);
    assert.equal(original.headers.get('Content-Type'), 'image/png');
    // The part after the comma is the base64 data of the data URL; decoded, it must equal the
    // served file byte for byte.
    assert.deepEqual(
      Buffer.from(await original.arrayBuffer()),
      Buffer.from(PNG.split(',')[1], 'base64'),
    );
    // The rendition is 20 wide and keeps the proportions: 30 × 20 / 40 gives a height of 15. It's
    // a JPEG although the original is a PNG.
    const small = await app.request(`${path}.pin-20.jpg`);
    const meta = await sharp(Buffer.from(await small.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 20, 15]);
  });

  it('is updated through the override, keeping what the update leaves out', async () => {
    // Leaves out `intel_text` and `submission_medium`, which must keep their values. Category 0
    // clears the category, the tag list replaces the old one, and sending the picture's existing
    // address keeps that picture.
    const answer = await update(as.eve, id, {
      headline: 'Quokkas leave the boardroom',
      body: 'Changed',
      category: 0,
      tags: ['europe'],
      submitted_by_id: 2,
      image: made.json.image.url,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    const p = answer.json;
    assert.deepEqual(
      [
        p.headline,
        p.body,
        p.category,
        p.intel_text,
        p.image.url,
        p.submission_medium,
        p.tags.map((/** @type {any} */ t) => t.name),
      ],
      [
        'Quokkas leave the boardroom',
        'Changed',
        null,
        'Watch this',
        made.json.image.url,
        'mobile',
        ['europe'],
      ],
    );
    assert.ok(p.modified_at > made.json.modified_at);
    // 'leave' occurs only in the new headline, so this fails if the search still holds the old
    // text. The words are also given in a different order than in the headline.
    const found = (await call(app, 'GET', `${SEARCH}?term=leave%20quokka`, { headers: as.eve }))
      .json;
    assert.deepEqual(
      found.map((/** @type {any} */ x) => x.id),
      [id],
    );
  });

  // Even a picture address of the right form is refused when no such picture is stored, and an
  // empty update counts as an error rather than as a change of nothing.
  const refused = [
    { name: 'a blank headline', body: { headline: '' }, status: 422 },
    { name: 'another submitter', body: { headline: 'x', submitted_by_id: 1 }, status: 422 },
    { name: 'an unknown field', body: { headline: 'x', views: 3 }, status: 422 },
    {
      name: 'an image of a picture that does not exist',
      body: { image: `${'http://127.0.0.1:4300'}/files/images/${'0'.repeat(32)}.jpg` },
      status: 422,
    },
    { name: 'nothing', body: {}, status: 422 },
  ];
  for (const { name, body, status } of refused) {
    it(`refuses an update with ${name}, changing nothing`, async () => {
      // Reads the whole post before and after, so a field saved ahead of the refusal would show up
      // as a difference.
      const before = (await call(app, 'GET', `${API}/posts/${id}`, { headers: as.eve })).json;
      assert.equal((await update(as.eve, id, body)).status, status);
      assert.deepEqual(
        (await call(app, 'GET', `${API}/posts/${id}`, { headers: as.eve })).json,
        before,
      );
    });
  }

  it('is deleted: gone from reads and the feed, and a second delete finds nothing', async () => {
    const answer = await call(app, 'DELETE', `${API}/posts/${id}`, { headers: as.eve });
    // The delete answers with the id, while a repeat gets 404 and so does an update: editing can't
    // bring a deleted post back.
    assert.deepEqual([answer.status, answer.json], [200, { success: true, id }]);
    assert.equal((await call(app, 'GET', `${API}/posts/${id}`, { headers: as.eve })).status, 404);
    const first = (await call(app, 'GET', `${SEARCH}?limit=1`, { headers: as.eve })).json[0];
    assert.notEqual(first.id, id);
    assert.equal(
      (await call(app, 'DELETE', `${API}/posts/${id}`, { headers: as.eve })).status,
      404,
    );
    assert.equal((await update(as.eve, id, { headline: 'back' })).status, 404);
  });
});

describe('publishing without review', async () => {
  const { as, create } = await setUp();
  // For Ada `publish` decides, and leaving it undefined counts as true. For Eve it has no effect,
  // as her posts wait for review either way.
  const cases = [
    { who: 'ada', publish: true, approved: true },
    { who: 'ada', publish: false, approved: false },
    { who: 'ada', publish: undefined, approved: true },
    { who: 'eve', publish: true, approved: false },
    { who: 'eve', publish: false, approved: false },
  ];
  for (const { who, publish, approved } of cases) {
    it(`${who} with publish ${publish}: ${approved ? 'published' : 'waits for review'}`, async () => {
      const answer = await create(as[/** @type {'ada' | 'eve'} */ (who)], {
        headline: 'Review me',
        publish,
      });
      assert.equal(answer.json.is_approved, approved);
    });
  }
});

describe('creating after a hub switch', async () => {
  const { app, as, create, firstOf } = await setUp();
  // Asks for a token for hub 2 using the current one. The table below shows that the old token
  // stays usable and still creates in hub 1.
  const refreshed = await call(app, 'POST', `${API}/auth/bearer/refresh`, {
    body: { hub_id: 2 },
    headers: as.eve,
  });
  const inHub2 = { Authorization: `Bearer ${refreshed.json.token}` };

  // The hub comes from the token unless a `Hubs` header names another. Two hubs are refused with
  // 422 because a post has a single `hub_id`, and a hub Eve doesn't belong to gives 403.
  const cases = [
    {
      name: 'the token of the new hub',
      headers: inHub2,
      body: { category: firstOf('categories', 2) },
      status: 201,
      hub: 2,
    },
    { name: 'the old token', headers: as.eve, body: {}, status: 201, hub: 1 },
    {
      name: 'a "Hubs" header of one hub',
      headers: { ...as.eve, Hubs: '2' },
      body: {},
      status: 201,
      hub: 2,
    },
    {
      name: 'a category of the old hub',
      headers: inHub2,
      body: { category: firstOf('categories', 1) },
      status: 422,
    },
    { name: 'two hubs', headers: { ...as.eve, Hubs: '1,2' }, body: {}, status: 422 },
    {
      name: 'a hub the member is not in',
      headers: { ...as.eve, Hubs: '3' },
      body: {},
      status: 403,
    },
  ];
  for (const { name, headers, body, status, hub } of cases) {
    it(`answers ${status} with ${name}`, async () => {
      // The row's body is spread over a valid headline, so a refusal comes from the hub or the
      // category and not from a missing field.
      const answer = await create(headers, { headline: 'Moved', ...body });
      assert.equal(answer.status, status, JSON.stringify(answer.json));
      // Refused rows name no hub, as their answer holds an error instead of a post.
      if (hub !== undefined) assert.equal(answer.json.hub_id, hub);
    });
  }
});
