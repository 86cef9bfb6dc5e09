// @ts-check
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { diskCache } from '../src/pictures/disk-cache.js';
import { isUsualRendition, parseRenditions } from '../src/pictures/geometry.js';
import { bearer, makeService } from '../test-support/helpers.js';

/** A fresh folder, removed after the tests. */
function folder() {
  // The random suffix gives each caller a folder of its own, so the file counts of one test can't
  // be disturbed by another.
  const dir = mkdtempSync(join(tmpdir(), 'picture-cache-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** What the folder really holds. */
function contents(/** @type {string} */ dir) {
  // Read from the disk and not from the cache, so that it can serve as a check on the cache's own
  // bookkeeping. The result has the same shape as usage() for a direct comparison.
  const files = readdirSync(dir);
  return {
    entries: files.length,
    bytes: files.reduce((n, name) => n + statSync(join(dir, name)).size, 0),
  };
}

describe('the picture folder', () => {
  const bytes = (/** @type {number} */ n) => Buffer.alloc(n, 1);

  // With room for 3 files, five writes leave k2 to k4. With 250 bytes, two entries of 100 fit and
  // a third would make 300, so of four writes k2 and k3 stay. In both cases k0 must be gone and
  // the last one held.
  const cases = [
    { name: 'a file bound', bounds: { maxBytes: 1e6, maxEntries: 3 }, sizes: [10, 10, 10, 10, 10] },
    {
      name: 'a byte bound',
      bounds: { maxBytes: 250, maxEntries: 100 },
      sizes: [100, 100, 100, 100],
    },
  ];
  for (const { name, bounds, sizes } of cases) {
    it(`keeps within ${name}, the oldest out first`, () => {
      const dir = folder();
      const cache = diskCache(dir, bounds);
      sizes.forEach((size, i) => cache.set(`k${i}`, bytes(size)));
      const held = contents(dir);
      // Compared before the get calls below, so the figures reflect the writes alone.
      assert.deepEqual(cache.usage(), held);
      assert.ok(held.entries <= bounds.maxEntries && held.bytes <= bounds.maxBytes);
      assert.equal(cache.get('k0'), undefined);
      assert.deepEqual(cache.get(`k${sizes.length - 1}`), bytes(sizes[sizes.length - 1]));
    });
  }

  it('keeps what was used lately over what was written lately', () => {
    const cache = diskCache(folder(), { maxBytes: 1e6, maxEntries: 2 });
    cache.set('a', bytes(1));
    cache.set('b', bytes(1));
    // Reading a makes b the one unused for longest, although b was written later. The write of c
    // then exceeds the bound of 2 and pushes b out.
    assert.ok(cache.get('a'));
    cache.set('c', bytes(1));
    assert.deepEqual([!!cache.get('a'), !!cache.get('b'), !!cache.get('c')], [true, false, true]);
  });

  it('counts what a former run left, and trims it to the bound', () => {
    const dir = folder();
    const first = diskCache(dir, { maxBytes: 1e6, maxEntries: 10 });
    for (let i = 0; i < 6; i++) {
      // The test doesn't know which file name the cache gives a key, so it finds the new file by
      // comparing the folder before and after the write.
      const before = new Set(readdirSync(dir));
      first.set(`k${i}`, bytes(10));
      // Written one second apart, as a longer run would have written them.
      const added = readdirSync(dir).filter((name) => !before.has(name));
      // Sets distinct times from k0, the oldest, to k5, the newest. Files written in quick
      // succession could carry nearly equal times and leave the order of removal unclear.
      for (const name of added) utimesSync(join(dir, name), 1e9 + i, 1e9 + i);
    }
    // A file the cache didn't write must be neither counted nor removed.
    writeFileSync(join(dir, 'unrelated.txt'), 'kept');
    // The bound applies as soon as the cache opens: of six entries four remain, and with the
    // unrelated file the folder holds five.
    const second = diskCache(dir, { maxBytes: 1e6, maxEntries: 4 });
    assert.equal(second.usage().entries, 4);
    assert.equal(contents(dir).entries, 5);
    assert.ok(second.get('k5'));
  });

  it('does not keep an entry larger than the whole bound', () => {
    const dir = folder();
    const cache = diskCache(dir, { maxBytes: 50, maxEntries: 10 });
    cache.set('small', bytes(10));
    // One byte over the whole bound. Making room for it would empty the folder for nothing, so it
    // is left out and small stays.
    cache.set('huge', bytes(51));
    assert.deepEqual(contents(dir), { entries: 1, bytes: 10 });
  });
});

describe('renditions the client asks for', () => {
  // The pairs 800 and 801, and 96x96 and 100x101, show that particular sizes count as usual, not
  // any size below some limit. A chain such as .pin-200.jpg.pin-390.jpg may count too.
  const cases = [
    { geometry: '.pin-260.jpg', usual: true },
    { geometry: '.pin-800.jpg', usual: true },
    { geometry: '.pin-200.jpg.pin-390.jpg', usual: true },
    { geometry: '.fit-96x96.png', usual: true },
    { geometry: '.exact-80x80.scaleup-off.jpg', usual: true },
    { geometry: '.pin-801.jpg', usual: false },
    { geometry: '.fit-100x101.jpg', usual: false },
    { geometry: '.exact-4000x4000.scaleup-on..png', usual: false },
  ];
  for (const { geometry, usual } of cases)
    it(`${usual ? 'counts' : 'does not count'} ${geometry}`, () =>
      assert.equal(isUsualRendition(/** @type {any} */ (parseRenditions(geometry))), usual));
});

describe('renditions drawn for anyone who asks', async () => {
  const dir = folder();
  // The bounds are small so that the requests below overrun them.
  const bound = { maxBytes: 2 * 1024 * 1024, maxEntries: 12 };
  const { app, db } = makeService({
    pictureCacheDir: dir,
    pictureCacheBytes: bound.maxBytes,
    pictureCacheFiles: bound.maxEntries,
  });
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  // The width of at least 800 means that none of the widths asked for below needs scaling up.
  const keys = /** @type {string[]} */ (
    db
      .prepare("SELECT file_key FROM pictures WHERE extension = 'jpg' AND width >= 800 LIMIT 20")
      .pluck()
      .all()
  );
  // Reads the body to its end, so that the answer is complete before the folder is counted.
  const get = async (/** @type {string} */ path, headers = {}) => {
    const response = await app.request(path, { headers });
    await response.arrayBuffer();
    return response.status;
  };

  it('keeps no rendition of a size the client never asks for, unless a member asks', async () => {
    const key = keys[0];
    // Asked for before the first count, so that anything the plain picture may store is already
    // included in it.
    assert.equal(await get(`/files/images/${key}.jpg`), 200);
    const before = contents(dir).entries;
    // Ten different sizes without a login: each is drawn and answered 200, but none adds a file.
    // Otherwise a visitor could fill the cache by counting through sizes.
    for (let side = 3990; side < 4000; side++)
      assert.equal(await get(`/files/images/${key}.jpg.exact-${side}x${side}.png`), 200);
    assert.equal(contents(dir).entries, before);
    // The size is just as unusual, but this request carries Eve's login, so its rendition is kept.
    assert.equal(await get(`/files/images/${key}.jpg.exact-1000x1000.jpg`, eve), 200);
    assert.equal(contents(dir).entries, before + 1);
    // A token that doesn't verify still gets the public picture, but it must not count as a
    // member, so the folder doesn't grow.
    assert.equal(
      await get(`/files/images/${key}.jpg.exact-1001x1001.jpg`, {
        Authorization: 'Bearer forged.token.value',
      }),
      200,
    );
    assert.equal(contents(dir).entries, before + 1);
  });

  it('stays within its bound however many pictures are asked for', async () => {
    // Up to 20 pictures in 3 widths make as many as 60 usual renditions for a folder of 12 files,
    // so older ones must be dropped on the way.
    for (const key of keys)
      for (const width of [260, 400, 800])
        assert.equal(await get(`/files/images/${key}.jpg.pin-${width}.jpg`), 200);
    const held = contents(dir);
    assert.ok(held.entries <= bound.maxEntries, `${held.entries} files`);
    assert.ok(held.bytes <= bound.maxBytes, `${held.bytes} bytes`);
    // The newest is the one still kept.
    const last = `/files/images/${keys[keys.length - 1]}.jpg.pin-800.jpg`;
    assert.equal(await get(last), 200);
    assert.equal(contents(dir).entries, held.entries);
  });
});
