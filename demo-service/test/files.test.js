// @ts-check
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { call, makeService } from '../test-support/helpers.js';

// The fixture is a temporary tree with the client in "browser" and a text file beside it, handed
// to the service as clientDir. Every case below reads from this one tree, so the expected bodies
// must match the texts written here.
describe('the built client', () => {
  const root = mkdtempSync(join(tmpdir(), 'demo-client-'));
  const clientDir = join(root, 'browser');
  mkdirSync(clientDir);
  writeFileSync(join(clientDir, 'index.html'), '<html>app</html>');
  writeFileSync(join(clientDir, 'main.js'), 'app()');
  // This file sits one level above clientDir, so a path that climbed out of the client folder
  // would answer "outside", the word the refusal cases look for.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  const { app } = makeService({ clientDir });

  // An unknown path such as /posts/12 gets the index page so that the client can route it itself,
  // while /missing.js, which names a file, gets 404. "%2f" is not a separator to the URL parser,
  // so "..%2fsecret.txt" reaches the service unfolded and must be refused there with 403.
  const cases = [
    { path: '/', status: 200, body: '<html>app</html>' },
    { path: '/main.js', status: 200, body: 'app()' },
    { path: '/mobile/', status: 200, body: '<html>app</html>' },
    { path: '/mobile/main.js', status: 200, body: 'app()' },
    { path: '/posts/12', status: 200, body: '<html>app</html>' },
    { path: '/missing.js', status: 404 },
    { path: '/..%2fsecret.txt', status: 403 },
    { path: '/mobile/..%2F..%2Fsecret.txt', status: 403 },
    // The URL parser already folds "%2e%2e" away, so this one is simply missing.
    { path: '/%2e%2e/secret.txt', status: 404 },
  ];
  for (const { path, status, body } of cases) {
    it(`answers ${status} for ${path}`, async () => {
      const response = await app.request(path);
      assert.equal(response.status, status);
      // A row without a body is a refusal: its exact wording is left open, but it must not carry
      // the content of secret.txt.
      if (body !== undefined) assert.equal(await response.text(), body);
      else assert.doesNotMatch(await response.text(), /outside/);
    });
  }
});

describe('media and pictures', () => {
  const { app } = makeService();

  // Both ends of a byte range count, so 0-9 is 10 bytes, and -16 means the last 16. A start beyond
  // the end of the file and a unit other than bytes both give 416.
  const ranges = [
    { range: 'bytes=0-9', status: 206, length: 10 },
    { range: 'bytes=-16', status: 206, length: 16 },
    { range: 'bytes=999999999-', status: 416 },
    { range: 'pages=1', status: 416 },
  ];
  for (const { range, status, length } of ranges) {
    it(`answers ${status} to the range "${range}" of the sample video`, async () => {
      const response = await app.request('/media/sample.mp4', { headers: { Range: range } });
      assert.equal(response.status, status);
      if (length !== undefined) assert.equal((await response.arrayBuffer()).byteLength, length);
    });
  }

  it('serves the sample video whole as MP4', async () => {
    const response = await app.request('/media/sample.mp4');
    assert.equal(response.headers.get('Content-Type'), 'video/mp4');
    const bytes = Buffer.from(await response.arrayBuffer());
    // An MP4 file opens with a four-byte box size followed by the box type, so "ftyp" stands at
    // bytes 4 to 7.
    assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
  });

  it('draws theme pictures as PNG and refuses unknown themes', async () => {
    const logo = await app.request('/assets/theme/blue/logo.png?v=7');
    assert.equal(logo.headers.get('Content-Type'), 'image/png');
    // The first byte of the PNG signature is not a letter; the letters "PNG" follow at bytes 1 to
    // 3.
    assert.equal(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString('latin1'),
      'PNG',
    );
    assert.equal((await call(app, 'GET', '/assets/theme/nope/logo.png')).status, 404);
    assert.equal((await call(app, 'GET', '/assets/theme/blue/..%2f..%2fx.png')).status, 404);
  });

  it('writes only colours into the themed style sheet', async () => {
    // Decoded, color_bubble is "#123456" and color1 is "red;}body{display:none", which would close
    // the rule and open another if copied into the sheet. The first must appear as given; for the
    // second a plain colour, #1b6e2d, must stand in its place.
    const css = await (
      await app.request(
        '/themes/current.css?code=green&color_bubble=%23123456&color1=red%3B%7Dbody%7Bdisplay:none',
      )
    ).text();
    assert.match(css, /--theme-bubble: #123456;/);
    assert.match(css, /--theme-link1: #1b6e2d;/);
    assert.doesNotMatch(css, /display:none/);
  });
});
