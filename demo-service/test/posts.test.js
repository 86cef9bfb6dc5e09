// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BASE, bearer, call, makeService } from '../test-support/helpers.js';

const SEARCH = '/api/v3/posts/search';
const DAY = 86_400_000;

/**
 * Every post a search finds, following "API-Next-Page" to the end as the client does: the
 * address as given, without a Hubs header of its own.
 * @param {ReturnType<typeof makeService>['app']} app
 * @param {string} path
 * @param {Record<string, string>} headers the first request's headers
 */
async function allPages(app, path, headers) {
  // The spread takes the rest of the headers, so follow-up requests carry the login but no hub
  // choice. The next address has to carry that choice itself; if it did not, later pages would
  // come from the token's own hub and the id comparisons in the tests would fail.
  const { Hubs: _hubs, ...credential } = headers;
  /** @type {any[]} */
  const posts = [];
  let answer = await call(app, 'GET', path, { headers });
  // Read from the first answer only. A missing header becomes Number(null), which is 0, so a test
  // that expects posts fails on the total.
  const total = Number(answer.headers.get('API-Total-Records'));
  for (;;) {
    // Checked on each page before the spread below, because an error document is an object and not
    // a list; the message shows what the service answered.
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    posts.push(...answer.json);
    const next = answer.headers.get('API-Next-Page');
    // The loop ends only here or at a failed assertion.
    if (!next) break;
    // The next address must be absolute, with the search path and a query, so that it can be
    // called exactly as received.
    assert.ok(next.startsWith(`${BASE}${SEARCH}?`), next);
    answer = await call(app, 'GET', next, { headers: credential });
  }
  return { posts, total };
}

/** Words folded as a reader would: letter case and accents do not matter. */
function words(/** @type {string} */ text) {
  // NFD splits an accented letter into its base letter and combining marks, which the first
  // replace removes: "Zürich" becomes "zurich". Anything that is neither letter nor digit
  // separates words, so "12%" gives ["12"], while "%" has no match and gives an empty list.
  return (
    text
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

/** Whether every word of every term starts a word of the post's headline, insight or body. */
function hasTerm(/** @type {any} */ post, /** @type {string} */ term) {
  // The spaces keep the last word of one field from running into the first word of the next.
  const own = words(`${post.headline} ${post.intel_text} ${post.body}`);
  // Each term stays a list of its own: "contoso&&berlin" gives [["contoso"], ["berlin"]]. The
  // inner brackets matter, as flatMap removes one level; without them a term with no words would
  // vanish instead of rejecting the post.
  const asked = term.split('&&').flatMap((t) => [words(t)]);
  // Words match by their beginning, in any order and in any of the three fields: "contoso pric"
  // finds a post with "Pricing" in its headline and "Contoso" in its body. The length check is
  // needed because every() is true for an empty list.
  return asked.every(
    (list) => list.length > 0 && list.every((w) => own.some((o) => o.startsWith(w))),
  );
}

/**
 * Lower case on this side lets the cases compare with plain lower-case names, whatever case the
 * query or the stored tag uses.
 */
const tagNames = (/** @type {any} */ post) =>
  post.tags.map((/** @type {any} */ t) => t.name.toLowerCase());

// Each case states a query and the same rule as a JavaScript predicate. The predicate filters the
// full feed, fetched once while the suite is being built, and the service has to return the same
// ids in the same order. The full feed is therefore the yardstick, and the paging test further
// down checks its own order.
describe('post search criteria', async () => {
  const { app } = makeService();
  // Both hubs are named so that the full feed and each filtered search cover the same posts.
  const eve = { ...(await bearer(app, 'eve@demo.tarnly.test', 'demo-exec')), Hubs: '1,2' };
  const { posts: everything } = await allPages(app, `${SEARCH}?limit=200`, eve);
  // Fixed once, so that the queries and the predicates use the same two instants.
  const since = new Date(Date.now() - 10 * DAY);
  const before = new Date(Date.now() - 3 * DAY);
  // The same instants written with an offset, as the client's date interceptor sends them.
  const withOffset = (/** @type {Date} */ d, /** @type {number} */ hours) =>
    `${new Date(d.getTime() + hours * 3_600_000).toISOString().slice(0, 19)}${hours < 0 ? '-' : '+'}${String(Math.abs(hours)).padStart(2, '0')}:00`;
  // One id for each matching post, so ids repeat; the query built from them removes the
  // duplicates. The posts come from two hubs, so more than one distinct id can remain.
  const pricing = everything
    .filter((p) => p.category?.name === 'Pricing')
    .map((p) => p.category.id);
  const threat = everything
    .filter((p) => p.classification?.name === 'Threat')
    .map((p) => p.classification.id);
  // The demo data must hold a post with a story; otherwise find() gives undefined and the suite
  // fails while it is being built.
  const story = everything.find((p) => p.story_id !== null).story_id;

  /** @type {{ query: string, keep: (post: any) => boolean, empty?: boolean }[]} */
  const cases = [
    { query: 'term=northwind', keep: (p) => hasTerm(p, 'northwind') },
    { query: 'term=Z%C3%BCrich', keep: (p) => hasTerm(p, 'zurich') },
    { query: 'term=ZURICH', keep: (p) => hasTerm(p, 'zurich') },
    { query: 'term=contoso%20pric', keep: (p) => hasTerm(p, 'contoso pric') },
    {
      query: 'term=contoso%26%26berlin',
      // The encoded ampersands decode to "&&", which joins two terms. Both must be found, though
      // not necessarily in the same field.
      keep: (p) => hasTerm(p, 'contoso') && hasTerm(p, 'berlin'),
    },
    { query: 'term=12%25', keep: (p) => hasTerm(p, '12') },
    { query: 'term=%25', keep: () => false, empty: true },
    {
      query: 'term=cloud%20OR%20northwind',
      // OR is no operator here but a third word that a post must contain, which no demo post does.
      // Read as an operator it would return the posts about either word.
      keep: (p) => hasTerm(p, 'cloud or northwind'),
      empty: true,
    },
    {
      query: 'term=NEAR(cloud%20northwind)',
      // NEAR and the brackets have no special meaning either: the text folds to three words, all
      // of them required.
      keep: (p) => hasTerm(p, 'near cloud northwind'),
      empty: true,
    },
    { query: 'term=%22cloud*', keep: (p) => hasTerm(p, 'cloud') },
    { query: 'tags=ai', keep: (p) => tagNames(p).includes('ai') },
    {
      query: 'tags=AI,mobile',
      // A comma asks for either tag, and the upper-case AI must still match.
      keep: (p) => tagNames(p).includes('ai') || tagNames(p).includes('mobile'),
    },
    {
      query: 'tags=ai%2Bcloud',
      // %2B is an encoded plus and asks for both tags. A bare plus in a query would decode to a
      // space.
      keep: (p) => tagNames(p).includes('ai') && tagNames(p).includes('cloud'),
    },
    { query: 'tags=ai%2Bnosuchtag', keep: () => false, empty: true },
    { query: 'tags=(Untagged)', keep: (p) => p.tags.length === 0 },
    { query: 'untagged=true', keep: (p) => p.tags.length === 0 },
    {
      query: 'untagged=true&tags=ai',
      // The two criteria widen each other: posts without tags are added to those tagged ai. Taken
      // as a narrowing, the pair could never match.
      keep: (p) => p.tags.length === 0 || tagNames(p).includes('ai'),
    },
    { query: 'untagged=false', keep: () => true },
    { query: 'category_id=0', keep: (p) => p.category === null },
    {
      query: `category_id=${[...new Set(pricing)].join(',')}`,
      // Compared by name, so the search has to cover each id behind that name.
      keep: (p) => p.category?.name === 'Pricing',
    },
    {
      query: `classification_id=${[...new Set(threat)].join(',')},0`,
      // The id 0 stands for posts without a classification and adds to the listed ids.
      keep: (p) => p.classification === null || p.classification.name === 'Threat',
    },
    { query: 'publisher=7,8', keep: (p) => [7, 8].includes(p.published_by?.id) },
    {
      query: 'domain_names=techwire.test,WWW.reviews.example.net',
      keep: (p) =>
        ['techwire.test', 'reviews.example.net'].includes(
          new URL(p.source_link || 'http://x').hostname,
        ),
    },
    {
      query: `since_date=${encodeURIComponent(withOffset(since, 2))}&before_date=${encodeURIComponent(withOffset(before, -5))}`,
      // withOffset shifts the clock and names the shift, so 10:00 UTC with 2 hours is sent as
      // 12:00:00+02:00. It also cuts the milliseconds, and the end bound covers its whole second:
      // an end at 12:00:00.400 is sent as 12:00:00 and still admits a post made at 12:00:00.999.
      keep: (p) =>
        Date.parse(p.created_at) >= since.getTime() &&
        Date.parse(p.created_at) <= Math.floor(before.getTime() / 1000) * 1000 + 999,
    },
    {
      query: `since_date=${since.toISOString().slice(0, 10)}`,
      // A bare date starts at midnight in universal time. Comparing the first ten characters as
      // text works because created_at is an ISO time in that same zone.
      keep: (p) => p.created_at.slice(0, 10) >= since.toISOString().slice(0, 10),
    },
    { query: 'client_intel=1', keep: (p) => p.is_client_intel },
    { query: 'client_intel=0', keep: () => true },
    { query: 'in_story=true', keep: (p) => p.story_id !== null },
    { query: 'in_story=false', keep: (p) => p.story_id === null },
    { query: 'was_emailed=true', keep: (p) => p.was_emailed },
    { query: 'was_emailed=false', keep: (p) => !p.was_emailed },
    { query: 'no_insight=true', keep: (p) => p.intel_text.trim() === '' },
    {
      query: `not_ids=${everything[0].id},${everything[2].id}`,
      keep: (p) => p.id !== everything[0].id && p.id !== everything[2].id,
    },
    { query: 'exclude_copied=true', keep: (p) => p.copied_from_id === null },
    { query: 'approval_status=unapproved', keep: (p) => !p.is_approved },
    { query: 'approval_status=approved', keep: (p) => p.is_approved },
    { query: `story_id=${story}`, keep: (p) => p.story_id === story },
    { query: 'date_preset=Last+7+days&smart_search=1', keep: () => true },
    {
      query:
        'client_intel=0&respect_pins=0&untagged=false&no_insight=false&tags=ai&was_emailed=false',
      // Only tags and was_emailed narrow this search. The other flags, when 0 or false, mean "do
      // not filter", whereas was_emailed=false asks for the posts that were not emailed.
      keep: (p) => tagNames(p).includes('ai') && !p.was_emailed,
    },
  ];

  for (const { query, keep, empty } of cases) {
    it(`finds exactly the posts for ${query}`, async () => {
      const { posts, total } = await allPages(app, `${SEARCH}?limit=50&${query}`, eve);
      // filter() keeps the order of the full feed, so the comparison below checks order as well as
      // membership.
      const want = everything.filter(keep).map((p) => p.id);
      assert.deepEqual(
        posts.map((p) => p.id),
        want,
      );
      assert.equal(total, want.length);
      // Without this check a case could pass with nothing on either side and prove nothing. Cases
      // that are meant to find nothing say so with empty.
      assert.equal(want.length === 0, !!empty, 'the demo data should hold posts for this case');
    });
  }

  it('answers count_only with the number of matching posts', async () => {
    const { status, json } = await call(app, 'GET', `${SEARCH}?count_only=1&tags=ai`, {
      headers: eve,
    });
    assert.equal(status, 200);
    // The count covers both hubs, since eve's headers name them here too.
    assert.deepEqual(json, { count: everything.filter((p) => tagNames(p).includes('ai')).length });
  });

  it('puts pinned posts first with respect_pins, newest first within each group, across pages', async () => {
    // Small pages make the groups span several requests, so the next address has to keep a post's
    // group as well as its place in time.
    const { posts } = await allPages(app, `${SEARCH}?limit=9&respect_pins=1`, eve);
    const pinned = everything.filter((p) => p.is_pinned);
    // With no pinned post the expected order would equal the plain feed and the test would show
    // nothing.
    assert.ok(pinned.length > 0);
    assert.deepEqual(
      posts.map((p) => p.id),
      [...pinned, ...everything.filter((p) => !p.is_pinned)].map((p) => p.id),
    );
  });

  it('pages the whole feed newest first, each post once, the last page without a next address', async () => {
    // A page of 7 puts many page breaks in the feed; a post skipped or repeated at a break changes
    // the list of ids.
    const { posts, total } = await allPages(app, `${SEARCH}?limit=7`, eve);
    assert.deepEqual(
      posts.map((p) => p.id),
      everything.map((p) => p.id),
    );
    assert.equal(total, everything.length);
    const times = posts.map((p) => Date.parse(p.created_at));
    // The copy is needed because sort() works in place and would otherwise compare the list with
    // itself. Equal times keep their order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
  });

  it("answers in universal time, as the client's date interceptor reads it", () => {
    // The predicates above rely on this form when they cut off the date or compare it as text.
    for (const field of ['created_at', 'modified_at'])
      assert.match(everything[0][field], /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('has posts for every date preset in each hub', async () => {
    const now = new Date();
    // Local midnight of a day counted from today. The Date constructor carries over month ends, so
    // day(-6) on the 3rd falls in the previous month.
    const day = (/** @type {number} */ offset) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    // getDay() is 0 on Sunday, so weeks start on Sunday: on a Wednesday, day 3, this goes back
    // three days.
    const weekStart = day(-now.getDay());
    // Each pair holds a start and an end that is itself outside the range, so today ends at
    // tomorrow's midnight.
    const ranges = {
      today: [day(0), day(1)],
      yesterday: [day(-1), day(0)],
      'last 7 days': [day(-6), day(1)],
      'this calendar week': [weekStart, new Date(weekStart.getTime() + 7 * DAY)],
      'last calendar week': [new Date(weekStart.getTime() - 7 * DAY), weekStart],
      'this calendar month': [
        new Date(now.getFullYear(), now.getMonth(), 1),
        new Date(now.getFullYear(), now.getMonth() + 1, 1),
      ],
      'last calendar month': [
        new Date(now.getFullYear(), now.getMonth() - 1, 1),
        new Date(now.getFullYear(), now.getMonth(), 1),
      ],
    };
    for (const hub of ['1', '2']) {
      for (const [name, [from, to]] of Object.entries(ranges)) {
        // before_date includes the second it names, so the end moves back by one: midnight becomes
        // 23:59:59 of the day before.
        const query = `since_date=${encodeURIComponent(from.toISOString())}&before_date=${encodeURIComponent(new Date(to.getTime() - 1000).toISOString())}`;
        // One hub at a time, since a joint count could hide a hub that has no posts in a range.
        const { json } = await call(app, 'GET', `${SEARCH}?count_only=1&${query}`, {
          headers: { ...eve, Hubs: hub },
        });
        assert.ok(json.count > 0, `hub ${hub}, ${name}`);
      }
    }
  });
});

describe('post search hubs', async () => {
  const { app } = makeService();
  // Unlike the suite above, these headers name no hub, so each case decides whether to add one.
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  const otto = await bearer(app, 'otto@demo.tarnly.test', 'demo-observer');
  const bea = await bearer(app, 'bea@other.tarnly.test', 'demo-other', '/other');
  // The default sort compares as text, which is enough for one-digit hub ids.
  const hubsOf = (/** @type {any[]} */ posts) => [...new Set(posts.map((p) => p.hub_id))].sort();

  const cases = [
    { name: "the token's hub without a header", headers: eve, path: SEARCH, hubs: [1] },
    { name: 'one hub of the header', headers: { ...eve, Hubs: '2' }, path: SEARCH, hubs: [2] },
    {
      name: 'several hubs of the header',
      headers: { ...eve, Hubs: '1, 2' },
      path: SEARCH,
      hubs: [1, 2],
    },
    {
      name: "the second organisation's hub under its mount",
      headers: bea,
      path: `/other${SEARCH}`,
      hubs: [3],
    },
  ];
  for (const { name, headers, path, hubs } of cases) {
    it(`searches ${name}`, async () => {
      const { posts } = await allPages(app, `${path}?limit=100`, headers);
      // Equality fails for a post from a foreign hub and also when a requested hub gives no posts.
      assert.deepEqual(hubsOf(posts), hubs);
    });
  }

  // One hub outside the membership refuses the whole request instead of narrowing it to the
  // remaining hubs. A malformed hub header is told apart with 422, a missing login with 401.
  const refused = [
    {
      name: 'a hub of the header the member is not in',
      headers: { ...otto, Hubs: '1,2' },
      path: `${SEARCH}?limit=5`,
      status: 403,
    },
    {
      name: 'a hub of another organisation',
      headers: { ...eve, Hubs: '3' },
      path: `${SEARCH}?limit=5`,
      status: 403,
    },
    {
      name: 'a hub in the hubs parameter the member is not in',
      headers: otto,
      path: `${SEARCH}?limit=5&hubs=2`,
      status: 403,
    },
    {
      name: 'hub ids that are no numbers',
      headers: { ...eve, Hubs: 'one' },
      path: `${SEARCH}?limit=5`,
      status: 422,
    },
    { name: 'no credential', headers: {}, path: `${SEARCH}?limit=5`, status: 401 },
  ];
  for (const { name, headers, path, status } of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const answer = await call(app, 'GET', path, { headers });
      assert.equal(answer.status, status);
      assert.equal(answer.json.error.status, status);
    });
  }
});

describe('post search input', async () => {
  const { app, db } = makeService();
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  // Some values have the right shape and still must fail: February 30, month 13 and an offset of
  // 25 hours. The last one ends in a broken percent escape. Lists are refused whole when one entry
  // is not a number.
  const bad = [
    'limit=abc',
    'limit=0',
    'limit=-5',
    'limit=1.5',
    'since_date=yesterday',
    'since_date=2024-02-30',
    'before_date=2024-13-01T00:00:00Z',
    'before_date=2024-01-01T10:00:00%2B25:00',
    'category_id=1,x',
    'publisher=%27',
    'classification_id=1;2',
    'not_ids=1%20OR%201=1',
    'approval_status=maybe',
    'was_emailed=maybe',
    'count_only=yes',
    'after=garbage',
    'after=0,2024-01-01,1',
    'term=%E0%A4%A',
  ];
  for (const query of bad) {
    it(`answers 400 with an error document for ${query}`, async () => {
      const { status, json } = await call(app, 'GET', `${SEARCH}?${query}`, { headers: eve });
      assert.equal(status, 400);
      assert.equal(json.error.status, 400);
      assert.equal(typeof json.error.message, 'string');
    });
  }

  it('cuts an over-large limit to the largest page', async () => {
    const { status, json } = await call(app, 'GET', `${SEARCH}?limit=100000`, {
      headers: { ...eve, Hubs: '1,2' },
    });
    assert.equal(status, 200);
    // Exactly 200 also needs at least that many posts in the two hubs together.
    assert.equal(json.length, 200);
  });

  it('reads SQL in the input as plain words and changes nothing', async () => {
    // The row count and the highest id together show a dropped table, a deleted row or an added
    // one.
    const before = db.prepare('SELECT COUNT(*) AS n, MAX(id) AS top FROM posts').get();
    const attempts = [
      `term=${encodeURIComponent("'; DROP TABLE posts; --")}`,
      `tags=${encodeURIComponent("ai' OR '1'='1")}`,
      `domain_names=${encodeURIComponent("x' OR 1=1 --")}`,
      `term=${encodeURIComponent('") OR 1=1 --')}`,
    ];
    for (const query of attempts) {
      const { status, json } = await call(app, 'GET', `${SEARCH}?${query}`, { headers: eve });
      assert.equal(status, 200, query);
      // Read as words, these inputs match no post. An OR 1=1 that took effect would return posts
      // and fail here.
      assert.deepEqual(json, [], query);
    }
    assert.deepEqual(db.prepare('SELECT COUNT(*) AS n, MAX(id) AS top FROM posts').get(), before);
  });
});

describe('single post', async () => {
  const { app, db } = makeService();
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  const otto = await bearer(app, 'otto@demo.tarnly.test', 'demo-observer');
  const bea = await bearer(app, 'bea@other.tarnly.test', 'demo-other', '/other');
  // The condition goes into the statement as text, so pass only literals written in this file. It
  // throws when no row matches, which stops the suite early.
  const idIn = (/** @type {string} */ where) =>
    /** @type {{ id: number }} */ (db.prepare(`SELECT id FROM posts WHERE ${where} LIMIT 1`).get())
      .id;
  const hub1 = idIn('hub_id = 1 AND deleted_at IS NULL');
  const hub2 = idIn('hub_id = 2 AND deleted_at IS NULL');
  const deleted = idIn('deleted_at IS NOT NULL');

  it("reads a post of the member's hubs as the search gives it", async () => {
    const { json: page } = await call(app, 'GET', `${SEARCH}?limit=200&hubs=2`, { headers: eve });
    const { status, json } = await call(app, 'GET', `/api/v2/posts/${hub2}`, { headers: eve });
    assert.equal(status, 200);
    // The whole record is compared, so both routes must build a post alike. The post has to be on
    // that one page of 200; otherwise find() gives undefined and the test fails.
    assert.deepEqual(
      json,
      page.find((/** @type {any} */ p) => p.id === hub2),
    );
  });

  // All four answer alike, so a member cannot tell a post that is out of reach from one that does
  // not exist.
  const missing = [
    { name: 'a deleted post', headers: eve, path: `/api/v2/posts/${deleted}` },
    { name: 'a post of a hub the member is not in', headers: otto, path: `/api/v2/posts/${hub2}` },
    { name: 'a post of another organisation', headers: bea, path: `/other/api/v2/posts/${hub1}` },
    { name: 'a post that does not exist', headers: eve, path: '/api/v2/posts/99999999' },
  ];
  for (const { name, headers, path } of missing) {
    it(`answers 404 for ${name}`, async () => {
      assert.equal((await call(app, 'GET', path, { headers })).status, 404);
    });
  }
});

describe('criteria lists', async () => {
  const { app } = makeService();
  const ada = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
  const lists = ['/categories', '/classifications', '/tags', '/visual_tags', '/posts/domains'];
  for (const path of lists) {
    for (const hubs of ['1', '2', '1,2']) {
      it(`${path} holds the entries of hubs ${hubs} only`, async () => {
        const { status, json } = await call(app, 'GET', `/api/v2${path}`, {
          headers: { ...ada, Hubs: hubs },
        });
        assert.equal(status, 200);
        // Fails for an entry of another hub and equally for a requested hub without entries.
        assert.deepEqual(
          [...new Set(json.map((/** @type {any} */ e) => e.hub_id))].sort(),
          hubs.split(',').map(Number),
        );
      });
    }
  }

  it('gives both hubs a category and a classification of the same name, to merge by name', async () => {
    for (const path of ['/categories', '/classifications']) {
      const { json } = await call(app, 'GET', `/api/v2${path}`, {
        headers: { ...ada, Hubs: '1,2' },
      });
      const hubsByName = new Map();
      // Collects the hub ids under each name: a name used in hubs 1 and 2 ends as [1, 2], and one
      // such name in each list is enough.
      for (const e of json) hubsByName.set(e.name, [...(hubsByName.get(e.name) ?? []), e.hub_id]);
      assert.ok(
        [...hubsByName.values()].some((hubs) => hubs.length === 2),
        path,
      );
    }
  });

  it('lists the websites the posts come from and the publishers who published them', async () => {
    const headers = { ...ada, Hubs: '1,2' };
    const domains = new Set(
      (await call(app, 'GET', '/api/v2/posts/domains', { headers })).json.map(
        (/** @type {any} */ d) => d.name,
      ),
    );
    const publishers = new Set(
      (await call(app, 'GET', '/api/v2/users/publishers', { headers })).json.map(
        (/** @type {any} */ u) => u.id,
      ),
    );
    const { posts } = await allPages(app, `${SEARCH}?limit=200`, headers);
    for (const post of posts) {
      // The check runs one way: each post's site and publisher must be listed, but the lists may
      // hold more. Posts without a source domain are passed over.
      if (post.source_domain) assert.ok(domains.has(post.source_domain), post.source_domain);
      assert.ok(publishers.has(post.published_by.id), String(post.published_by.id));
    }
  });
});
