// @ts-check
import assert from 'node:assert/strict';
import { once } from 'node:events';
import http from 'node:http';
import { after, describe, it } from 'node:test';
import { serve } from '@hono/node-server';
import { answerAndSettle } from '../src/http/settle-body.js';
import { bearer, call, makeService } from '../test-support/helpers.js';

/** The service listening on a free port, with one keep-alive connection for all requests. */
async function listening() {
  const { app } = makeService();
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
  // The port can be read only once the server is listening.
  await once(server, 'listening');
  const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  // One kept-alive socket forces the requests to share a connection. If the server closes it, the
  // agent opens another with a different local port, which is how the tests notice.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  // The kept-alive socket could otherwise hold the server open after the tests, so the clean-up
  // covers the agent, the remaining connections and the server.
  after(() => agent.destroy());
  after(() => /** @type {any} */ (server).closeAllConnections?.());
  after(() => server.close());

  /**
   * @param {string} method
   * @param {string} path
   * @param {{ body?: string, headers?: Record<string, string> }} [options]
   * @returns {Promise<{ status: number, text: string, port: number | undefined }>}
   */
  const send = (method, path, { body, headers = {} } = {}) =>
    new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          agent,
          headers:
            body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
        },
        (response) => {
          // The client's own port names the connection.
          const port = response.socket.localPort;
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (piece) => (text += piece));
          // Resolves only after the whole answer has been read, because the agent can reuse the
          // socket only then.
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text, port }));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  return { app, send };
}

describe('a body the service answers before reading it', async () => {
  const { app, send } = await listening();
  // Login and post creation go through the app in process, not over the socket. Both routes share
  // one app and database, so the header and the id are valid for `send` too.
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  const post = (await call(app, 'POST', '/api/v2/posts', { headers: eve, body: { headline: 'x' } }))
    .json.id;
  /** @param {number} size */
  const upload = (size) =>
    JSON.stringify({ name: 'big.png', data: `data:image/png;base64,${'A'.repeat(size)}` });

  // Each row is refused for a different reason, and each body is large enough that much of it may
  // still be unread when the answer is ready.
  const cases = [
    {
      name: 'an upload to a post that does not exist',
      path: '/api/v2/posts/999999/attachments',
      headers: eve,
      body: upload(400_000),
      status: 404,
    },
    {
      name: 'a body sent to an unknown address',
      path: '/api/v2/no/such/endpoint',
      headers: eve,
      body: upload(1_000_000),
      status: 404,
    },
    {
      name: 'an upload with a forged token',
      path: `/api/v2/posts/${post}/attachments`,
      headers: { Authorization: 'Bearer forged.token.here' },
      body: upload(400_000),
      status: 401,
    },
    {
      name: 'a body over the size limit',
      path: `/api/v2/posts/${post}/attachments`,
      headers: eve,
      body: upload(11 * 1024 * 1024),
      status: 413,
    },
    {
      name: 'an error report with an unknown key',
      path: '/api/1/store/?sentry_key=wrong',
      headers: {},
      body: JSON.stringify({ message: 'x'.repeat(600_000) }),
      status: 403,
    },
  ];
  for (const c of cases) {
    it(`keeps the connection usable after ${c.name}`, async () => {
      const refused = await send('POST', c.path, { body: c.body, headers: c.headers });
      assert.equal(refused.status, c.status);
      assert.equal(JSON.parse(refused.text).error.status, c.status);
      // Unread bytes left on the socket would be taken for the start of this request, so a good
      // answer shows that the refused body was dealt with.
      const next = await send('GET', `/api/v2/posts/${post}`, { headers: eve });
      assert.equal(next.status, 200);
      assert.equal(JSON.parse(next.text).id, post);
      assert.equal(next.port, refused.port, 'the same connection serves the next request');
    });
  }
});

describe('settling a body', () => {
  /** @param {string} body */
  const request = (body) =>
    new Request('http://x/', {
      method: 'POST',
      body,
      headers: { 'Content-Length': String(body.length) },
    });
  // Never touches the request, so the whole body is left for `answerAndSettle` to handle.
  const refuse = () => new Response('no', { status: 403 });

  it('reads to the end what the handler left unread', async () => {
    let given = 0;
    const body = new ReadableStream({
      pull(controller) {
        // Ends the body after five chunks; `given` then tells how many were pulled.
        if (given === 5) return controller.close();
        given++;
        controller.enqueue(new Uint8Array(1000));
      },
    });
    /** @type {RequestInit & { duplex: string }} */
    const init = { method: 'POST', body, duplex: 'half' };
    const original = new Request('http://x/', init);
    const answer = await answerAndSettle(original, refuse);
    assert.equal(answer.status, 403);
    // With the rest read away the connection can be used again, so no `Connection: close` is
    // expected.
    assert.equal(answer.headers.get('Connection'), null);
    // The answer may arrive before the rest has been read, so the reading gets a moment to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(given, 5);
  });

  it('closes the connection when the unread rest is more than it reads away', async () => {
    // The declared length of 100 is over the limit of 10.
    const answer = await answerAndSettle(request('x'.repeat(100)), refuse, { limit: 10 });
    assert.equal(answer.status, 403);
    assert.equal(answer.headers.get('Connection'), 'close');
  });

  // A body without a declared length: its rest is read away until it is too much or too slow.
  for (const c of [
    { name: 'goes past the limit', chunks: Infinity, options: { limit: 3000, timeoutMs: 5000 } },
    { name: 'stops arriving', chunks: 2, options: { limit: 1e9, timeoutMs: 30 } },
  ]) {
    // Each row sets the other bound far out of reach: 5000 ms while the size limit is tested, and
    // 1e9 bytes while the 30 ms timeout is.
    it(`cancels an unread rest that ${c.name}, so that its connection closes`, async () => {
      let given = 0;
      let cancelled = false;
      const body = new ReadableStream({
        async pull(controller) {
          // Past its chunks the sender goes quiet without ending the body.
          if (given >= c.chunks) return new Promise(() => {});
          given++;
          controller.enqueue(new Uint8Array(1000));
        },
        cancel: () => void (cancelled = true),
      });
      /** @type {RequestInit & { duplex: string }} */
      const init = { method: 'POST', body, duplex: 'half' };
      const answer = await answerAndSettle(new Request('http://x/', init), refuse, c.options);
      assert.equal(answer.status, 403);
      // Longer than the 30 ms timeout of the second row, so its cancellation has time to happen.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(cancelled, true);
      // With a limit of 3000, the fourth chunk of 1000 goes past it, and the stream may have
      // queued one more, hence 5. The second row can never exceed its 2 chunks.
      assert.ok(given <= Math.min(c.chunks, 5), `read ${given} chunks`);
    });
  }

  it('hands the whole body to a handler that reads it', async () => {
    const answer = await answerAndSettle(
      request('hello'),
      async (r) => new Response(await r.text()),
    );
    assert.equal(await answer.text(), 'hello');
    // The handler left nothing unread, so the connection stays open.
    assert.equal(answer.headers.get('Connection'), null);
  });
});
