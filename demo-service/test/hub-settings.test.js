// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { REPO_ROOT } from '../src/settings.js';
import { bearer, call, makeService } from '../test-support/helpers.js';

/** The route states the client declares in its table; a menu entry naming any other leads nowhere. */
function clientStates() {
  // The client's table is read as source text, so its declaration must keep the form the pattern
  // below expects.
  const source = readFileSync(join(REPO_ROOT, 'src', 'core', 'route-states.ts'), 'utf8');
  // The capture runs to the first closing brace, so a brace inside the table would break the
  // match. No match gives an empty text and so an empty set, and then any menu entry fails as
  // unknown instead of passing unchecked.
  const table = /export const STATES = \{([^}]*)\} as const;/.exec(source)?.[1] ?? '';
  // Takes the single-quoted text after a colon: a line such as home: 'app.home' yields app.home,
  // not the key home.
  return new Set([...table.matchAll(/:\s*'([^']+)'/g)].map((m) => m[1]));
}

/** Theme fields the client reads, with the kind each must have. */
const THEME_FIELDS = {
  code: 'string',
  v: 'number',
  header: 'string',
  bubble: 'string',
  link1: 'string',
  link2: 'string',
  button1: 'string',
  button2: 'string',
  solution: 'string',
  custom_css: 'string',
};

describe('hub settings as the client reads them', () => {
  const { app } = makeService();
  // Hubs 1 and 2 share one login and differ just in the Hubs header; hub 3 needs its own login
  // under the /other prefix.
  const hubs = [
    { email: 'ada@demo.tarnly.test', password: 'demo-admin', hub: 1, prefix: '' },
    { email: 'ada@demo.tarnly.test', password: 'demo-admin', hub: 2, prefix: '' },
    { email: 'bea@other.tarnly.test', password: 'demo-other', hub: 3, prefix: '/other' },
  ];

  for (const { email, password, hub, prefix } of hubs) {
    it(`hub ${hub}: menus name route states of the client`, async () => {
      const headers = { ...(await bearer(app, email, password, prefix)), Hubs: String(hub) };
      const { status, json } = await call(app, 'GET', `${prefix}/api/v2/config/menus`, { headers });
      assert.equal(status, 200);
      const known = clientStates();
      for (const entry of json)
        assert.ok(known.has(entry.state), `unknown route state ${entry.state}`);
    });

    it(`hub ${hub}: the theme has every field the client reads`, async () => {
      const headers = { ...(await bearer(app, email, password, prefix)), Hubs: String(hub) };
      const { status, json } = await call(app, 'GET', `${prefix}/api/v2/themes/current`, {
        headers,
      });
      assert.equal(status, 200);
      // A missing field has the type 'undefined' and null has 'object', so both fail; the field
      // name is the message.
      for (const [field, kind] of Object.entries(THEME_FIELDS))
        assert.equal(typeof json[field], kind, field);
      // Needs all six hex digits, so a short form such as #fff fails.
      assert.match(json.bubble, /^#[0-9a-f]{6}$/i);
    });
  }
});

describe('the hub a preference is written in', () => {
  const { app } = makeService();
  // String([1]) is '1' and Number(true) is 1, so a check made after conversion would let these
  // through; the expected 422 depends on the type sent.
  const cases = [
    { hub_id: 1, status: 200 },
    { hub_id: '1', status: 200 },
    { hub_id: [1], status: 422 },
    { hub_id: { id: 1 }, status: 422 },
    { hub_id: true, status: 422 },
    { hub_id: '1,x', status: 422 },
  ];
  for (const { hub_id, status } of cases) {
    // JSON.stringify keeps the number 1 and the string "1" apart in the test names.
    it(`answers ${status} to hub_id ${JSON.stringify(hub_id)}`, async () => {
      const headers = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
      const answer = await call(app, 'PATCH', '/api/v2/config/set', {
        body: { code: 'Features.visual_tags', value: '1', hub_id },
        headers,
      });
      assert.equal(answer.status, status);
      if (status === 422) assert.match(answer.json.error.message, /Hub ids/);
    });
  }
});
