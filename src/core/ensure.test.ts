/*
 * Checks each method of ensure with values of the right and the wrong kind, mostly as table rows
 * of a name, an actual and an expected value. Promises have a table of their own because their
 * results must be awaited.
 */
import { describe, expect, it } from 'vitest';
import { ensure } from './ensure';

const isText = (item: unknown): item is string => typeof item === 'string';

describe('ensure', () => {
  const record = { a: 1 };
  const list = [1];

  // The ensure calls run while the table is built, before any test starts, so a throw there would
  // break the whole file and not one row.
  it.each([
    ['array of a list', ensure.array(list), list],
    ['array of a record', ensure.array(record), []],
    ['array of null with fallback', ensure.array(null, ['x']), ['x']],
    ['array of texts among others', ensure.array(['a', 1, null, 'b'], isText), ['a', 'b']],
    ['array of a record with a guard', ensure.array(record, isText), []],
    ['object of a record', ensure.object(record), record],
    ['object of text', ensure.object('abc'), {}],
    ['object of true', ensure.object(true), {}],
    ['object of null', ensure.object(null, { z: 1 }), { z: 1 }],
    ['string of text', ensure.string('t'), 't'],
    ['string of a number', ensure.string(5), ''],
    ['number of "12px"', ensure.number('12px'), 12],
    ['number of "-1.5e2"', ensure.number('-1.5e2'), -150],
    ['number of a number', ensure.number(7), 7],
    ['number of a record', ensure.number(record, 3), 3],
    ['finite of "px"', ensure.finite('px', 4), 4],
    ['finite of Infinity', ensure.finite(Infinity), 0],
    ['finite of " 8 "', ensure.finite(' 8 '), 8],
    ['oneOf allowed', ensure.oneOf('b', ['a', 'b'], 'a'), 'b'],
    ['oneOf not allowed', ensure.oneOf('c', ['a', 'b'], 'a'), 'a'],
    ['color valid', ensure.color('#1f6feb'), '#1f6feb'],
    ['color with markup', ensure.color('#fff;}body{', '#000'), '#000'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // The fallback is for values that are neither number nor text: "px" goes through parseFloat and
  // gives NaN, which finite then turns into its fallback, 4 in the row above.
  it('number of text without a leading number is not a number', () => {
    expect(ensure.number('px')).toBeNaN();
  });

  it.each([
    ['a thenable stays itself', Promise.resolve(1), 1],
    ['a plain value becomes settled', 2, 2],
    ['null becomes settled', null, null],
  ])('promise: %s', async (_name, value, expected) => {
    const result = ensure.promise(value);
    // Only identity shows that a promise was passed through without being wrapped.
    if (value instanceof Promise) expect(result).toBe(value);
    expect(await result).toBe(expected);
  });
});
