/*
 * Runs the JSON store against the real local storage for round trips and unreadable text, and
 * against an engine that throws from each method to show that failures stay inside.
 */
import { describe, expect, it } from 'vitest';
import { Storage } from './storage';

describe('Storage', () => {
  const make = () => new Storage(window.localStorage);

  // Three of the values are falsy on purpose. The emptiness check looks at the stored text, not at
  // the parsed value: 0 is stored as "0" and an empty text as two quote characters, so both
  // survive.
  it.each([
    ['a record', { x: 1 }],
    ['zero', 0],
    ['an empty text', ''],
    ['false', false],
  ])('reads back %s as stored', (_name, value) => {
    const store = make();
    store.setItem('k', value);
    expect(store.getItem('k')).toEqual(value);
  });

  it('reads text that is not JSON, and an empty entry, as absent', () => {
    window.localStorage.setItem('bad', '{oops');
    window.localStorage.setItem('empty', '');
    expect(make().getItem('bad')).toBeUndefined();
    expect(make().getItem('empty')).toBeUndefined();
    // Reading broken text leaves the entry in place; it is neither removed nor overwritten.
    expect(window.localStorage.getItem('bad')).toBe('{oops');
  });

  it('swallows every failure of the engine', () => {
    // Only the four methods the store calls are given, hence the cast through unknown.
    const failing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('denied');
      },
      clear: () => {
        throw new Error('denied');
      },
    } as unknown as globalThis.Storage;
    const store = new Storage(failing);
    expect(store.getItem('k')).toBeUndefined();
    expect(() => {
      store.setItem('k', 1);
      store.removeItem('k');
      store.clear();
    }).not.toThrow();
  });
});
