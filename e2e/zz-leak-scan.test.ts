/*
 * Searches three kinds of data the demo service received for signed tokens, credentials and the
 * demo passwords.
 */
import { expect, received, test, tokenRecord } from './support/fixtures';

const PASSWORDS = ['demo-admin', 'demo-exec', 'demo-observer', 'demo-sso', 'demo-other'];
const SIGNED_TOKEN = /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]+/;
/**
 * Needs eight or more characters after the scheme word: "Board abcdefgh" matches, "Board abc" does
 * not.
 */
const CREDENTIAL = /\b(Bearer|Email|Board) [\w.~+/=-]{8,}/;

test.describe('leak scan', () => {
  test('nothing the demo service received carries a token, a password or a credential', async ({
    demo,
  }) => {
    // A token of this run, to show the scan would see one.
    const sample = String((await tokenRecord(demo, 'ada@demo.tarnly.test')).token);
    expect(sample).toMatch(SIGNED_TOKEN);
    for (const kind of ['evt', 'ulog', 'errors'] as const) {
      // Serialising the whole answer lets one text search reach values at any depth.
      const text = JSON.stringify(await received(demo, kind));
      expect(text, `${kind}: signed token`).not.toMatch(SIGNED_TOKEN);
      expect(text, `${kind}: credential`).not.toMatch(CREDENTIAL);
      for (const password of PASSWORDS) expect(text, `${kind}: password`).not.toContain(password);
    }
  });
});
