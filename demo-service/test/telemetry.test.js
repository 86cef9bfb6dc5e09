// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { MAX_REPORT, parseEnvelope } from '../src/routes/telemetry.js';
import { call, makeService } from '../test-support/helpers.js';

/**
 * Shared event that the intake tests send and then compare against what was stored. Its id 'abc'
 * is also what the envelope-reading cases expect, and its text 'x is undefined' occurs once in it,
 * which the last test of this file counts on. Change either value and those tests must follow.
 */
const EVENT = {
  event_id: 'abc',
  exception: { values: [{ type: 'TypeError', value: 'x is undefined' }] },
  user: { email: 'eve@demo.tarnly.test', id: 2 },
  tags: { hub: 'Market Watch', role: 'executive' },
  extra: { events: [{ type: 'click' }] },
};

describe('envelope reading', () => {
  // The envelope header carries the same id as EVENT. The case with sessions and client reports
  // still expects no ids, so an id must come from an event item and not from this header.
  const header = JSON.stringify({ event_id: 'abc', dsn: 'http://devkey@127.0.0.1:4300/1' });
  const payload = JSON.stringify(EVENT);
  // Each text is a header line followed by pairs of item header and payload. An item with a length
  // is cut by bytes, hence Buffer.byteLength; one without a length ends at the line break. In the
  // case that spans a line break, cutting at the first newline would split the "n1" payload in two
  // and lose it, and "n2" shows that reading resumes at the right place afterwards.
  const cases = [
    {
      name: 'items without lengths',
      text: `${header}\n{"type":"event"}\n${payload}\n`,
      ids: ['abc'],
    },
    {
      name: 'an item with a byte length',
      text: `${header}\n{"type":"event","length":${Buffer.byteLength(payload)}}\n${payload}`,
      ids: ['abc'],
    },
    {
      name: 'a length that spans a line break',
      text: `${header}\n{"type":"event","length":${Buffer.byteLength('{"event_id":\n"n1"}')}}\n{"event_id":\n"n1"}\n{"type":"event"}\n{"event_id":"n2"}`,
      ids: ['n1', 'n2'],
    },
    {
      name: 'sessions and client reports only',
      text: `${header}\n{"type":"session"}\n{"sid":"s"}\n{"type":"client_report"}\n{}`,
      ids: [],
    },
    {
      name: 'a session before an event',
      text: `${header}\n{"type":"session"}\n{"sid":"s"}\n{"type":"event"}\n${payload}`,
      ids: ['abc'],
    },
  ];
  for (const { name, text, ids } of cases) {
    it(`reads ${name}`, () => {
      // Comparing the mapped ids as a list checks number and order together: the third case must
      // give 'n1' before 'n2'.
      assert.deepEqual(
        parseEnvelope(text).map((e) => e.event_id),
        ids,
      );
    });
  }
});

describe('error-report intake', () => {
  const envelope = `${JSON.stringify({ event_id: 'abc' })}\n{"type":"event"}\n${JSON.stringify(EVENT)}\n`;
  // The same event sent three ways. The store path takes a bare event as JSON, while the envelope
  // path takes the framed text, plain or gzipped, so the expected record is the same for each
  // case.
  const cases = [
    {
      name: 'an envelope as text/plain',
      path: '/api/1/envelope/',
      type: 'text/plain;charset=UTF-8',
      body: envelope,
    },
    {
      name: 'a gzipped envelope',
      path: '/api/1/envelope/',
      type: 'application/x-sentry-envelope',
      body: gzipSync(envelope),
      encoding: 'gzip',
    },
    {
      name: 'a single event',
      path: '/api/1/store/',
      type: 'application/json',
      body: JSON.stringify(EVENT),
    },
  ];
  for (const { name, path, type, body, encoding } of cases) {
    it(`stores exception, user, tags and extra of ${name}`, async () => {
      // A new service for each case starts with an empty error list, so the first record read back
      // below is the one this case sent. The testEndpoints option goes with the tests that read
      // back through /__test/.
      const { app } = makeService({ testEndpoints: true });
      // Content-Encoding is spread in for the gzipped case and left out otherwise, so no header
      // with an undefined value is sent.
      const headers = {
        'Content-Type': type,
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
      };
      const response = await app.request(`${path}?sentry_key=devkey`, {
        method: 'POST',
        headers,
        body,
      });
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), {});
      const [stored] = (await call(app, 'GET', '/__test/received?kind=errors')).json;
      // Four fields are picked out on both sides because the stored record holds more than these,
      // such as its project, and a comparison of whole objects would fail.
      assert.deepEqual(
        { exception: stored.exception, user: stored.user, tags: stored.tags, extra: stored.extra },
        { exception: EVENT.exception, user: EVENT.user, tags: EVENT.tags, extra: EVENT.extra },
      );
    });
  }
});

describe('error-report keys', () => {
  // The envelope header names no DSN here, so the key can come from the query or the auth header
  // alone. With a DSN in it, the case without a key would no longer test a missing key.
  const body = `${JSON.stringify({ event_id: 'k' })}\n{"type":"event"}\n{"event_id":"k"}\n`;
  /** @type {{ name: string, path: string, headers: Record<string, string>, status: number }[]} */
  const cases = [
    { name: 'the query key', path: '/api/1/envelope/?sentry_key=devkey', headers: {}, status: 200 },
    {
      name: 'the auth header',
      path: '/api/1/envelope/',
      headers: { 'X-Sentry-Auth': 'Sentry sentry_version=7, sentry_key=devkey' },
      status: 200,
    },
    { name: 'a wrong key', path: '/api/1/envelope/?sentry_key=guess', headers: {}, status: 403 },
    { name: 'no key at all', path: '/api/1/envelope/', headers: {}, status: 403 },
  ];
  for (const { name, path, headers, status } of cases) {
    it(`answers ${status} to a report with ${name}`, async () => {
      const { app } = makeService();
      assert.equal((await app.request(path, { method: 'POST', headers, body })).status, status);
    });
  }

  // The key is the user part of the DSN, 'devkey' before the @. The request has neither a
  // sentry_key in its query nor an auth header, so a 200 proves that the key was taken from the
  // body.
  it("takes the key from the envelope's DSN", async () => {
    const { app } = makeService();
    const withDsn = `${JSON.stringify({ event_id: 'k', dsn: 'http://devkey@127.0.0.1:4300/1' })}\n{"type":"event"}\n{"event_id":"k"}\n`;
    assert.equal(
      (await app.request('/api/1/envelope/', { method: 'POST', body: withDsn })).status,
      200,
    );
  });
});

describe('log lines and analytics events', () => {
  it('keeps a log line with its headers, from the "Public" credential', async () => {
    const { app } = makeService({ testEndpoints: true });
    const line = {
      severity: 'APP_LOGIN_DEBUG',
      message: 'Submitted email address: eve@demo.tarnly.test',
      data: { btFile: 'LoginCtrl', btLine: 3 },
    };
    assert.equal(
      (
        await call(app, 'POST', '/api/v2/ulog/write', {
          body: line,
          headers: { Authorization: 'Public' },
        })
      ).status,
      200,
    );
    const [stored] = (await call(app, 'GET', '/__test/received?kind=ulog')).json;
    // The stored line also carries the request headers, so its three sent fields are compared
    // apart from them.
    assert.deepEqual(
      { severity: stored.severity, message: stored.message, data: stored.data },
      line,
    );
    // "Public" is a bare scheme with no token after it and is kept as it came; a Bearer token is
    // replaced by a fingerprint, as a later test shows.
    assert.equal(stored.headers.authorization, 'Public');
  });

  // The two omissions have different answers: a body without a message is 422, a request without a
  // credential is 403. Each request leaves out one thing, so the status points to its cause.
  it('refuses a log line without a message, and one without a credential', async () => {
    const { app } = makeService();
    assert.equal(
      (
        await call(app, 'POST', '/api/v2/ulog/write', {
          body: { severity: 'x' },
          headers: { Authorization: 'Public' },
        })
      ).status,
      422,
    );
    assert.equal(
      (await call(app, 'POST', '/api/v2/ulog/write', { body: { message: 'x' } })).status,
      403,
    );
  });

  it('keeps no token in clear, only its scheme and a fingerprint', async () => {
    const { app } = makeService({ testEndpoints: true });
    const { json: record } = await call(app, 'GET', '/__test/token?email=eve%40demo.tarnly.test');
    await call(app, 'POST', '/api/v2/ulog/write', {
      body: { message: 'x' },
      headers: { Authorization: `Bearer ${record.token}` },
    });
    const [stored] = (await call(app, 'GET', '/__test/received?kind=ulog')).json;
    // The scheme stays readable and the token becomes twelve hexadecimal digits in a fixed
    // wrapper.
    assert.match(stored.headers.authorization, /^Bearer \[redacted sha256:[0-9a-f]{12}\]$/);
    // The whole record is searched as text, so a token copied into some other field would fail the
    // test too.
    assert.ok(!JSON.stringify(stored).includes(record.token));
  });

  it('keeps an event with its name, every query field and the visitor id', async () => {
    const { app } = makeService({ testEndpoints: true });
    const query = new URLSearchParams({
      event: 'login_email',
      ce_email: 'eve@demo.tarnly.test',
      ce_authtype: 'password',
      tarnlyUid: 'k3j4h5g6f7d8',
    });
    const response = await app.request(`/evt/track/ce/?${query}`);
    assert.equal(response.status, 200);
    const [stored] = (await call(app, 'GET', '/__test/received?kind=evt')).json;
    assert.equal(stored.name, 'login_email');
    assert.equal(stored.visitor, 'k3j4h5g6f7d8');
    // The event name and the visitor id are lifted out into fields of their own but must also
    // remain in the query, so the comparison is with the four parameters as sent.
    assert.deepEqual(stored.query, Object.fromEntries(query));
  });

  it('forgets everything on reset', async () => {
    const { app } = makeService({ testEndpoints: true });
    await app.request('/evt/track/ce/?event=a');
    await call(app, 'POST', '/__test/reset');
    assert.deepEqual((await call(app, 'GET', '/__test/received?kind=evt')).json, []);
    // An unknown kind is refused with 422 and not answered with an empty list, so a mistyped kind
    // cannot pass for "nothing stored".
    assert.equal((await call(app, 'GET', '/__test/received?kind=secrets')).status, 422);
  });
});

describe('error-report intake limits', () => {
  const envelope = `${JSON.stringify({ event_id: 'one' })}\n{"type":"event"}\n${JSON.stringify(EVENT)}\n`;

  it('checks the key before it reads the body: a wrong key with a broken gzip body is a 403', async () => {
    const { app } = makeService();
    // These bytes cannot be unpacked. If the service read the body before it checked the key,
    // unpacking would fail first and the answer would not be the 403 for the key.
    const body = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0xde, 0xad]);
    const response = await app.request('/api/1/envelope/?sentry_key=guess', {
      method: 'POST',
      headers: { 'Content-Encoding': 'gzip' },
      body,
    });
    assert.equal(response.status, 403);
    assert.equal((await response.json()).error.status, 403);
  });

  // Both bodies are one byte over MAX_REPORT once unpacked. The gzipped one is far smaller on the
  // wire, because it repeats a single byte, so a check of the sent size alone would let it
  // through; the limit has to hold while unpacking.
  const large = [
    {
      name: 'a gzip body that unpacks beyond the limit',
      body: gzipSync(Buffer.alloc(MAX_REPORT + 1, 0x20)),
      encoding: 'gzip',
    },
    {
      name: 'a plain body beyond the limit',
      body: Buffer.alloc(MAX_REPORT + 1, 0x20),
      encoding: undefined,
    },
  ];
  for (const { name, body, encoding } of large) {
    it(`answers 413 with an error document to ${name}`, async () => {
      const { app } = makeService({ testEndpoints: true });
      /** @type {Record<string, string>} */
      const headers = encoding ? { 'Content-Encoding': encoding } : {};
      const response = await app.request('/api/1/envelope/?sentry_key=devkey', {
        method: 'POST',
        headers,
        body,
      });
      assert.equal(response.status, 413);
      assert.deepEqual(await response.json(), {
        error: { status: 413, message: 'Error report too large' },
      });
      // A refused report must leave no record behind, not even a partial one.
      assert.deepEqual((await call(app, 'GET', '/__test/received?kind=errors')).json, []);
    });
  }

  it('keeps one record per report, holding the event once', async () => {
    const { app } = makeService({ testEndpoints: true });
    await app.request('/api/1/envelope/?sentry_key=devkey', {
      method: 'POST',
      body: gzipSync(envelope),
      headers: { 'Content-Encoding': 'gzip' },
    });
    const stored = (await call(app, 'GET', '/__test/received?kind=errors')).json;
    assert.deepEqual(
      stored.map((/** @type {any} */ r) => r.event_id),
      [EVENT.event_id],
    );
    const text = JSON.stringify(stored[0]);
    // Splitting on the text gives one piece more than its occurrences, so two pieces mean that the
    // record holds the event once. A raw copy kept beside the parsed fields would give three.
    assert.equal(text.split('x is undefined').length - 1, 1);
    // The project is the path segment after /api/, kept as a string.
    assert.equal(stored[0].project, '1');
  });
});
