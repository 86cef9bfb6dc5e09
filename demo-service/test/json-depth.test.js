// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MAX_JSON_DEPTH, jsonDepth } from '../src/http/json-depth.js';
import { bearer, call, makeService } from '../test-support/helpers.js';

/** JSON text of lists nested n deep. */
const lists = (/** @type {number} */ n) => '['.repeat(n) + ']'.repeat(n);

// Depth is the largest number of lists and records open at once: the second case opens a record, a
// list and a record, so 3. Brackets inside strings don't count, and an escaped quote doesn't end a
// string. In the case with backslashes the string holds one escaped backslash and does end, so the
// lists after it count.
describe('measuring how deeply JSON nests', () => {
  const cases = [
    { text: '1', depth: 0 },
    { text: '{"a":[1,{"b":2}]}', depth: 3 },
    { text: '[[],[[]],[]]', depth: 3 },
    { text: '{"a":"[[[[{{{{"}', depth: 1 },
    { text: '{"a":"\\"[[[["}', depth: 1 },
    { text: '["\\\\",[[]]]', depth: 3 },
    { text: lists(5000), depth: 5000 },
  ];
  for (const { text, depth } of cases)
    it(`counts ${depth} for ${text.slice(0, 20)}`, () => assert.equal(jsonDepth(text), depth));

  // The answer is the bound plus one, not 5000: enough to know the text is too deep without
  // measuring the rest.
  it('stops counting past the bound', () => assert.equal(jsonDepth(lists(5000), 10), 11));
});

describe('a JSON body that nests too deeply', async () => {
  const { app } = makeService({ testEndpoints: true });
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  const post = (await call(app, 'POST', '/api/v2/posts', { headers: eve, body: { headline: 'x' } }))
    .json.id;
  /** A body of the given depth: the prefix opens records, a list fills the rest. */
  const body = (/** @type {string} */ open, /** @type {number} */ opened, depth = 0) =>
    `${open}${lists(depth - opened)}${'}'.repeat(opened)}`;
  // An envelope is three lines of JSON, of which just the last nests, so the bound has to be
  // applied to the payload line as well.
  const envelope = (/** @type {number} */ depth) =>
    `{"event_id":"abc"}\n{"type":"event"}\n${body('{"message":"deep","extra":', 1, depth)}\n`;

  /** @type {{ name: string, path: string, headers?: Record<string, string>, make: (depth: number) => string, fine: number }[]} */
  const cases = [
    {
      name: 'a saved search',
      path: '/api/v2/saved_searches',
      headers: eve,
      // The prefix opens three records, so the list fills the remaining depth - 3 levels.
      make: (depth) =>
        body('{"page":"posts","criteria":{"label":"deep","search":{"term":', 3, depth),
      fine: 201,
    },
    {
      name: 'a log line',
      path: '/api/v2/ulog/write',
      headers: { Authorization: 'Public' },
      // At depth 3 this gives {"message":"deep","data":[[]]}: one record and two lists.
      make: (depth) => body('{"message":"deep","data":', 1, depth),
      fine: 200,
    },
    {
      name: 'an error envelope',
      path: '/api/1/envelope/?sentry_key=devkey',
      make: envelope,
      fine: 200,
    },
    {
      name: 'a stored error report',
      path: '/api/1/store/?sentry_key=devkey',
      make: (depth) => body('{"message":"deep","extra":', 1, depth),
      fine: 200,
    },
    {
      name: 'a comment',
      path: `/api/v2/posts/${post}/comments`,
      headers: eve,
      make: (depth) => body('{"text":"deep","extra":', 1, depth),
      fine: 201,
    },
    {
      name: 'a login',
      path: '/api/v2/auth/login',
      headers: { Authorization: 'Public' },
      // At the bound the text passes the depth check, but the email is a list, so the login is
      // refused with 422 for its content.
      make: (depth) => body('{"email":', 1, depth),
      fine: 422,
    },
  ];

  for (const c of cases) {
    it(`answers 400 with a JSON error for ${c.name}, and takes it at the bound`, async () => {
      // One level past the bound pins the limit exactly; 5000 shows that extreme nesting gets the
      // same orderly answer.
      for (const depth of [MAX_JSON_DEPTH + 1, 5000]) {
        const { status, json } = await call(app, 'POST', c.path, {
          headers: c.headers,
          raw: c.make(depth),
        });
        assert.equal(status, 400, `depth ${depth}`);
        assert.deepEqual(json, {
          error: { status: 400, message: `JSON nests deeper than ${MAX_JSON_DEPTH} levels` },
        });
      }
      // The bound itself is still allowed, so the limit is inclusive.
      const { status } = await call(app, 'POST', c.path, {
        headers: c.headers,
        raw: c.make(MAX_JSON_DEPTH),
      });
      assert.equal(status, c.fine);
    });
  }
});
