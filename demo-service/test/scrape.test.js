// @ts-check
import assert from 'node:assert/strict';
import { once } from 'node:events';
import http from 'node:http';
import { after, describe, it } from 'node:test';
import { serve } from '@hono/node-server';
import { createApp } from '../src/app.js';
import { openDb } from '../src/db/open-db.js';
import { allowance, isPublicAddress } from '../src/scrape/address-guard.js';
import { guardedFetch } from '../src/scrape/guarded-fetch.js';
import { seed } from '../src/seed/seed.js';
import { testSettings } from '../src/settings.js';
import { SAMPLE_ARTICLES } from '../src/routes/samples.js';
import { bearer, call } from '../test-support/helpers.js';

/**
 * A plain server on a port of its own, answering by path, that counts what reaches it.
 * @param {Record<string, (res: http.ServerResponse, port: number) => void>} routes
 */
async function sideServer(routes) {
  // Filled before a route is looked up, so it also records requests for paths that have no route.
  // The tests read it to prove that a refused address was never contacted.
  const hits = /** @type {string[]} */ ([]);
  const server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    const route = routes[req.url ?? ''];
    // The port is declared further down, but this runs only once a request arrives, and by then it
    // has its value. A path without a route still answers 200 with a title, so a fetch that should
    // have been refused shows up as a success.
    if (route) route(res, port);
    else res.writeHead(200, { 'Content-Type': 'text/html' }).end('<title>Secret</title>');
  });
  // Port 0 lets the system choose a free port, which is known only after the listening event.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  // Closing the server waits for open connections, and a route that never answers leaves one open,
  // so connections are cut as well.
  after(() => server.closeAllConnections());
  after(() => server.close());
  return { hits, port, origin: `http://127.0.0.1:${port}` };
}

/** @param {string} location */
const redirect = (location) => (/** @type {http.ServerResponse} */ res) =>
  res.writeHead(302, { Location: location }).end();

/** The demo service listening for real, so that it can fetch its own sample pages. */
async function liveService(/** @type {string[]} */ extraAllow) {
  const db = openDb(':memory:');
  seed(db, { posts: 20 });
  // The service's address is known only once it listens; until then nothing is served.
  /** @type {(req: Request, env: unknown) => Response | Promise<Response>} */
  let handle = () => new Response(null, { status: 503 });
  // The order matters: the settings need the public address, the address needs the port, and the
  // port exists only after listening. So the server starts with a stand-by answer and gets the
  // real app afterwards.
  const server = serve({
    // Looks handle up on each request. Passing handle itself would tie the server to the 503
    // answer for good.
    fetch: (req, env) => handle(req, env),
    hostname: '127.0.0.1',
    port: 0,
  });
  await once(server, 'listening');
  const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const publicUrl = `http://127.0.0.1:${port}`;
  // The service may fetch from itself only below its sample articles, plus whatever the caller
  // adds. The limit of 1000 ms keeps the test of a page that never answers short.
  const app = createApp({
    db,
    settings: testSettings({
      publicUrl,
      scrapeAllow: [`${publicUrl}/samples/articles/`, ...extraAllow],
      scrapeTimeoutMs: 1000,
    }),
  });
  handle = (req, env) => app.fetch(req, env);
  // The type that serve returns need not have closeAllConnections, hence the cast and the optional
  // call.
  after(() => /** @type {any} */ (server).closeAllConnections?.());
  after(() => server.close());
  return { app, publicUrl };
}

describe('the scrape', async () => {
  // One megabyte of filler. The huge page holds it twice, so its title Late lies beyond the point
  // where reading stops, while Early stands in front of it.
  const big = 'x'.repeat(1024 * 1024);
  const side = await sideServer({
    '/allowed/page.html': (res) =>
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(
          '<html><head><title>Plain &amp; simple</title><meta name="description" content="Just a page"></head></html>',
        ),
    '/allowed/in': redirect('/allowed/page.html'),
    '/allowed/out-same-host': redirect('/secret'),
    '/allowed/out-metadata': redirect('http://169.254.169.254/latest/meta-data/'),
    '/allowed/out-scheme': redirect('file:///etc/passwd'),
    '/allowed/loop': redirect('/allowed/loop'),
    '/allowed/huge.html': (res) =>
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end(`<meta property="og:title" content="Early">${big}${big}<title>Late</title>`),
    '/allowed/picture.png': (res) => res.writeHead(200, { 'Content-Type': 'image/png' }).end('x'),
    '/allowed/missing': (res) => res.writeHead(404).end(),
    '/allowed/slow': () => {},
  });
  // The entry ends with a slash and names one path, so the rest of the same server stays off the
  // list; many of the cases below depend on that.
  const { app, publicUrl } = await liveService([`${side.origin}/allowed/`]);
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  /** @param {string} address */
  const scrape = (address) =>
    call(app, 'GET', `/api/v2/posts/scrape?article_url=${encodeURIComponent(address)}`, {
      headers: eve,
    });

  it('reads a sample article: title, description, picture, site, author and date', async () => {
    const article = SAMPLE_ARTICLES[1];
    const answer = await scrape(`${publicUrl}/samples/articles/${article.slug}.html`);
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    // Compares the whole answer, so an extra field fails as well as a missing one. The picture's
    // address is expected in full, and the date in ISO form.
    assert.deepEqual(answer.json, {
      headline: article.title,
      body: article.description,
      source_link: `${publicUrl}/samples/articles/${article.slug}.html`,
      source_name: 'Demo Business Daily',
      source_author: article.author,
      source_date: new Date(article.published).toISOString(),
      source_domain: '127.0.0.1',
      image: `${publicUrl}/samples/articles/${article.slug}.jpg`,
    });
  });

  it('gives a post made from the scrape the article picture, fetched and checked', async () => {
    // Sends the scraped fields back in a create, as a client would, so the picture address goes
    // through a second fetch by the service.
    const { json } = await scrape(`${publicUrl}/samples/articles/${SAMPLE_ARTICLES[0].slug}.html`);
    const { headline, body, source_link, source_name, source_author, source_date, image } = json;
    const made = await call(app, 'POST', '/api/v2/posts', {
      headers: eve,
      body: {
        headline,
        body,
        source_link,
        source_name,
        source_author,
        source_date,
        image,
        category: 0,
        tags: [],
      },
    });
    assert.equal(made.status, 201, JSON.stringify(made.json));
    // The post must not point at the article's own picture address but at a stored copy under a
    // key of 32 hex digits.
    assert.match(made.json.image.url, /\/files\/images\/[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(
      [made.json.image.width, made.json.image.height, made.json.source_domain],
      [1200, 630, '127.0.0.1'],
    );
  });

  // The status tells where a scrape ended. 400: not a web address. 403: not on the list, at the
  // start or after a redirect. 422: something other than a page. 502: the other server failed or
  // kept redirecting. 504: no answer in time. URL parsing resolves both .. and %2e%2e, so these
  // climbs become /secret. The number 2130706433 is 127 × 16777216 + 1, which is 127.0.0.1.
  const cases = [
    {
      name: 'a listed page',
      address: `${side.origin}/allowed/page.html`,
      status: 200,
      headline: 'Plain & simple',
    },
    {
      name: 'a redirect that stays on the list',
      address: `${side.origin}/allowed/in`,
      status: 200,
      headline: 'Plain & simple',
    },
    {
      name: 'a page cut off after 1 MB, read from its head',
      address: `${side.origin}/allowed/huge.html`,
      status: 200,
      headline: 'Early',
    },
    {
      name: 'another port of the same host',
      address: `http://127.0.0.1:${side.port}/secret`,
      status: 403,
    },
    {
      name: 'a listed host off the listed path',
      address: `${side.origin}/allowedx/page.html`,
      status: 403,
    },
    {
      name: 'a path climbing out of the list',
      address: `${side.origin}/allowed/../secret`,
      status: 403,
    },
    { name: 'an encoded climb', address: `${side.origin}/allowed/%2e%2e/secret`, status: 403 },
    {
      name: 'the cloud metadata address',
      address: 'http://169.254.169.254/latest/meta-data/',
      status: 403,
    },
    { name: 'IPv6 loopback', address: 'http://[::1]/', status: 403 },
    {
      name: 'IPv4 mapped into IPv6',
      address: `http://[::ffff:127.0.0.1]:${side.port}/secret`,
      status: 403,
    },
    {
      name: 'loopback written as a number',
      address: `http://2130706433:${side.port}/secret`,
      status: 403,
    },
    { name: 'a private address', address: 'http://10.0.0.1/', status: 403 },
    { name: 'localhost', address: `http://localhost:${side.port}/secret`, status: 403 },
    {
      name: 'the service itself outside its samples',
      address: `${publicUrl}/api/v2/users/me`,
      status: 403,
    },
    {
      name: 'credentials in the address',
      address: `http://user:pw@127.0.0.1:${side.port}/allowed/page.html`,
      status: 403,
    },
    {
      name: 'a redirect to another path of the host',
      address: `${side.origin}/allowed/out-same-host`,
      status: 403,
    },
    {
      name: 'a redirect to the metadata address',
      address: `${side.origin}/allowed/out-metadata`,
      status: 403,
    },
    {
      name: 'a redirect to a file address',
      address: `${side.origin}/allowed/out-scheme`,
      status: 403,
    },
    { name: 'a redirect loop', address: `${side.origin}/allowed/loop`, status: 502 },
    { name: 'a page that answers 404', address: `${side.origin}/allowed/missing`, status: 502 },
    { name: 'a page that never answers', address: `${side.origin}/allowed/slow`, status: 504 },
    { name: 'a picture, not a page', address: `${side.origin}/allowed/picture.png`, status: 422 },
    { name: 'a file address', address: 'file:///etc/passwd', status: 400 },
    { name: 'a script address', address: 'javascript:alert(1)', status: 400 },
    { name: 'a data address', address: 'data:text/html,<title>x</title>', status: 400 },
    { name: 'an ftp address', address: 'ftp://example.com/', status: 400 },
    { name: 'words', address: 'not an address', status: 400 },
    { name: 'nothing', address: '', status: 400 },
  ];
  // A case with a headline expects a page; the others expect an error body that repeats the
  // status.
  for (const { name, address, status, headline } of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const answer = await scrape(address);
      assert.equal(answer.status, status, JSON.stringify(answer.json));
      if (headline !== undefined) assert.equal(answer.json.headline, headline);
      else assert.equal(answer.json.error.status, status);
    });
  }

  // Depends on the cases above having run, since it judges the requests they caused. A 403 alone
  // wouldn't prove that nothing was sent: a redirect could have been followed first and refused
  // later. Paths below /allowed/ are expected, including those that answer with a redirect.
  it('never reached what it refused', () => {
    assert.deepEqual(
      side.hits.filter((path) => !path.startsWith('/allowed/')),
      [],
    );
  });

  // The address is on the list, so the missing login is the only reason left for a refusal.
  it('asks for a login', async () => {
    const answer = await call(
      app,
      'GET',
      `/api/v2/posts/scrape?article_url=${encodeURIComponent(`${side.origin}/allowed/page.html`)}`,
    );
    assert.equal(answer.status, 401);
  });
});

describe('a "*" entry: any public address, never a closed one', async () => {
  // Has no routes, so it answers whatever reaches it with 200; a fetch that got through would
  // succeed and fail the test.
  const side = await sideServer({});
  /** @type {Record<string, string[]>} */
  const names = {
    'rebound.test': ['127.0.0.1'],
    'mixed.test': ['93.184.216.34', '10.1.2.3'],
    'mapped.test': ['::ffff:169.254.169.254'],
  };
  /** @type {import('../src/scrape/guarded-fetch.js').Resolver} */
  const resolve = (host) =>
    Promise.resolve(
      (names[host] ?? []).map((address) => ({ address, family: address.includes(':') ? 6 : 4 })),
    );
  // The resolver stands in for DNS, so a harmless name can point to a closed address. With
  // mixed.test, one closed address among public ones must be enough for a refusal. A name not in
  // the table, such as unknown.test, resolves to an empty list.
  const options = { allow: ['*'], timeoutMs: 1000, maxBytes: 1000, resolve };

  for (const host of [...Object.keys(names), 'unknown.test', '127.0.0.1', '[::1]']) {
    it(`refuses ${host}`, async () => {
      // Accepts a refusal as 403 or 502, since what matters here is that the fetch fails without
      // reaching the server.
      await assert.rejects(
        guardedFetch(`http://${host}:${side.port}/`, options),
        (/** @type {any} */ e) => [403, 502].includes(e.status),
      );
    });
  }
  // Declared after the loop because it checks the hits those fetches would have left.
  it('reached none of them', () => assert.deepEqual(side.hits, []));
});

describe('closed addresses', () => {
  const cases = [
    ['8.8.8.8', true],
    ['93.184.216.34', true],
    ['2606:4700::1111', true],
    ['::ffff:8.8.8.8', true],
    ['127.0.0.1', false],
    ['127.255.0.9', false],
    ['10.1.1.1', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['::1', false],
    ['::', false],
    ['[::1]', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:a9fe:a9fe', false],
    ['64:ff9b::a9fe:a9fe', false],
    ['2002:7f00:1::1', false],
    ['fe80::1', false],
    ['fe80::1%eth0', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['ff02::1', false],
    ['2001:db8::1', false],
    ['2001:0:4136:e378::1', false],
    ['not an address', false],
  ];
  // The rows mix texts and booleans, so the type checker sees either in both places; String()
  // settles it for the address.
  for (const [address, open] of cases) {
    it(`${address} is ${open ? 'public' : 'closed'}`, () =>
      assert.equal(isPublicAddress(String(address)), open));
  }

  // One entry ends with a slash and one doesn't. The first covers what lies below it but not the
  // path without the slash. The second covers /feed itself and /feed/today, but not /feeds, so a
  // match must end at a path boundary.
  const allow = ['http://127.0.0.1:4300/samples/articles/', 'https://news.example.com/feed'];
  // Scheme and port count as well: https in place of http, or port 444 in place of the default, is
  // refused even though host and path match.
  const entries = [
    ['http://127.0.0.1:4300/samples/articles/a.html', 'listed'],
    ['http://127.0.0.1:4300/samples/articles', 'refused'],
    ['https://127.0.0.1:4300/samples/articles/a.html', 'refused'],
    ['https://news.example.com/feed', 'listed'],
    ['https://news.example.com/feed/today', 'listed'],
    ['https://news.example.com/feeds', 'refused'],
    ['https://news.example.com:444/feed', 'refused'],
  ];
  for (const [address, kind] of entries) {
    // The address is parsed first, so the comparison works on its normalised parts and not on the
    // text as written.
    it(`${address} is ${kind}`, () => assert.equal(allowance(new URL(address), allow), kind));
  }
});
