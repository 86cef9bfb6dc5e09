// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bearer, call, makeService } from '../test-support/helpers.js';

/**
 * Sends requests to the service through `call` and checks likes, comments, mentions, views, the
 * client-tab flag and who can see a post at all. `setUp` builds the service, logs four members in
 * and looks up post ids; the describe blocks call it for themselves and then build paths from
 * those ids. Most checks read status and JSON, while a few go straight to the database through
 * `db` to see which rows a request left behind. Cases inside a block share its service, so some
 * rows rely on what earlier ones wrote.
 */
const API = '/api/v2';

/**
 * The service with the members the cases act as, and a live post of each main hub.
 */
async function setUp() {
  const service = makeService();
  const { app, db } = service;
  // Holds request headers, not member records: the values go straight into `headers` in the calls
  // below. `bea` logs in under the `/other` prefix, and the last block shows that her login counts
  // only there.
  const as = {
    ada: await bearer(app, 'ada@demo.tarnly.test', 'demo-admin'),
    eve: await bearer(app, 'eve@demo.tarnly.test', 'demo-exec'),
    otto: await bearer(app, 'otto@demo.tarnly.test', 'demo-observer'),
    bea: await bearer(app, 'bea@other.tarnly.test', 'demo-other', '/other'),
  };
  // Takes the lowest id that isn't deleted, so the same data gives the same post. A hub without a
  // live post makes `.get` return undefined, and reading `.id` then throws during setup rather
  // than letting cases run against a bad path.
  const live = (/** @type {number} */ hub) =>
    /** @type {{ id: number }} */ (
      db
        .prepare('SELECT id FROM posts WHERE hub_id = ? AND deleted_at IS NULL ORDER BY id LIMIT 1')
        .get(hub)
    ).id;
  const deleted = /** @type {{ id: number }} */ (
    db.prepare('SELECT id FROM posts WHERE deleted_at IS NOT NULL LIMIT 1').get()
  ).id;
  return { ...service, as, hub1: live(1), hub2: live(2), hub3: live(3), deleted };
}

describe('likes', async () => {
  const { app, as, hub1 } = await setUp();
  const path = `${API}/posts/${hub1}/likes`;

  // The order of the steps matters: the like is created, repeated, read back and only then
  // removed, and the later checks use the id that the first answer gave.
  it('likes once however often asked, lists the like and takes it back', async () => {
    const first = await call(app, 'POST', path, { headers: as.eve });
    assert.equal(first.status, 201);
    assert.equal(first.headers.get('API-New-Record-Id'), String(first.json.id));
    assert.deepEqual(
      [first.json.post_id, first.json.user.id, first.json.user.fname],
      [hub1, 2, 'Eve'],
    );
    // A repeated like is answered with 200 instead of 201 and carries the id of the first one, so
    // no second like comes into being.
    const again = await call(app, 'POST', path, { headers: as.eve });
    assert.equal(again.status, 200);
    assert.equal(again.json.id, first.json.id);

    const list = await call(app, 'GET', path, { headers: as.eve });
    assert.ok(
      list.json.some(
        (/** @type {any} */ l) => l.id === first.json.id && l.user.email === 'eve@demo.tarnly.test',
      ),
    );
    // The sort runs on a copy because `sort` reorders in place; sorting `dates` itself would
    // compare the array with itself and pass for any order.
    const dates = list.json.map((/** @type {any} */ l) => l.date_created);
    assert.deepEqual(dates, [...dates].sort());
    // The post record carries the caller's own like in `user_like_id`, which lets a client take a
    // like back without searching the list.
    const record = await call(app, 'GET', `${API}/posts/${hub1}`, { headers: as.eve });
    assert.equal(record.json.user_like_id, first.json.id);

    // Even the admin can't remove another member's like. This has to come before Eve's own delete,
    // since afterwards the like is gone and the answer would be 404.
    assert.equal(
      (await call(app, 'DELETE', `${path}/${first.json.id}`, { headers: as.ada })).status,
      403,
    );
    assert.equal(
      (await call(app, 'DELETE', `${path}/${first.json.id}`, { headers: as.eve })).status,
      200,
    );
    // Deleting isn't repeatable the way liking is: the second attempt finds no like and gets 404.
    assert.equal(
      (await call(app, 'DELETE', `${path}/${first.json.id}`, { headers: as.eve })).status,
      404,
    );
    // After removal the field is present with null; strict equality would fail if it were left out
    // of the record.
    assert.equal(
      (await call(app, 'GET', `${API}/posts/${hub1}`, { headers: as.eve })).json.user_like_id,
      null,
    );
  });

  it('refuses a like from a member without the right to like', async () => {
    assert.equal((await call(app, 'POST', path, { headers: as.otto })).status, 403);
  });
});

describe('comments', async () => {
  const { app, as, hub1 } = await setUp();
  const path = `${API}/posts/${hub1}/comments`;
  const create = (/** @type {Record<string, string>} */ who, /** @type {unknown} */ body) =>
    call(app, 'POST', path, { headers: who, body });

  // Blank text counts as missing, and 10,001 characters are too many. Eve is user 2, so naming
  // commenter 1 is well formed but not permitted, hence 403 where the others get 422.
  const refused = [
    { body: {}, status: 422 },
    { body: { text: ' \n\t ' }, status: 422 },
    { body: { text: 42 }, status: 422 },
    { body: { text: 'x'.repeat(10_001) }, status: 422 },
    { body: { text: 'in her name', commenter: 1 }, status: 403 },
  ];
  for (const { body, status } of refused) {
    // The cut at 40 characters keeps the title of the overlong case readable, as its body would
    // otherwise put over 10,000 letters into the test report.
    it(`answers ${status} to a comment of ${JSON.stringify(body).slice(0, 40)}`, async () => {
      const answer = await create(as.eve, body);
      assert.equal(answer.status, status);
      // The error body repeats the HTTP status, so a client that sees only the JSON can still tell
      // the errors apart.
      assert.equal(answer.json.error.status, status);
    });
  }

  it('answers 400 to a body that is not JSON', async () => {
    // The text breaks off after the colon, so parsing fails before any field can be checked.
    // That's why the status is 400 and not the 422 of a bad field.
    assert.equal((await call(app, 'POST', path, { headers: as.eve, raw: '{"text":' })).status, 400);
  });

  it('creates a trimmed comment in the member’s name and lists it in date order', async () => {
    // Commenter 2 is Eve herself, so naming her is accepted where 1 was refused. Only the outer
    // spaces go; the line break inside the text must survive.
    const answer = await create(as.eve, { text: '  Worth a look\nfor pricing  ', commenter: 2 });
    assert.equal(answer.status, 201);
    assert.equal(answer.headers.get('API-New-Record-Id'), String(answer.json.id));
    assert.deepEqual(
      [answer.json.text, answer.json.post_id, answer.json.commenter.id],
      ['Worth a look\nfor pricing', hub1, 2],
    );
    // Otto reads the list here although he may not write comments. The new comment is expected
    // last, as the oldest come first.
    const list = await call(app, 'GET', path, { headers: as.otto });
    assert.equal(list.json.at(-1).id, answer.json.id);
    const dates = list.json.map((/** @type {any} */ c) => c.date_created);
    assert.deepEqual(dates, [...dates].sort());
  });

  it('lets the author or a member with the permission edit and delete, no one else', async () => {
    const { json: mine } = await create(as.eve, { text: 'first words' });
    const { json: hers } = await create(as.ada, { text: 'admin words' });
    // The body carries an old date and a commenter along with the text, as a client might send the
    // whole record back. The edit has to go through without either of them causing a refusal.
    const edit = (
      /** @type {Record<string, string>} */ who,
      /** @type {number} */ id,
      /** @type {string} */ text,
    ) =>
      call(app, 'PATCH', `${path}/${id}`, {
        headers: who,
        body: { text, date_created: '2001-01-01T00:00:00Z', commenter: mine.commenter.id },
      });

    const own = await edit(as.eve, mine.id, 'second words');
    assert.equal(own.status, 200);
    // The date must still be the one from creation, which shows that the 2001 date in the request
    // was ignored.
    assert.deepEqual([own.json.text, own.json.date_created], ['second words', mine.date_created]);
    // Ada's permission reaches comments of others, while Eve in the next step is refused on Ada's
    // comment. The two lines together separate permission from authorship.
    assert.equal((await edit(as.ada, mine.id, 'edited by admin')).status, 200);
    assert.equal((await edit(as.eve, hers.id, 'not mine')).status, 403);
    assert.equal((await edit(as.eve, mine.id, '   ')).status, 422);

    // Eve's refused delete comes before Ada's successful one, because a comment already deleted
    // could not show a 403.
    assert.equal(
      (await call(app, 'DELETE', `${path}/${hers.id}`, { headers: as.eve })).status,
      403,
    );
    assert.equal(
      (await call(app, 'DELETE', `${path}/${mine.id}`, { headers: as.eve })).status,
      200,
    );
    assert.equal(
      (await call(app, 'DELETE', `${path}/${hers.id}`, { headers: as.ada })).status,
      200,
    );
    // Reads the list again rather than relying on the 200 answers, so a delete that reports
    // success but leaves the comment visible is caught.
    const left = (await call(app, 'GET', path, { headers: as.eve })).json.map(
      (/** @type {any} */ c) => c.id,
    );
    assert.ok(!left.includes(mine.id) && !left.includes(hers.id));
  });

  it('finds a comment only under its own post', async () => {
    // Ada sends the edit because she may change comments of others; the 404 therefore can't come
    // from a lack of permission, only from the post id in the path not matching the comment.
    const { json: comment } = await create(as.eve, { text: 'here' });
    const other = hub1 + 2;
    assert.equal(
      (
        await call(app, 'PATCH', `${API}/posts/${other}/comments/${comment.id}`, {
          headers: as.ada,
          body: { text: 'x' },
        })
      ).status,
      404,
    );
  });

  it('refuses comments from a member who may only read', async () => {
    assert.equal((await create(as.otto, { text: 'hello' })).status, 403);
  });
});

describe('mentions', async () => {
  const { app, as, hub1 } = await setUp();
  const path = `${API}/posts/${hub1}/comments`;
  // Both comments are made while the block is being set up, so their ids exist before the first
  // case runs. One belongs to Ada and one to Eve, which the permission rows need.
  const { json: adas } = await call(app, 'POST', path, {
    headers: as.ada,
    body: { text: 'See @EveCalder' },
  });
  const { json: eves } = await call(app, 'POST', path, {
    headers: as.eve,
    body: { text: 'See @AdaMarsh' },
  });
  const mention = (
    /** @type {Record<string, string>} */ who,
    /** @type {number} */ id,
    /** @type {unknown} */ body,
  ) => call(app, 'POST', `${path}/${id}/mentions`, { headers: who, body });

  // Rows run in order and add to the same comment of Ada's. The first sends 2, 3, 2 and gets 2, 3
  // back, so duplicates collapse.
  const cases = [
    {
      name: 'two members of the hub',
      who: 'ada',
      comment: () => adas.id,
      body: { user_ids: [2, 3, 2] },
      status: 201,
      ids: [2, 3],
    },
    {
      name: 'the same member again',
      who: 'ada',
      // Sends only the id 3, as a string, yet expects 2 and 3: numeric strings are accepted, and
      // the answer lists the mentions already on the comment too. This row needs the one before it
      // to have run.
      comment: () => adas.id,
      body: { user_ids: ['3'] },
      status: 201,
      ids: [2, 3],
    },
    {
      name: 'without the permission',
      who: 'eve',
      // Eve is refused on her own comment, so being the author isn't enough without the
      // permission.
      comment: () => eves.id,
      body: { user_ids: [1] },
      status: 403,
    },
    {
      name: "on another member's comment",
      who: 'ada',
      // The reverse of the row above: Ada has the permission, but the comment is Eve's, and that
      // is refused as well.
      comment: () => eves.id,
      body: { user_ids: [1] },
      status: 403,
    },
    {
      name: 'a member of no hub of the post',
      who: 'ada',
      comment: () => adas.id,
      body: { user_ids: [6] },
      status: 422,
    },
    { name: 'no list', who: 'ada', comment: () => adas.id, body: { user_ids: 2 }, status: 422 },
    {
      name: 'an empty list',
      who: 'ada',
      comment: () => adas.id,
      body: { user_ids: [] },
      status: 422,
    },
    {
      name: 'an id that is no id',
      who: 'ada',
      comment: () => adas.id,
      body: { user_ids: ['two'] },
      status: 422,
    },
  ];
  for (const { name, who, comment, body, status, ids } of cases) {
    it(`answers ${status} to a mention of ${name}`, async () => {
      const answer = await mention(as[/** @type {'ada' | 'eve'} */ (who)], comment(), body);
      assert.equal(answer.status, status, JSON.stringify(answer.json));
      // Refused rows have no `ids`, so for them the status is the whole check.
      if (ids) assert.deepEqual(answer.json, { comment_id: comment(), user_ids: ids });
    });
  }
});

describe('views and the client tab', async () => {
  const { app, db, as, hub1 } = await setUp();

  it('records a view, with the board a shared board came from', async () => {
    // Sent without a body, which is a valid view; it's stored with an empty board rather than
    // null.
    const plain = await call(app, 'POST', `${API}/posts/${hub1}/views`, { headers: as.otto });
    assert.equal(plain.status, 201);
    const board = await call(app, 'POST', `${API}/posts/${hub1}/views`, {
      headers: as.otto,
      body: { board: 'b_123' },
    });
    assert.equal(board.status, 201);
    // Exactly two rows are expected, so the post must have no views before this case. The request
    // with a numeric board comes after this read and is refused.
    const rows = db
      .prepare('SELECT user_id, board FROM post_views WHERE post_id = ? ORDER BY id')
      .all(hub1);
    assert.deepEqual(rows, [
      { user_id: 3, board: '' },
      { user_id: 3, board: 'b_123' },
    ]);
    assert.equal(
      (
        await call(app, 'POST', `${API}/posts/${hub1}/views`, {
          headers: as.otto,
          body: { board: 7 },
        })
      ).status,
      422,
    );
  });

  // The flag goes true, false, true over the accepted rows, so each of them has to change the
  // stored value. Booleans, 1 and the string '0' are understood, 'yes' isn't. An `id` may come
  // along, but an unknown field or an empty body is refused.
  const patches = [
    { who: 'eve', body: { is_client_intel: true }, status: 200, flag: true },
    { who: 'eve', body: { is_client_intel: '0' }, status: 200, flag: false },
    { who: 'ada', body: { id: 1, is_client_intel: 1 }, status: 200, flag: true },
    { who: 'otto', body: { is_client_intel: true }, status: 403 },
    { who: 'eve', body: { is_client_intel: 'yes' }, status: 422 },
    { who: 'eve', body: {}, status: 422 },
    { who: 'eve', body: { is_client_intel: true, colour: 'red' }, status: 422 },
  ];
  for (const { who, body, status, flag } of patches) {
    it(`answers ${status} when ${who} sends ${JSON.stringify(body)}`, async () => {
      // Sent as the client sends a PATCH: a POST that names the verb.
      const answer = await call(app, 'POST', `${API}/posts/${hub1}`, {
        headers: {
          ...as[/** @type {'eve' | 'ada' | 'otto'} */ (who)],
          'X-HTTP-Method-Override': 'PATCH',
        },
        body,
      });
      assert.equal(answer.status, status, JSON.stringify(answer.json));
      // Compares with undefined instead of testing for truth, because false is one of the expected
      // values and would otherwise be skipped.
      if (flag !== undefined) assert.equal(answer.json.is_client_intel, flag);
    });
  }
});

describe('posts of other hubs', async () => {
  const { app, db, as, hub2, hub3, deleted } = await setUp();
  // Uses a comment already on the post if there is one and inserts one otherwise. The endpoints
  // below then name a comment that exists, so a 404 can't be put down to a missing comment.
  const comment = /** @type {{ id: number }} */ (
    db.prepare('SELECT id FROM comments WHERE post_id = ?').get(hub2)
  ) ?? {
    id: Number(
      db
        .prepare(
          "INSERT INTO comments (post_id, user_id, text, date_created) VALUES (?, 2, 'x', '2024-01-01T00:00:00.000Z')",
        )
        .run(hub2).lastInsertRowid,
    ),
  };
  const like = Number(
    db
      .prepare(
        "INSERT OR IGNORE INTO likes (post_id, user_id, date_created) VALUES (?, 8, '2024-01-01T00:00:00.000Z')",
      )
      .run(hub2).lastInsertRowid,
  );

  /** Every post endpoint, for a post id. */
  const endpoints = (/** @type {number} */ id) =>
    /** @type {[string, string, unknown?][]} */ ([
      ['GET', `${API}/posts/${id}`],
      ['POST', `${API}/posts/${id}/views`],
      ['GET', `${API}/posts/${id}/likes`],
      ['POST', `${API}/posts/${id}/likes`],
      ['DELETE', `${API}/posts/${id}/likes/${like}`],
      ['GET', `${API}/posts/${id}/comments`],
      ['POST', `${API}/posts/${id}/comments`, { text: 'sneaky' }],
      ['PATCH', `${API}/posts/${id}/comments/${comment.id}`, { text: 'sneaky' }],
      ['DELETE', `${API}/posts/${id}/comments/${comment.id}`],
      ['POST', `${API}/posts/${id}/comments/${comment.id}/mentions`, { user_ids: [3] }],
      ['PATCH', `${API}/posts/${id}`, { is_client_intel: true }],
      ['GET', `/api/v3/posts/${id}/attachments/details`],
      ['GET', `/api/v3/posts/${id}/attachments/previews`],
    ]);

  for (const [method, path, body] of endpoints(hub2)) {
    it(`hides a post of a hub the member is not in: ${method} ${path.replace(String(hub2), '<id>')}`, async () => {
      // Adds the row counts of three tables into one number, to be compared after the request. A
      // comment, like or view slipping in despite the 404 would raise it.
      const before = db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM likes) + (SELECT COUNT(*) FROM post_views) AS n',
        )
        .get();
      const answer = await call(app, method, path, { headers: as.otto, body });
      // Otto gets 403 for liking a post in hub 1 but 404 here, so visibility is decided before
      // permission, and the answer doesn't reveal that the post exists.
      assert.equal(answer.status, 404);
      assert.equal(answer.json.error.status, 404);
      assert.deepEqual(
        db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM likes) + (SELECT COUNT(*) FROM post_views) AS n',
          )
          .get(),
        before,
      );
    });
  }

  it('hides deleted posts and posts of another organisation', async () => {
    assert.equal(
      (await call(app, 'GET', `${API}/posts/${deleted}/comments`, { headers: as.ada })).status,
      404,
    );
    // Bea uses her own organisation's path, so her login counts, and yet a post of hub 2 is not
    // found there.
    assert.equal(
      (await call(app, 'GET', `/other${API}/posts/${hub2}/comments`, { headers: as.bea })).status,
      404,
    );
    // The same token and post give 401 here and 200 under `/other` in the next check. Only the
    // prefix differs, so a login is tied to its organisation's path.
    assert.equal(
      (await call(app, 'GET', `${API}/posts/${hub3}/comments`, { headers: as.bea })).status,
      401,
    );
    assert.equal(
      (await call(app, 'GET', `/other${API}/posts/${hub3}/comments`, { headers: as.bea })).status,
      200,
    );
  });

  // Covers an id that is no number, zero, a bad comment id and an id far beyond the data. The
  // check accepts any 4xx status, as long as the JSON error names the same one.
  const bad = [
    `${API}/posts/abc/likes`,
    `${API}/posts/0/comments`,
    `${API}/posts/1/comments/x`,
    `${API}/posts/99999999/likes`,
  ];
  for (const path of bad) {
    it(`answers a 4xx JSON error to ${path}`, async () => {
      const answer = await call(app, 'GET', path, { headers: as.ada });
      assert.ok(answer.status >= 400 && answer.status < 500, String(answer.status));
      assert.equal(answer.json.error.status, answer.status);
    });
  }

  it('asks for a login', async () => {
    // Without a token the answer is 401, not the 404 a logged-in outsider gets for this post: the
    // login is checked first.
    assert.equal((await call(app, 'GET', `${API}/posts/${hub2}/comments`)).status, 401);
  });
});
