/*
 * Hands the readers answers of right and wrong kinds and fixes what each one makes of them. Two
 * outcomes need keeping apart: a wrong field inside a record becomes an empty value or is dropped,
 * while an answer of the wrong overall shape gives the reader's own "none", which is `undefined`,
 * `null`, `{}` or an empty list. Token records are the exception to field-by-field reading, being
 * accepted or refused whole.
 */
import { describe, expect, it } from 'vitest';
import {
  isTokenRecord,
  readHubs,
  readLoginAnswer,
  readTokenAnswer,
  readIdentity,
  readPermissions,
  readPreferences,
  readTheme,
} from './session-readers';

describe('session readers', () => {
  // The text id "5" becomes 5 and the flag "0" becomes false, though a non-empty text is truthy.
  // Among the hubs, 'x' is dropped as no record, and the one without an id gets 0, whereas an
  // identity id that cannot be read becomes `undefined`.
  it('reads the fields an identity answer holds, each in its kind', () => {
    expect(
      readIdentity({
        id: '5',
        email: 3,
        fname: 'Ada',
        is_superadmin: '0',
        hubs: [{ id: 1, name: 'Market', current: 1, role: null }, 'x', { name: 'No id' }],
        organisation: 'left out',
      }),
    ).toEqual({
      id: 5,
      email: '',
      fname: 'Ada',
      is_superadmin: false,
      hubs: [
        { id: 1, name: 'Market', current: true, role: '' },
        { id: 0, name: 'No id' },
      ],
    });
  });

  // Each row is spread into arguments, so the last one passes the list `[{ id: 1 }]`: a list is no
  // record, even with a record in it.
  it.each([[null], ['me'], [[{ id: 1 }]]])('reads the identity answer %j as none', (answer) => {
    expect(readIdentity(answer)).toBeUndefined();
  });

  it('reads a partial answer as only the fields it names', () => {
    expect(readIdentity({ is_superadmin: true })).toEqual({ is_superadmin: true });
    expect(readHubs('no list')).toEqual([]);
    // A wrong entry in a list is left out, not turned into an empty text as a wrong field is.
    expect(readPermissions(['edit_post', 3, null])).toEqual(['edit_post']);
  });

  // Only `token`, `success`, `exp` and `iat` are checked, and each may be absent. That is why a
  // `sub` of 'a' passes while an `exp` of '9' fails.
  it.each<[string, unknown, boolean]>([
    ['a login answer', { success: true, token: 't', payload: { exp: 9, sub: 'a' } }, true],
    ['a record without token', { success: false }, true],
    ['a token of another kind', { token: 5 }, false],
    ['a payload that is no record', { token: 't', payload: 'x' }, false],
    ['an expiry that is text', { token: 't', payload: { exp: '9' } }, false],
    ['a success that is text', { success: 'true' }, false],
    ['a list', [{ token: 't' }], false],
  ])('knows whether %s is a token record', (_name, value, expected) => {
    expect(isTokenRecord(value)).toBe(expected);
  });

  // Unlike an identity, a theme is always complete: it starts from `EMPTY_THEME`, so absent fields
  // come out as '' and `extra` is never copied.
  it('reads a theme answer field by field, a missing or wrong field as empty text', () => {
    expect(readTheme({ code: 'blue', v: 3, bubble: '#123456', header: 7, extra: 'x' })).toEqual({
      code: 'blue',
      v: 3,
      header: '',
      bubble: '#123456',
      link1: '',
      link2: '',
      button1: '',
      button2: '',
      solution: '',
      custom_css: '',
    });
    expect(readTheme({ v: '2b' })?.v).toBe('2b');
    expect(readTheme([{ code: 'blue' }])).toBeUndefined();
  });

  // `org` is a claim the readers don't check; it has to survive, since the record is stored as it
  // came.
  const TOKEN = { token: 't', payload: { exp: 9, iat: 1, sub: 5, org: 2 }, success: true };
  // The last two columns are the results of `readLoginAnswer` and `readTokenAnswer`. They differ
  // once an answer is no token record: refresh gives null, login gives `{}`, or `{ success: true
  // }` when `success` is exactly true. With `{ success: true, token: null }`, null is neither
  // absent nor text, so the record fails and only the success is kept. `{ error: 'down' }` passes
  // both, as none of the checked fields is present.
  it.each<[string, unknown, unknown, unknown]>([
    ['a token record, kept as it came', TOKEN, TOKEN, TOKEN],
    [
      'a refusal',
      { success: false, message: 'Invalid' },
      { success: false, message: 'Invalid' },
      { success: false, message: 'Invalid' },
    ],
    ['no answer', null, null, null],
    ['nothing at all', undefined, null, null],
    ['an empty text', '', {}, null],
    ['a success that is text', { success: 'yes', token: 't' }, {}, null],
    ['a token that is a number', { token: 5 }, {}, null],
    ['a success whose token is no text', { success: true, token: null }, { success: true }, null],
    [
      'a success whose times are text',
      { success: true, payload: { exp: '9' } },
      { success: true },
      null,
    ],
    ['times that are text', { token: 't', payload: { exp: '9' } }, {}, null],
    ['an error document', { error: 'down' }, { error: 'down' }, { error: 'down' }],
  ])('reads the login and refresh answer %s', (_name, answer, login, refresh) => {
    expect(readLoginAnswer(answer)).toEqual(login);
    expect(readTokenAnswer(answer)).toEqual(refresh);
    // A token record is checked, not copied: what is stored is what came.
    if (refresh !== null) expect(readTokenAnswer(answer)).toBe(answer);
  });

  // The "__proto__" row needs `JSON.parse`, which makes it an ordinary key; in an object literal
  // the same words would address the prototype.
  it.each<[string, unknown, unknown]>([
    [
      'texts',
      { 'App.solution': 'agency', 'Features.x': '1' },
      { 'App.solution': 'agency', 'Features.x': '1' },
    ],
    [
      'a number and a flag, as their text',
      { 'Features.n': 1, 'Features.b': false },
      { 'Features.n': '1', 'Features.b': 'false' },
    ],
    [
      'values of another kind, as empty text',
      { a: null, b: { on: 1 }, c: ['x'] },
      { a: '', b: '', c: '' },
    ],
    [
      'a code that names a member of every record',
      JSON.parse('{"__proto__": "1"}'),
      JSON.parse('{"__proto__": "1"}'),
    ],
    ['a list', ['Features.x'], {}],
    ['a text', 'oops', {}],
    ['nothing', null, {}],
  ])('reads the preferences of %s', (_name, answer, expected) => {
    const read = readPreferences(answer);
    expect(read).toEqual(expected);
    // `Object.fromEntries` defines own keys. Plain assignment of '1' to "__proto__" would be
    // ignored and the preference lost.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });
});
