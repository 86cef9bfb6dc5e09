/*
 * Pins which keys `withoutSecrets` removes, nested objects and lists included, and that text and
 * null pass through.
 */
import { describe, expect, it } from 'vitest';
import { withoutSecrets } from './login-log';

describe('withoutSecrets', () => {
  it.each([
    [
      { success: false, message: 'Invalid' },
      { success: false, message: 'Invalid' },
    ],
    [
      { success: true, token: 't', payload: { sub: 1 } },
      { success: true, payload: { sub: 1 } },
    ],
    [{ data: { password: 'p', email: 'a@b.test' } }, { data: { email: 'a@b.test' } }],
    [{ list: [{ id_token: 'x', name: 'n' }] }, { list: [{ name: 'n' }] }],
    ['text', 'text'],
    [null, null],
  ])('%j', (value, clean) => {
    // `toEqual` would also accept a removed key left behind as undefined.
    expect(withoutSecrets(value)).toEqual(clean);
  });
});
