// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { uploadName } from '../src/pictures/upload-name.js';
import { MAX_PICTURE_BYTES } from '../src/pictures/uploads.js';
import { bearer, call, makeService } from '../test-support/helpers.js';

const API = '/api/v2';
/**
 * A function, not one shared pipeline, so each format below encodes from a fresh sharp instance.
 * The 32 by 24 size comes back later as the width and height expected of a stored post image.
 */
const canvas = () =>
  sharp({ create: { width: 32, height: 24, channels: 3, background: '#e8590c' } });
/**
 * Encoded once while the module loads and then shared. The download test compares the served file
 * with `bytesOf.png` byte for byte, so it holds only while the service keeps an upload unchanged.
 */
const bytesOf = {
  png: await canvas().png().toBuffer(),
  jpeg: await canvas().jpeg().toBuffer(),
  gif: await canvas().gif().toBuffer(),
  webp: await canvas().webp().toBuffer(),
};
/** @param {string} type @param {Buffer | string} bytes */
const dataAddress = (type, bytes) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

// The service, both members' headers and the post are made while the suite is being set up,
// because the path in every case needs the post's id. The tests share this one database and their
// order matters: the listing test expects exactly the three files that the accepted cases leave on
// the post.
describe('uploading a picture to a post', async () => {
  const { app, db } = makeService();
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  const otto = await bearer(app, 'otto@demo.tarnly.test', 'demo-observer');
  const post = (
    await call(app, 'POST', `${API}/posts`, { headers: eve, body: { headline: 'With pictures' } })
  ).json.id;
  const path = `${API}/posts/${post}/attachments`;
  /** @param {string} data */
  const record = (data, name = 'image.2024-05-01T09:30:00.000Z.jpg') => ({
    name,
    size: data.length,
    data,
  });

  /** @type {{ name: string, body: unknown, status: number, extension?: string, who?: Record<string, string> }[]} */
  const cases = [
    {
      name: 'a JPEG',
      body: record(dataAddress('image/jpeg', bytesOf.jpeg)),
      status: 201,
      extension: 'jpg',
    },
    {
      name: 'a PNG',
      body: record(dataAddress('image/png', bytesOf.png), 'image.x.png'),
      status: 201,
      extension: 'png',
    },
    {
      name: 'a GIF',
      body: record(dataAddress('image/gif', bytesOf.gif), 'image.x.gif'),
      status: 201,
      extension: 'gif',
    },
    { name: 'a WebP picture', body: record(dataAddress('image/webp', bytesOf.webp)), status: 415 },
    {
      name: 'an SVG drawing',
      body: record(dataAddress('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>')),
      status: 415,
    },
    { name: 'a text file', body: record(dataAddress('text/plain', 'hello')), status: 415 },
    {
      name: 'text claiming to be a PNG',
      body: record(dataAddress('image/png', 'not a picture at all')),
      status: 422,
    },
    {
      name: 'a PNG claiming to be a JPEG',
      body: record(dataAddress('image/jpeg', bytesOf.png)),
      status: 422,
    },
    {
      name: 'a PNG cut short',
      body: record(dataAddress('image/png', bytesOf.png.subarray(0, 60))),
      status: 422,
    },
    {
      name: 'a picture over the limit',
      body: record(dataAddress('image/jpeg', Buffer.alloc(MAX_PICTURE_BYTES + 1))),
      status: 413,
    },
    {
      name: 'an address that is no data address',
      body: record('https://example.com/a.jpg'),
      status: 422,
    },
    { name: 'a data address without Base64', body: record('data:image/png,abc'), status: 422 },
    { name: 'broken Base64', body: record('data:image/png;base64,@@@@'), status: 422 },
    {
      name: 'a size that does not match',
      body: { ...record(dataAddress('image/png', bytesOf.png)), size: 3 },
      status: 422,
    },
    { name: 'no data', body: { name: 'image.jpg' }, status: 422 },
    {
      name: 'an observer',
      body: record(dataAddress('image/png', bytesOf.png)),
      status: 403,
      who: otto,
    },
  ];
  // `extension` is set only for the cases answered with 201, and `who` only where someone other
  // than Eve sends the picture.
  for (const { name, body, status, extension, who } of cases) {
    it(`answers ${status} to ${name}`, async () => {
      // Adding the two counts gives one number that moves if a refused upload leaves a row in
      // either table, for instance a picture with no attachment pointing to it.
      const before = db
        .prepare('SELECT (SELECT COUNT(*) FROM attachments) + (SELECT COUNT(*) FROM pictures)')
        .pluck()
        .get();
      // The observer case sends the same bytes as the accepted PNG, so its 403 can come only from
      // who is asking.
      const answer = await call(app, 'POST', path, { headers: who ?? eve, body });
      assert.equal(answer.status, status, JSON.stringify(answer.json));
      // A refusal has to repeat the HTTP status inside its JSON error, and the row count has to be
      // what it was before the call.
      if (status !== 201) {
        assert.equal(answer.json.error.status, status);
        // Nothing half-saved.
        assert.equal(
          db
            .prepare('SELECT (SELECT COUNT(*) FROM attachments) + (SELECT COUNT(*) FROM pictures)')
            .pluck()
            .get(),
          before,
        );
        return;
      }
      assert.equal(answer.json.extension, extension);
      // Header values are strings, so the numeric id is converted before the strict comparison.
      assert.equal(answer.headers.get('API-New-Record-Id'), String(answer.json.id));
      // Reading the file back by its id must give the very object the upload answered with, so the
      // two endpoints cannot drift apart in their fields.
      const detail = await call(app, 'GET', `${API}/files/${answer.json.id}`, { headers: eve });
      assert.deepEqual(detail.json, answer.json);
    });
  }

  // Relies on the accepted cases above having run first, in table order: JPEG, PNG, GIF. Run
  // alone, this test would find a post with no attachments.
  it('lists the uploads on the post, with their pictures as pages, and downloads their bytes', async () => {
    const p = (await call(app, 'GET', `${API}/posts/${post}`, { headers: eve })).json;
    assert.deepEqual(
      p.attachments.map((/** @type {any} */ a) => a.extension),
      ['jpg', 'png', 'gif'],
    );
    // Each of the three pictures counts as one page, so there is one thumbnail per file. The first
    // belongs to the JPEG, hence the .jpg ending after the 32 hexadecimal digits.
    assert.equal(p.attachment_thumbnails.length, 3);
    assert.match(p.attachment_thumbnails[0].url, /\/files\/images\/[0-9a-f]{32}\.jpg$/);
    // Index 1 is the PNG, the second upload accepted, which is why the type, bytes and length
    // below are compared with the PNG's.
    const download = await app.request(`${API}/files/${p.attachments[1].id}/download`, {
      headers: eve,
    });
    assert.equal(download.headers.get('Content-Type'), 'image/png');
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), bytesOf.png);
    assert.equal(p.attachments[1].bytes, bytesOf.png.length);
  });

  it('takes a PNG as the image of a new post and refuses a WebP one with nothing stored', async () => {
    // A function, so each call counts the posts afresh; the value kept in `before` is the count
    // from before the refused attempt.
    const posts = () => db.prepare('SELECT COUNT(*) FROM posts').pluck().get();
    const before = posts();
    const webp = await call(app, 'POST', `${API}/posts`, {
      headers: eve,
      body: { headline: 'x', image: dataAddress('image/webp', bytesOf.webp) },
    });
    assert.equal(webp.status, 415);
    // The image is refused together with its post: a 415 must not leave a post behind that merely
    // lacks its picture.
    assert.equal(posts(), before);
    const png = await call(app, 'POST', `${API}/posts`, {
      headers: eve,
      body: { headline: 'x', image: dataAddress('image/png', bytesOf.png) },
    });
    // One comparison covers the status and the measured size, so a failure prints all three values
    // together.
    assert.deepEqual([png.status, png.json.image.width, png.json.image.height], [201, 32, 24]);
  });
});

// The table fixes the naming rules. The ending follows the type passed in, never the name sent, so
// "holiday.jpg" of a png becomes "holiday.png". Known endings are dropped even when stacked, as in
// "cat.png.exe", while dots that belong to the name stay, as in "Dr.Smith.png". Slashes become
// underscores, and a name with nothing left, or none at all, becomes "image".
describe('the name an uploaded picture is kept under', () => {
  const cases = [
    { sent: 'cat.png.exe', type: 'gif', kept: 'cat.gif' },
    { sent: 'cat.gif.html', type: 'gif', kept: 'cat.gif' },
    { sent: 'holiday.jpg', type: 'png', kept: 'holiday.png' },
    { sent: 'SCAN.JPEG', type: 'jpg', kept: 'SCAN.jpg' },
    { sent: 'archive.tar.gz', type: 'png', kept: 'archive.png' },
    {
      sent: 'image.2024-05-01T09:30:00.000Z.jpg',
      type: 'jpg',
      kept: 'image.2024-05-01T09:30:00.000Z.jpg',
    },
    { sent: 'image.x.png', type: 'png', kept: 'image.x.png' },
    { sent: 'Dr.Smith.png', type: 'png', kept: 'Dr.Smith.png' },
    { sent: 'no extension', type: 'gif', kept: 'no extension.gif' },
    { sent: 'ends in a dot.', type: 'jpg', kept: 'ends in a dot.jpg' },
    { sent: '../../etc/passwd', type: 'png', kept: '.._.._etc_passwd.png' },
    { sent: '.png', type: 'png', kept: 'image.png' },
    { sent: '', type: 'gif', kept: 'image.gif' },
    { sent: undefined, type: 'jpg', kept: 'image.jpg' },
  ];
  // JSON.stringify puts quotes around the name in the title, so an empty name stays visible there
  // and differs from an undefined one.
  for (const { sent, type, kept } of cases)
    it(`keeps ${JSON.stringify(sent)} of a ${type} as ${kept}`, () =>
      assert.equal(uploadName(sent, type), kept));

  // Follows the naming rule through the whole service: the record, the download's file name and
  // its content type must all say GIF. It makes its own service, so its post does not mix with
  // those of the suites above.
  it('stores and serves a GIF named ".png.exe" as a GIF', async () => {
    const { app } = makeService();
    const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
    const post = (
      await call(app, 'POST', `${API}/posts`, { headers: eve, body: { headline: 'A GIF' } })
    ).json.id;
    // `size` below is the length of this whole data address as text, not of the decoded picture; a
    // number that disagrees is answered with 422, as a case above shows.
    const data = dataAddress('image/gif', bytesOf.gif);
    const answer = await call(app, 'POST', `${API}/posts/${post}/attachments`, {
      headers: eve,
      body: { name: 'funny.png.exe', size: data.length, data },
    });
    assert.equal(answer.status, 201);
    assert.deepEqual([answer.json.filename, answer.json.extension], ['funny.gif', 'gif']);
    const download = await app.request(`${API}/files/${answer.json.id}/download`, { headers: eve });
    // The pattern is anchored at the start but open at the end, so further parameters may follow
    // the plain file name.
    assert.match(
      download.headers.get('Content-Disposition') ?? '',
      /^attachment; filename="funny\.gif"/,
    );
    assert.equal(download.headers.get('Content-Type'), 'image/gif');
  });
});

describe('tag lists for the pickers', async () => {
  const { app } = makeService();
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');

  it('suggests the tags the hub uses most, most used first', async () => {
    const answer = await call(app, 'GET', `${API}/tags/suggested?limit=3`, { headers: eve });
    assert.equal(answer.status, 200);
    assert.ok(answer.json.length <= 3);
    // Counts a tag's posts through the search endpoint, a different route from the one under test,
    // so the order is checked against the posts themselves.
    const uses = async (/** @type {string} */ name) =>
      Number(
        (await call(app, 'GET', `/api/v3/posts/search?count_only=1&tags=${name}`, { headers: eve }))
          .json.count,
      );
    const counts = await Promise.all(answer.json.map((/** @type {any} */ t) => uses(t.name)));
    // Sorting a copy matters because `sort` works in place and would otherwise compare the array
    // with itself. Counts of 5, 3, 3 pass, as ties may stand in either order; 3, 5 fails.
    assert.deepEqual(
      counts,
      [...counts].sort((a, b) => b - a),
    );
    assert.ok(answer.json.every((/** @type {any} */ t) => t.hub_id === 1 && t.is_visual === false));
  });

  // Two numbers outside the accepted range and one text that is no number; each is refused with
  // 400 instead of being adjusted to a usable limit.
  for (const limit of ['0', '51', 'x']) {
    it(`refuses the limit ${limit}`, async () => {
      assert.equal(
        (await call(app, 'GET', `${API}/tags/suggested?limit=${limit}`, { headers: eve })).status,
        400,
      );
    });
  }

  it('gives visual tags the fields the picker reads, and plain tags without them', async () => {
    const visual = (await call(app, 'GET', `${API}/visual_tags`, { headers: eve })).json;
    // An empty list would pass the loop below without checking anything.
    assert.ok(visual.length > 0);
    for (const t of visual) {
      // The name is given under two keys, and both must hold the same text.
      assert.equal(t.tag_name, t.name);
      assert.equal(t.is_visual, true);
      for (const field of ['label', 'type', 'category', 'description_1', 'description_2'])
        assert.equal(typeof t[field], 'string');
    }
    // One visual tag with a stored picture is enough; the pattern stops at the dot, so any picture
    // format passes.
    assert.ok(
      visual.some((/** @type {any} */ t) => /\/files\/images\/[0-9a-f]{32}\./.test(t.small_image)),
    );
    const plain = (await call(app, 'GET', `${API}/tags`, { headers: eve })).json;
    assert.ok(plain.every((/** @type {any} */ t) => t.is_visual === false));
  });
});
