// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { renditionSize, parseRenditions } from '../src/pictures/geometry.js';
import { makeService } from '../test-support/helpers.js';

/**
 * @param {ReturnType<typeof makeService>['app']} app
 * @param {string} path
 */
async function picture(app, path) {
  // Calls the app directly, without a network port.
  const response = await app.request(path);
  const bytes = Buffer.from(await response.arrayBuffer());
  // Errors are answered as JSON, which sharp can't read as a picture, so the metadata is left
  // undefined for them.
  const meta = response.status === 200 ? await sharp(bytes).metadata() : undefined;
  return { response, bytes, meta };
}

// A pin sets the width and keeps the proportions: 1000 × 500 at 300 gives 150 high. A fit takes
// the tighter side of the box: 300 × 600 in 200 × 200 is scaled by a third to 100 × 200. An exact
// box ignores the proportions. Sides are rounded: 800 × 400 / 1200 is 266.7, so 267.
describe('rendition sizes', () => {
  /** @type {{ picture: [number, number], geometry: string, size: [number, number] }[]} */
  const cases = [
    { picture: [1000, 500], geometry: '.pin-300.jpg', size: [300, 150] },
    { picture: [400, 300], geometry: '.fit-200x200.jpg', size: [200, 150] },
    { picture: [300, 600], geometry: '.fit-200x200.jpg', size: [100, 200] },
    { picture: [300, 600], geometry: '.exact-100x50.jpg', size: [100, 50] },
    // Without scale-up a small picture keeps its size; an exact box is always met.
    { picture: [200, 100], geometry: '.pin-800.jpg', size: [200, 100] },
    { picture: [200, 100], geometry: '.pin-800.scaleup-on..jpg', size: [800, 400] },
    { picture: [40, 40], geometry: '.exact-80x80.scaleup-off.jpg', size: [80, 80] },
    // A card's own rendition followed by the details view's: the last one counts.
    { picture: [1200, 800], geometry: '.pin-200.jpg.pin-400.jpg', size: [400, 267] },
  ];
  for (const {
    picture: [width, height],
    geometry,
    size,
  } of cases) {
    it(`gives ${size.join(' × ')} for ${width} × ${height} at ${geometry}`, () => {
      const rendition = parseRenditions(geometry);
      // Makes sure the geometry was understood, so that a parsing failure is reported as such and
      // not as a wrong size.
      assert.ok(rendition);
      assert.deepEqual(renditionSize({ width, height }, rendition), size);
    });
  }
});

describe('stored pictures', () => {
  const { app, db } = makeService();
  // The query fixes 1200 × 800 because the sizes expected below are worked out from it: at width
  // 260 the height is 173.3, so 173, and fitted into 100 × 100 it is 66.7, so 67.
  const row =
    /** @type {{ file_key: string, extension: string, width: number, height: number }} */ (
      db
        .prepare(
          "SELECT file_key, extension, width, height FROM pictures WHERE extension = 'jpg' AND width = 1200 AND height = 800 LIMIT 1",
        )
        .get()
    );
  // At 200 × 260 a pin of 100 halves both sides to 100 × 130.
  const png = /** @type {{ file_key: string }} */ (
    db
      .prepare(
        "SELECT file_key FROM pictures WHERE extension = 'png' AND width = 200 AND height = 260 LIMIT 1",
      )
      .get()
  );
  const base = `/files/images/${row.file_key}.jpg`;

  // The last extension decides the format, so a stored jpg can be served as png or gif. The path
  // without geometry gives the stored size, and avatars take the same geometry as stored pictures.
  const served = [
    { path: base, format: 'jpeg', size: [1200, 800] },
    { path: `${base}.pin-260.jpg`, format: 'jpeg', size: [260, 173] },
    { path: `${base}.pin-200.jpg.pin-400.jpg`, format: 'jpeg', size: [400, 267] },
    { path: `${base}.fit-100x100.png`, format: 'png', size: [100, 67] },
    { path: `${base}.exact-50x50.gif?useEngine=convert`, format: 'gif', size: [50, 50] },
    { path: `/files/images/${png.file_key}.png.pin-100.png`, format: 'png', size: [100, 130] },
    { path: `/assets/avatars/7.png.exact-80x80.scaleup-off.jpg`, format: 'jpeg', size: [80, 80] },
  ];
  for (const { path, format, size } of served) {
    // The key is masked in the test name, which so stays the same whichever picture the query
    // finds.
    it(`serves ${path.replace(row.file_key, '<key>')} as ${format} ${size.join(' × ')}`, async () => {
      const { response, meta } = await picture(app, path);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('Content-Type'), `image/${format}`);
      // Read from the decoded bytes, so a correct header on a wrongly encoded picture would still
      // fail.
      assert.deepEqual([meta?.format, meta?.width, meta?.height], [format, ...size]);
    });
  }

  it('lets browsers keep stored pictures, which never change under their key', async () => {
    const first = await picture(app, `${base}.pin-260.jpg`);
    const again = await picture(app, `${base}.pin-260.jpg`);
    // 31536000 seconds are 365 days. A browser may go that long without asking again, which works
    // only because the bytes under one address stay the same, as the next check confirms.
    assert.match(first.response.headers.get('Cache-Control') ?? '', /max-age=31536000/);
    assert.ok(first.bytes.equals(again.bytes));
  });

  // A 400 means that the geometry can't be used: a size out of range, an unknown operation or
  // extension, trailing text or too long a chain. A 404 means that there is no such picture. The
  // extension belongs to the lookup, so a jpg's key asked for as png isn't found, and encoded
  // slashes don't lead out of the folder.
  const refused = [
    { path: `${base}.pin-0.jpg`, status: 400 },
    { path: `${base}.pin-4001.jpg`, status: 400 },
    { path: `${base}.fit-200x99999.jpg`, status: 400 },
    { path: `${base}.fit-200.jpg`, status: 400 },
    { path: `${base}.crop-200.jpg`, status: 400 },
    { path: `${base}.pin-200`, status: 400 },
    { path: `${base}.pin-200.bmp`, status: 400 },
    { path: `${base}.pin-200.jpg;rm`, status: 400 },
    { path: `${base}${'.pin-10.jpg'.repeat(5)}`, status: 400 },
    { path: `/files/images/${row.file_key}.png`, status: 404 },
    { path: `/files/images/${'0'.repeat(32)}.jpg`, status: 404 },
    { path: '/files/images/..%2f..%2fsecret.jpg', status: 404 },
    { path: '/assets/img/filetypes/tertiary/pdf.png', status: 404 },
    { path: '/assets/img/filetypes/primary/..%2fpdf.png', status: 404 },
    { path: '/assets/img/video-background-500.jpg', status: 404 },
  ];
  for (const { path, status } of refused) {
    it(`answers ${status} JSON for ${path.replace(row.file_key, '<key>')}`, async () => {
      const response = await app.request(path);
      assert.equal(response.status, status);
      // Parsing throws if the error is not JSON, so this also covers the kind of the body.
      const body = await response.json();
      assert.equal(body.error.status, status);
    });
  }
});

describe('drawn stand-in pictures', () => {
  const { app } = makeService();
  // The wide backgrounds share one proportion: 360 × 800 / 940 is 306.4, so 306. The one of width
  // 260 doesn't follow it and is 195 high, like the secondary file pictures. The last case checks
  // that the /other prefix draws the same.
  const cases = [
    { path: '/assets/img/filetypes/primary/pdf.png', format: 'png', size: [400, 300] },
    { path: '/assets/img/filetypes/secondary/pdf.png', format: 'png', size: [260, 195] },
    { path: '/assets/img/filetypes/secondary/video.png', format: 'png', size: [260, 195] },
    { path: '/assets/img/video-background-940.jpg', format: 'jpeg', size: [940, 360] },
    { path: '/assets/img/video-background-800.jpg', format: 'jpeg', size: [800, 306] },
    { path: '/assets/img/video-background-260.jpg', format: 'jpeg', size: [260, 195] },
    { path: '/assets/img/0.gif', format: 'gif', size: [1, 1] },
    { path: '/other/assets/img/video-background-260.jpg', format: 'jpeg', size: [260, 195] },
  ];
  for (const { path, format, size } of cases) {
    it(`draws ${path} as ${format} ${size.join(' × ')}`, async () => {
      const { response, meta } = await picture(app, path);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('Content-Type'), `image/${format}`);
      assert.ok(response.headers.get('Cache-Control'));
      assert.deepEqual([meta?.format, meta?.width, meta?.height], [format, ...size]);
    });
  }

  // The size checks above would pass even if one drawing stood for all types, so here the bytes
  // are compared.
  it('draws different file types differently', async () => {
    const pdf = await picture(app, '/assets/img/filetypes/primary/pdf.png');
    const xls = await picture(app, '/assets/img/filetypes/primary/xls.png');
    assert.ok(!pdf.bytes.equals(xls.bytes));
  });
});
