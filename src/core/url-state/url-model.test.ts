/*
 * Pins down the address text of `UrlModel` in both directions, then its use as an object. One
 * table of values and texts serves writing and, where nothing is lost, reading back; a second one
 * holds texts that only occur on reading, such as broken Rison or stray percent signs. The hostile
 * cases check prototype keys and the limits on depth and length. The last group covers `get`,
 * `set` and `diff`, on which the address service builds its change detection.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ADDRESS_DEPTH, MAX_ADDRESS_VALUE_LENGTH } from './address-value';
import { AddressValues, UrlModel } from './url-model';

describe('UrlModel address form', () => {
  // Names at the top level are sorted by character code, so `B` comes before `a`, but keys inside
  // a record keep their order: `term` stays ahead of `ids`. A null is dropped at the top level and
  // written as `!n` inside a list.
  const writes: [string, AddressValues, string][] = [
    [
      'a record with a spaced text and a list of numbers',
      { finetune: { term: 'a b', ids: [1, 2] } },
      "finetune=(term:'a%20b',ids:!(1,2))",
    ],
    ['"&" and "+"', { q: 'x&y+z' }, 'q=x%26y%2Bz'],
    ['"="', { q: 'a=b' }, 'q=a%3Db'],
    ['"%" and "#"', { q: '100% C#' }, "q='100%25%20C%23'"],
    ['Rison punctuation stays readable', { q: ["it's!", true, null] }, "q=!('it!'s!!',!t,!n)"],
    ['pieces sorted in text order', { b: 1, a: 2, B: 3 }, 'B=3&a=2&b=1'],
    [
      'absent and unwritable values left out',
      { a: undefined, b: null, c: () => 1, d: 1n, e: 'x' },
      'e=x',
    ],
    ['an encoded name', { 'a b': 1 }, 'a%20b=1'],
    [
      'a date as its JSON text',
      { d: new Date(Date.UTC(2024, 0, 5)) },
      "d='2024-01-05T00:00:00.000Z'",
    ],
  ];

  it.each(writes)('writes %s', (_case, values, text) => {
    expect(UrlModel.stringify(values)).toBe(text);
  });

  // Rows are picked by their title, so renaming one can change whether it is read back. The two
  // excluded rows lose information: a date returns as text, and values left out cannot return at
  // all.
  it.each(writes.filter(([name]) => !/left out|date/.test(name)))(
    'reads back %s',
    (_case, values, text) => {
      expect(UrlModel.parse(text)).toEqual(values);
    },
  );

  // `UrlDataService.flush` compares address texts to decide whether to navigate, so equal values
  // in another order must not look like a change.
  it('writes equal maps with entries in another order as the same text', () => {
    const first = UrlModel.stringify({ finetune: { term: 'x' }, page: 2, tab: 'a' });
    expect(UrlModel.stringify({ tab: 'a', page: 2, finetune: { term: 'x' } })).toBe(first);
  });

  it('writes a cyclic value as nothing', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // The cycle costs only its own entry; `ok` is still written.
    expect(UrlModel.stringify({ cycle, ok: 1 })).toBe('ok=1');
  });

  // Text that is not valid Rison is kept as plain text, unlike values over a limit, which are left
  // out. In `100%%20%26` the first "%" is followed by `%2`, which is no hex pair, so it stays, and
  // the rest decodes to a space and "&".
  const reads: [string, string, AddressValues][] = [
    ['an empty text', '', {}],
    ['a piece without "=" skipped', 'lonely&a=1', { a: 1 }],
    ['invalid Rison kept as text', "a=(term:&b='open", { a: '(term:', b: "'open" }],
    ['only the part between the first and second "="', 'a=1=2', { a: 1 }],
    [
      'a percent sign that starts no escape',
      "a=100%&b=(t:'100%%20%26')",
      { a: '100%', b: { t: '100% &' } },
    ],
    [
      'what the router escapes (letters, slashes, quotes)',
      "a=(t:'caf%C3%A9%20%22x%22%2Fy')",
      { a: { t: 'café "x"/y' } },
    ],
    [
      'a cut UTF-8 sequence beside whole escapes',
      "a=(t:'%E2%82%AC%20%E2%82')",
      { a: { t: '€ %E2%82' } },
    ],
    ['a raw "+" stays a plus', 'a=x+y', { a: 'x+y' }],
    ['an empty value as text', 'a=', { a: '' }],
  ];

  it.each(reads)('reads %s', (_case, text, values) => {
    expect(UrlModel.parse(text)).toEqual(values);
  });

  describe('hostile values', () => {
    it.each([
      ['a nested key', 'f=(__proto__:(admin:!t),term:x)', { f: { term: 'x' } }],
      ['a top-level name', '__proto__=(admin:!t)&a=1', { a: 1 }],
      [
        'constructor and prototype keys',
        'f=(constructor:(x:1),prototype:2,ok:3)',
        { f: { ok: 3 } },
      ],
      ['inside a list', 'f=!((__proto__:(admin:!t)))', { f: [{}] }],
    ])('drops prototype-changing keys: %s', (_case, text, values) => {
      const read = UrlModel.parse(text);
      expect(read).toEqual(values);
      // Flattening by one level brings the record inside the list row into the check as well.
      const inner = Object.values(read).flat();
      for (const value of [read, ...inner]) {
        if (value && typeof value === 'object') {
          expect(Object.getPrototypeOf(value)).toBe(
            Array.isArray(value) ? Array.prototype : Object.prototype,
          );
          expect((value as { admin?: unknown }).admin).toBeUndefined();
        }
      }
      // A fresh object shows that the shared `Object.prototype` was not changed either.
      expect(({} as { admin?: unknown }).admin).toBeUndefined();
    });

    it('leaves out values nested deeper than the limit, keeps one at the limit', () => {
      const nested = (depth: number) => '(a:'.repeat(depth) + '1' + ')'.repeat(depth);
      expect(UrlModel.parse(`deep=${nested(100_000)}&ok=1`)).toEqual({ ok: 1 });
      // Twelve nested records reach a depth of exactly 12, and the check refuses only what goes
      // beyond it. `plainValue` agrees: the innermost record is at depth 11, and the `1` inside it
      // is no record.
      expect(UrlModel.parse(`edge=${nested(MAX_ADDRESS_DEPTH)}`).edge).toBeTypeOf('object');
    });

    it('does not count parentheses inside quoted text as nesting', () => {
      const text = "'" + '('.repeat(MAX_ADDRESS_DEPTH * 2) + "'";
      expect(UrlModel.parse(`a=${text}`)).toEqual({ a: '('.repeat(MAX_ADDRESS_DEPTH * 2) });
    });

    it('leaves out a value longer than the limit', () => {
      // The limit itself is still allowed, so one character more is the shortest text to be
      // refused.
      const long = 'x'.repeat(MAX_ADDRESS_VALUE_LENGTH + 1);
      expect(UrlModel.parse(`term=${long}&ok=1`)).toEqual({ ok: 1 });
      // The parenthesis is never closed. As invalid Rison the text would be kept, so the empty
      // result shows that the length is checked before parsing.
      expect(UrlModel.parse(`a=(t:${'y'.repeat(1_000_000)}`)).toEqual({});
    });
  });
});

describe('UrlModel', () => {
  it('gets and sets values in the form the address holds', () => {
    const model = new UrlModel().load('a=1&b=(x:y)');
    expect(model.get('b')).toEqual({ x: 'y' });
    const given = { term: 'x', when: new Date(Date.UTC(2024, 0, 5)) };
    model.set('f', given).set('a', null);
    // The model holds a JSON copy, so a later change to the caller's object does not reach it, and
    // the date has already become text.
    given.term = 'changed later';
    expect(model.get('f')).toEqual({ term: 'x', when: '2024-01-05T00:00:00.000Z' });
    expect(model.values).not.toHaveProperty('a');
    expect(model.stringify()).toBe("b=(x:y)&f=(term:x,when:'2024-01-05T00:00:00.000Z')");
  });

  it('refuses prototype-changing names', () => {
    const model = new UrlModel().set('__proto__', { admin: true });
    expect(model.values).toEqual({});
    // Plain assignment to `__proto__` would replace the record's prototype, which `toEqual` does
    // not notice; reading `admin` does.
    expect((model.values as { admin?: unknown }).admin).toBeUndefined();
  });

  it('lists differences, then the names only the other model has', () => {
    const left = new UrlModel().load('a=1&b=(x:!(1,2))&c=same');
    const right = new UrlModel().load('b=(x:!(1,3))&c=same&d=new');
    expect(left.diff(right)).toEqual([
      { param: 'a', left: 1, right: undefined },
      { param: 'b', left: { x: [1, 2] }, right: { x: [1, 3] } },
      { param: 'd', left: undefined, right: 'new' },
    ]);
    // A model must equal what is read back from its own text; otherwise the address service would
    // report its own writes to listeners.
    expect(left.diff(new UrlModel().load(left.stringify()))).toEqual([]);
  });
});
