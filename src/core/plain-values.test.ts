/*
 * Pins down the edge cases of comparing, copying and printing plain values, where a shortcut such
 * as comparing JSON text would give other answers.
 */
import { describe, expect, it } from 'vitest';
import { plainCopy, plainEqual, plainText } from './plain-values';

describe('plainEqual', () => {
  // Some rows reach one particular check: { a: undefined } and { b: undefined } have one key each,
  // so only the own-key test tells them apart, and NaN equals itself through Object.is.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal records in another key order',
      { a: 1, b: [1, { c: 'x' }] },
      { b: [1, { c: 'x' }], a: 1 },
      true,
    ],
    ['a nested difference', { a: [1, { c: 'x' }] }, { a: [1, { c: 'y' }] }, false],
    ['a missing key against an undefined one', { a: undefined }, { b: undefined }, false],
    ['a list against a record with the same keys', ['x'], { 0: 'x' }, false],
    ['equal dates', new Date(5), new Date(5), true],
    ['different dates', new Date(5), new Date(6), false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and an empty record', null, {}, false],
    ['"1" and 1', '1', 1, false],
  ])('%s', (_name, a, b, equal) => {
    expect(plainEqual(a, b)).toBe(equal);
  });
});

describe('plainCopy', () => {
  it('copies records, lists and dates, so changing the copy leaves the original', () => {
    const original = { when: new Date(5), tags: ['a'], nested: { n: 1 } };
    const copy = plainCopy(original);
    // One change for each kind of container; a shallow copy would let all three show up in the
    // original.
    copy.when.setTime(9);
    copy.tags.push('b');
    copy.nested.n = 2;
    expect(original).toEqual({ when: new Date(5), tags: ['a'], nested: { n: 1 } });
    expect(plainEqual(plainCopy(original), original)).toBe(true);
  });
});

describe('plainText', () => {
  // Null and undefined are the exceptions to String, which would write their names. The date's
  // expected text is computed, so the row holds in any time zone.
  it.each([
    ['text', 'a b', 'a b'],
    ['a number', 7.5, '7.5'],
    ['false', false, 'false'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a list', [1, 'x'], '1,x'],
    ['a record', { a: 1 }, '[object Object]'],
    ['a date', new Date(0), new Date(0).toString()],
  ])('reads %s as String does', (_name, value, text) => {
    expect(plainText(value)).toBe(text);
  });
});
