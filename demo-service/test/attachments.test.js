// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { syncAttachmentSizes } from '../src/files/attachment-sizes.js';
import { LONG_REPORT_HEADLINE } from '../src/seed/post-seed.js';
import { BASE, bearer, call, makeService } from '../test-support/helpers.js';

// Every test in this block shares one in-memory database, so a test that writes must leave the
// rows as it found them. The logins run while the block is set up because the address tables below
// need both headers.
describe('attachments and downloads', async () => {
  const { app, db } = makeService();
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  const otto = await bearer(app, 'otto@demo.tarnly.test', 'demo-observer');
  /** A file of each kind, on live posts of hub 1 (where Otto reads) and hub 2 (where he does not). */
  const fileOf = (/** @type {string} */ extension, /** @type {number} */ hub) =>
    /** @type {{ id: number, post_id: number, filename: string } | undefined} */ (
      db
        .prepare(
          `SELECT a.id, a.post_id, a.filename FROM attachments a JOIN posts p ON p.id = a.post_id
        WHERE a.extension = ? AND p.hub_id = ? AND p.deleted_at IS NULL ORDER BY a.id LIMIT 1`,
        )
        .get(extension, hub)
    );
  // Hub 2 is only a fallback. The cast drops `undefined`, so with no PDF on a live post of either
  // hub, the first test that reads `pdf.id` would throw.
  const pdf = /** @type {{ id: number, post_id: number, filename: string }} */ (
    fileOf('pdf', 1) ?? fileOf('pdf', 2)
  );
  // This has to come from hub 2 whatever its kind, because the two cases that use it expect Otto
  // to get 404. A hub 1 file would be served to him.
  const hidden = /** @type {{ id: number, post_id: number }} */ (
    fileOf('pdf', 2) ?? fileOf('docx', 2)
  );
  // The extra query is appended as it stands, so it must start with `&` and already be encoded.
  const download = (/** @type {number} */ id, /** @type {string} */ query = '') =>
    `/api/v2/files/${id}/download?disposition=attachment${query}`;
  // Carries the credential inside the address as encoded JSON, so a download works without request
  // headers. The leading `&` lets it follow the disposition.
  const addHeaders = (/** @type {Record<string, string>} */ credential) =>
    `&addHeaders=${encodeURIComponent(JSON.stringify(credential))}`;

  it('lists the details of a post’s files with their rendered pages', async () => {
    const { status, json, headers } = await call(
      app,
      'GET',
      `/api/v3/posts/${pdf.post_id}/attachments/details`,
      { headers: eve },
    );
    assert.equal(status, 200);
    assert.equal(headers.get('API-Total-Records'), String(json.length));
    // Looked up by id, since the post may hold other files in any order.
    const file = json.find((/** @type {any} */ f) => f.id === pdf.id);
    assert.deepEqual(
      [file.filename, file.extension, file.mime_type, file.icon],
      [pdf.filename, 'pdf', 'application/pdf', 'pdf'],
    );
    assert.equal(file.url, `${BASE}/api/v2/files/${pdf.id}/download`);
    // Without this check an empty list would pass, as the loop after it would have nothing to
    // compare.
    assert.ok(file.images.length > 0);
    for (const image of file.images) assert.match(image.url, /\/files\/images\/[0-9a-f]{32}\.png$/);
    // The single-file endpoint must give the same record as the file's entry in the post's list,
    // field for field.
    const one = await call(app, 'GET', `/api/v3/files/${pdf.id}`, { headers: eve });
    assert.deepEqual(one.json, file);
  });

  it('gives every file the size its download has, in its details and on its post', async () => {
    // The join yields a row per attachment, so DISTINCT keeps a post with several files from being
    // checked twice. `pluck()` returns bare ids instead of row objects.
    const posts = /** @type {number[]} */ (
      db
        .prepare(
          `SELECT DISTINCT a.post_id FROM attachments a JOIN posts p ON p.id = a.post_id
          WHERE p.deleted_at IS NULL AND p.hub_id = 1 ORDER BY a.post_id`,
        )
        .pluck()
        .all()
    );
    const long = db
      .prepare('SELECT id FROM posts WHERE headline = ?')
      .pluck()
      .get(LONG_REPORT_HEADLINE);
    // Makes sure the loop really covers the long report.
    assert.ok(posts.includes(/** @type {number} */ (long)));
    for (const id of posts) {
      const details = (
        await call(app, 'GET', `/api/v3/posts/${id}/attachments/details`, { headers: eve })
      ).json;
      const record = (await call(app, 'GET', `/api/v2/posts/${id}`, { headers: eve })).json;
      for (const file of details) {
        // The bytes are counted from the raw response. `call` decodes the body as text, which can
        // change the length of a binary file.
        const served = (
          await (await app.request(download(file.id), { headers: eve })).arrayBuffer()
        ).byteLength;
        assert.equal(file.bytes, served, file.filename);
        // The post record repeats the file sizes, so both places are held against the served
        // length.
        const listed = record.attachments.find((/** @type {any} */ a) => a.id === file.id);
        assert.equal(listed.bytes, served, file.filename);
      }
    }
  });

  it('puts right the sizes an older seed wrote, and only those', () => {
    const size = db.prepare('SELECT bytes FROM attachments WHERE id = ?').pluck();
    const right = size.get(pdf.id);
    // Any value other than the true size would do here. The first sync must then report one
    // changed row, which also shows that the other seeded sizes were already right, and the second
    // must report none.
    db.prepare('UPDATE attachments SET bytes = 2097152 WHERE id = ?').run(pdf.id);
    assert.equal(syncAttachmentSizes(db), 1);
    assert.equal(size.get(pdf.id), right);
    assert.equal(syncAttachmentSizes(db), 0);
  });

  it('pages through a post’s rendered pages as the slideshow asks for them', async () => {
    // Takes the live hub 1 post with the most rendered pages, which gives the paging requests the
    // best chance of a filled second page.
    const post = /** @type {{ post_id: number, n: number }} */ (
      db
        .prepare(
          `SELECT a.post_id, COUNT(*) AS n FROM attachment_pages ap JOIN attachments a ON a.id = ap.attachment_id
        JOIN posts p ON p.id = a.post_id WHERE p.deleted_at IS NULL AND p.hub_id = 1 GROUP BY a.post_id ORDER BY n DESC LIMIT 1`,
        )
        .get()
    );
    // Fetches everything in one go as the reference for the smaller pages. 50 is the largest limit
    // accepted, as 51 is refused below, so the chosen post may not have more pages than that.
    const all = await call(
      app,
      'GET',
      `/api/v3/posts/${post.post_id}/attachments/previews?limit=50`,
      { headers: eve },
    );
    assert.equal(all.json.length, post.n);
    assert.equal(all.headers.get('API-Total-Records'), String(post.n));
    const second = await call(
      app,
      'GET',
      `/api/v3/posts/${post.post_id}/attachments/previews?limit=2&page=2`,
      { headers: eve },
    );
    // Pages count from 1: with a limit of 2, page 2 skips (2 - 1) * 2 = 2 entries and holds
    // indexes 2 and 3.
    assert.deepEqual(second.json, all.json.slice(2, 4));
    const thumbnails = await call(
      app,
      'GET',
      `/api/v3/posts/${post.post_id}/attachments/thumbnails?limit=1&page=1`,
      { headers: eve },
    );
    assert.equal(thumbnails.json[0].width, 200);
    const record = await call(app, 'GET', `/api/v2/posts/${post.post_id}`, { headers: eve });
    // The post record carries the full page count but only the first three previews, in the same
    // order as the paged list.
    assert.equal(record.json.attachment_page_count, post.n);
    assert.deepEqual(record.json.attachment_previews, all.json.slice(0, 3));
    // These sit just outside the accepted ranges, or are no number at all. Bad values are refused
    // rather than clamped to the nearest good one.
    for (const query of ['limit=0', 'limit=51', 'page=0', 'page=x', 'limit=-1']) {
      const bad = await call(
        app,
        'GET',
        `/api/v3/posts/${post.post_id}/attachments/previews?${query}`,
        { headers: eve },
      );
      assert.equal(bad.status, 400, query);
    }
  });

  it('seeds a post whose 25 rendered pages take three pages of ten, the last one short', async () => {
    const found = await call(
      app,
      'GET',
      `/api/v3/posts/search?term=${encodeURIComponent(LONG_REPORT_HEADLINE)}`,
      { headers: eve },
    );
    // The search may return other posts that match the term, so the exact headline decides.
    const report = found.json.find((/** @type {any} */ p) => p.headline === LONG_REPORT_HEADLINE);
    assert.ok(report, 'the long report is in hub 1');
    assert.equal(report.attachment_page_count, 25);
    assert.ok(report.image?.url);
    // Page 4 lies past the end on purpose: 25 pages split into 10, 10 and 5, and the next request
    // gets an empty list instead of an error.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        call(app, 'GET', `/api/v3/posts/${report.id}/attachments/previews?limit=10&page=${page}`, {
          headers: eve,
        }),
      ),
    );
    assert.deepEqual(
      pages.map((page) => page.json.length),
      [10, 10, 5, 0],
    );
    assert.deepEqual(report.attachment_previews, pages[0].json.slice(0, 3));
  });

  // The three Office formats are ZIP archives, which is why they share the opening bytes `PK`.
  const kinds = [
    { extension: 'pdf', type: 'application/pdf', magic: '%PDF-' },
    {
      extension: 'docx',
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      magic: 'PK',
    },
    {
      extension: 'xlsx',
      type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      magic: 'PK',
    },
    {
      extension: 'pptx',
      type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      magic: 'PK',
    },
  ];
  for (const { extension, type, magic } of kinds) {
    it(`downloads a ${extension} file with the credential of its address`, async () => {
      const file = fileOf(extension, 1) ?? fileOf(extension, 2);
      // A kind found in neither hub ends its test here, with no assertion run.
      if (!file) return;
      // No headers are passed, so the credential in the address is the only one the service can
      // use.
      const response = await app.request(download(file.id, addHeaders(eve)));
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('Content-Type'), type);
      // Only the dots of the file name are escaped for the pattern; other special characters would
      // be read as regex syntax. The end is left open for parameters that follow the name.
      assert.match(
        response.headers.get('Content-Disposition') ?? '',
        new RegExp(`^attachment; filename="${file.filename.replace(/\./g, '\\.')}"`),
      );
      assert.equal(response.headers.get('Cache-Control'), 'private, no-store');
      const bytes = Buffer.from(await response.arrayBuffer());
      // Latin-1 maps each byte to one character, so this compares the opening bytes one by one.
      assert.equal(bytes.subarray(0, magic.length).toString('latin1'), magic);
      assert.equal(response.headers.get('Content-Length'), String(bytes.length));
    });
  }

  it('writes a PDF whose cross-reference table points at its objects', async () => {
    // Offsets in a PDF count bytes. Decoding as Latin-1 keeps one character per byte, so they can
    // serve as string indexes; UTF-8 would shift them.
    const text = Buffer.from(
      await (await app.request(download(pdf.id, addHeaders(eve)))).arrayBuffer(),
    ).toString('latin1');
    // When `startxref` is missing this becomes NaN, the slice is empty and the next assertion
    // fails.
    const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    assert.equal(text.slice(start, start + 4), 'xref');
    // Matches only the entries marked `n`, objects in use. The free entry that opens the table
    // ends in `f` and is skipped, so index 0 belongs to object 1.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    offsets.forEach((offset, i) =>
      assert.equal(text.slice(offset, offset + `${i + 1} 0 obj`.length), `${i + 1} 0 obj`),
    );
  });

  // Each path is a function, so an address is built only when its test runs.
  const refused = [
    { name: 'without a credential', path: () => download(pdf.id), status: 401 },
    {
      name: 'with a forged credential',
      path: () => download(pdf.id, addHeaders({ Authorization: 'Bearer forged' })),
      status: 401,
    },
    {
      name: 'with an unknown disposition',
      // `download` always puts `disposition=attachment` first. Removing it leaves
      // `?addHeaders=…&disposition=evil`, so the unknown value is the only disposition sent.
      path: () =>
        download(pdf.id, `${addHeaders(eve)}&disposition=evil`).replace(
          'disposition=attachment&',
          '',
        ),
      status: 400,
    },
    {
      name: 'of a file that does not exist',
      path: () => download(99999999, addHeaders(eve)),
      status: 404,
    },
    {
      name: 'of a post of another hub',
      // The file exists, yet Otto gets the same 404 as for a missing id, so the status does not
      // tell him that it is there.
      path: () => download(hidden.id, addHeaders(otto)),
      status: 404,
    },
    {
      name: 'of details of another hub',
      // `slice(1)` drops the leading `&`, because here the credential comes first after the `?`.
      path: () => `/api/v3/files/${hidden.id}?${addHeaders(otto).slice(1)}`,
      status: 404,
    },
    {
      name: 'with an id that is no id',
      // `download` is typed for numbers, so 0 holds the place that the text id then takes.
      path: () => download(0, addHeaders(eve)).replace('/0/', '/abc/'),
      status: 400,
    },
  ];
  for (const { name, path, status } of refused) {
    it(`answers ${status} JSON to a download ${name}`, async () => {
      const response = await app.request(path());
      assert.equal(response.status, status);
      assert.equal((await response.json()).error.status, status);
    });
  }

  it('takes an inline disposition with the file name in UTF-8 as well', async () => {
    // Written out in full because `download` fixes the disposition to `attachment`.
    const response = await app.request(
      `/api/v2/files/${pdf.id}/download?disposition=inline${addHeaders(eve)}`,
    );
    assert.match(
      response.headers.get('Content-Disposition') ?? '',
      /^inline; filename="[^"]+"; filename\*=UTF-8''/,
    );
  });
});

describe('keyword maps and people to mention', async () => {
  const { app } = makeService();
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  // Passing headers replaces Eve's instead of adding to them, so callers that want an extra header
  // spread `eve` first.
  const lookup = (
    /** @type {string} */ query,
    /** @type {Record<string, string>} */ headers = eve,
  ) => call(app, 'GET', `/api/v2/keyword_maps/lookup?${query}`, { headers });

  // `%7C` is an encoded `|`, which separates the words. In the first row `nothing` has no map and
  // simply drops out, leaving two tags for three words; blank words give an empty list, not an
  // error.
  const lookups = [
    { query: 'from_words=ML%7CRevenue%7Cnothing', tags: ['ai', 'earnings'] },
    { query: 'from_words=saas', tags: ['cloud'] },
    { query: 'from_words=', tags: [] },
    { query: 'from_words=%7C%7C', tags: [] },
    // Another hub's maps only through the Hubs header.
    { query: 'from_words=android', tags: [] },
  ];
  for (const { query, tags } of lookups) {
    it(`maps ${query} to ${JSON.stringify(tags)}`, async () => {
      const { status, json } = await lookup(query);
      assert.equal(status, 200);
      assert.deepEqual(
        json.map((/** @type {any} */ m) => m.to_tag),
        tags,
      );
    });
  }

  it('reads the maps of the hubs asked for, and refuses bad look-ups', async () => {
    // The same word found nothing without the header, so the hub named in `Hubs` makes the
    // difference.
    assert.deepEqual(
      (await lookup('from_words=android', { ...eve, Hubs: '2' })).json.map(
        (/** @type {any} */ m) => m.to_tag,
      ),
      ['mobile'],
    );
    assert.equal((await lookup('from_words=alliance', { ...eve, Hubs: '3' })).status, 403);
    // A missing `from_words` is an error, while one that is present but empty was answered with an
    // empty list above.
    assert.equal((await lookup('')).status, 400);
    // Builds `w0` to `w50`, 51 words joined by an encoded `|`.
    assert.equal(
      (await lookup(`from_words=${Array.from({ length: 51 }, (_, i) => `w${i}`).join('%7C')}`))
        .status,
      400,
    );
    assert.equal((await lookup(`from_words=${'a'.repeat(101)}`)).status, 400);
  });

  // A leading `!` excludes a role: Otto is found by name but vanishes with `role=!observer`. The
  // lists are compared whole, so one extra match fails a row.
  const searches = [
    { query: 'term=Ada&role=!observer&limit=10', emails: ['ada@demo.tarnly.test'] },
    { query: 'term=ada%20mar', emails: ['ada@demo.tarnly.test'] },
    { query: 'term=Otto', emails: ['otto@demo.tarnly.test'] },
    { query: 'term=Otto&role=!observer', emails: [] },
    { query: 'term=paula@demo', emails: ['paula@demo.tarnly.test'] },
    { query: 'term=tomas', emails: [] },
    { query: 'term=Bea', emails: [] },
    { query: 'role=publisher', emails: ['paula@demo.tarnly.test'] },
  ];
  for (const { query, emails } of searches) {
    it(`finds ${JSON.stringify(emails)} for ${query}`, async () => {
      const { status, json } = await call(app, 'GET', `/api/v2/users/search?${query}`, {
        headers: eve,
      });
      assert.equal(status, 200);
      assert.deepEqual(
        json.map((/** @type {any} */ p) => p.email),
        emails,
      );
      // Compares the complete key set, so a field newly exposed by the search fails here. Sorting
      // makes key order irrelevant.
      for (const p of json)
        assert.deepEqual(Object.keys(p).sort(), [
          'avatar',
          'email',
          'fname',
          'id',
          'lname',
          'role',
        ]);
    });
  }

  for (const query of [
    'limit=0',
    'limit=51',
    'limit=x',
    'role=%3Cscript%3E',
    `term=${'a'.repeat(101)}`,
  ]) {
    // The title is cut to 30 characters to keep the 101-letter term out of the test report.
    it(`refuses the people search ${query.slice(0, 30)}`, async () => {
      assert.equal(
        (await call(app, 'GET', `/api/v2/users/search?${query}`, { headers: eve })).status,
        400,
      );
    });
  }
});
