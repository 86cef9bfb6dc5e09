// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { authoringService as setUp } from '../test-support/authoring.js';
import { call } from '../test-support/helpers.js';

/**
 * Checks which payloads may create a post and which members may create, edit and delete one. The
 * first block sends a table of bodies as one admin, and a row that succeeds is read back to
 * compare the stored post with the answer. The second keeps the payloads simple and varies the
 * member instead, looking at the database to see that refused requests left the post alone. Both
 * get their service, logins and request helpers from the shared authoring setup.
 */
const API = '/api/v2';

describe('creating a post: the payload', async () => {
  const { app, as, create, firstOf } = await setUp();
  const category = firstOf('categories', 1);
  const classification = firstOf('classifications', 1);
  // A valid id from hub 2, used to show that a category must exist in the post's own hub and not
  // just anywhere.
  const otherHubCategory = firstOf('categories', 2);
  // The smallest body that passes, which the other rows spread and then override, so a refusal
  // comes from the one field they change. `submitted_by_id` 1 is the sender, Ada.
  const base = { headline: 'A new post', category: 0, tags: [], submitted_by_id: 1 };

  /** @type {{ name: string, body: unknown, status: number, check?: (post: any) => void }[]} */
  const cases = [
    {
      name: 'the least the client sends',
      body: base,
      status: 201,
      // Category 0 stands for no category and is answered as null.
      check: (p) => assert.equal(p.category, null),
    },
    {
      name: 'every field',
      body: {
        ...base,
        body: 'First line\nsecond line\n\nNext paragraph',
        intel_text: 'Why it matters',
        category,
        classification_id: classification,
        source_link: 'https://www.techwire.test/story?id=1',
        source_name: 'Techwire',
        source_author: 'Jo',
        source_date: '2024-05-01T09:30:00-04:00',
        submission_medium: 'app',
        publish: true,
      },
      status: 201,
      check: (p) => {
        assert.deepEqual(
          [
            p.category.id,
            p.classification.id,
            p.source_domain,
            p.source_date,
            p.submission_medium,
            p.intel_text,
          ],
          [
            category,
            classification,
            'techwire.test',
            '2024-05-01T13:30:00.000Z',
            'app',
            'Why it matters',
          ],
        );
        // A single line break turns into `<br>`, while a blank line starts a new paragraph.
        assert.equal(p.rich_text_body, '<p>First line<br>second line</p><p>Next paragraph</p>');
      },
    },
    {
      name: 'hostile markup, kept as text',
      body: {
        ...base,
        headline: '<img src=x onerror=alert(1)>',
        body: '<script>alert(1)</script>',
      },
      status: 201,
      // The headline comes back exactly as sent, so whoever displays it must escape it. The body
      // is escaped here because `rich_text_body` is HTML, and its own `<p>` tags must be the only
      // markup in it.
      check: (p) => {
        assert.equal(p.headline, '<img src=x onerror=alert(1)>');
        assert.equal(p.rich_text_body, '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>');
      },
    },
    {
      name: 'the headline trimmed',
      body: { ...base, headline: '  Spaced  ' },
      status: 201,
      check: (p) => assert.equal(p.headline, 'Spaced'),
    },
    { name: 'no headline', body: { category: 0, tags: [] }, status: 422 },
    { name: 'a blank headline', body: { ...base, headline: '   ' }, status: 422 },
    { name: 'a headline that is no text', body: { ...base, headline: 42 }, status: 422 },
    { name: 'a body that is no text', body: { ...base, body: ['x'] }, status: 422 },
    { name: 'an overlong headline', body: { ...base, headline: 'x'.repeat(1001) }, status: 422 },
    { name: 'tags that are no list', body: { ...base, tags: 'ai,cloud' }, status: 422 },
    { name: 'a tag that is no text', body: { ...base, tags: [{ name: 'ai' }] }, status: 422 },
    {
      name: 'a category of another hub',
      body: { ...base, category: otherHubCategory },
      status: 422,
    },
    { name: 'a category that is no id', body: { ...base, category: 'Pricing' }, status: 422 },
    { name: 'an unknown classification', body: { ...base, classification_id: 99999 }, status: 422 },
    {
      name: 'a script address as source',
      body: { ...base, source_link: 'javascript:alert(1)' },
      status: 422,
    },
    {
      name: 'a source date that is no date',
      body: { ...base, source_date: 'yesterday' },
      status: 422,
    },
    { name: 'an unknown medium', body: { ...base, submission_medium: 'fax' }, status: 422 },
    { name: 'a publish that is no flag', body: { ...base, publish: 'yes' }, status: 422 },
    { name: 'an unknown field', body: { ...base, colour: 'red' }, status: 422 },
    { name: 'another member as submitter', body: { ...base, submitted_by_id: 2 }, status: 403 },
    { name: 'an image that is no address', body: { ...base, image: 'not a picture' }, status: 422 },
    {
      name: 'an image at an address not allowed',
      body: { ...base, image: 'http://169.254.169.254/latest.png' },
      status: 422,
    },
    { name: 'a body that is no record', body: ['headline'], status: 400 },
  ];
  // The status separates kinds of refusal: 400 when the body isn't an object, 403 for submitting
  // as someone else, 422 for a field that is wrong or unknown.
  for (const { name, body, status, check } of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const answer = await create(as.ada, body);
      assert.equal(answer.status, status, JSON.stringify(answer.json));
      // An error answer has no post id, so the header checks and the read-back below would make no
      // sense for it.
      if (status >= 400) {
        assert.equal(answer.json.error.status, status);
        return;
      }
      assert.equal(answer.headers.get('API-New-Record-Id'), String(answer.json.id));
      // Compares only the end of the address, which leaves the test independent of the host in
      // front of it.
      assert.ok(answer.headers.get('Location')?.endsWith(`/api/v2/posts/${answer.json.id}`));
      // Rows without a `check` still get the header checks and the comparison with the stored
      // post.
      check?.(answer.json);
      // What was answered is what is kept.
      assert.deepEqual(
        (await call(app, 'GET', `${API}/posts/${answer.json.id}`, { headers: as.ada })).json,
        answer.json,
      );
    });
  }
});

describe('who may create, edit and delete', async () => {
  const { db, as, create, update, app } = await setUp();
  // Two separate posts: the first is edited by the rows, the second deleted, so a delete can't get
  // in the way of the edits. `pluck` makes the query return bare ids instead of row objects.
  const [post, other] = /** @type {number[]} */ (
    db
      .prepare('SELECT id FROM posts WHERE hub_id = 1 AND deleted_at IS NULL ORDER BY id LIMIT 2')
      .pluck()
      .all()
  );
  // Deleting has no column of its own, because the expected status is the same as for editing.
  const rows = [
    { who: 'ada', create: 201, edit: 200, clientTab: 200 },
    { who: 'eve', create: 201, edit: 200, clientTab: 200 },
    { who: 'otto', create: 403, edit: 403, clientTab: 403 },
    { who: 'sam', create: 403, edit: 403, clientTab: 403 },
    { who: 'olga', create: 403, edit: 403, clientTab: 403 },
  ];
  for (const row of rows) {
    const who = as[/** @type {keyof typeof as} */ (row.who)];
    it(`${row.who}: create ${row.create}, edit ${row.edit}, client tab ${row.clientTab}, delete ${row.edit}`, async () => {
      assert.equal((await create(who, { headline: `By ${row.who}` })).status, row.create);
      // Taken before the edits, so that for a refused member the row can be compared afterwards,
      // `deleted_at` included.
      const before = db
        .prepare('SELECT headline, is_client_intel, deleted_at FROM posts WHERE id = ?')
        .get(post);
      assert.equal(
        (await update(who, post, { headline: `Edited by ${row.who}` })).status,
        row.edit,
      );
      assert.equal((await update(who, post, { is_client_intel: true })).status, row.clientTab);
      // Deletes through a POST that names the verb in a header, so the override must obey the same
      // permissions as a real DELETE.
      const removed = await call(app, 'POST', `${API}/posts/${other}`, {
        headers: { ...who, 'X-HTTP-Method-Override': 'DELETE' },
      });
      assert.equal(removed.status, row.edit);
      if (row.edit === 403) {
        assert.deepEqual(
          db
            .prepare('SELECT headline, is_client_intel, deleted_at FROM posts WHERE id = ?')
            .get(post),
          before,
        );
        assert.equal(removed.json.error.status, 403);
      } else {
        // Brings the post back for the next row. Without this, Eve's delete would get 404 after
        // Ada's had succeeded.
        db.prepare('UPDATE posts SET deleted_at = NULL WHERE id = ?').run(other);
      }
    });
  }

  it('asks for a login', async () => {
    // Empty headers mean no token; the body itself is valid, so the 401 comes from the missing
    // login.
    assert.equal((await create({}, { headline: 'x' })).status, 401);
  });
});
