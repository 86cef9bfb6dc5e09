/*
 * Checks that an address survives the way through the serializer: its query is read leniently and
 * written back unchanged, while path and fragment stay with the router. The `read` helper flattens
 * a parsed tree into segments, query and fragment, so the query table can also show that a query
 * never disturbs the path. The round trips build their addresses with `UrlModel`, so they fail as
 * soon as the two writers escape differently. The last table tests the escape helpers on their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { decodeAddressText, repairEscapes } from './address-escapes';
import { AddressUrlSerializer } from './address-url-serializer';
import { UrlModel } from './url-model';

const serializer = new AddressUrlSerializer();

/**
 * A tree without a primary outlet, as for the bare address `/`, gives an empty list of segments
 * instead of an error.
 */
function read(url: string) {
  const tree = serializer.parse(url);
  const segments = tree.root.children.primary?.segments.map((segment) => segment.path) ?? [];
  return { segments, query: tree.queryParams, fragment: tree.fragment };
}

describe('AddressUrlSerializer', () => {
  it.each<[string, string, Record<string, string>]>([
    [
      'the four escapes',
      "/posts?finetune=(term:'a%20b%26c%2Bd%3De')",
      { finetune: "(term:'a b&c+d=e')" },
    ],
    ['a bare "%"', "/posts?finetune=(term:'50%')", { finetune: "(term:'50%')" }],
    ['a "%" this app escaped', "/posts?finetune=(term:'50%25')", { finetune: "(term:'50%')" }],
    ['"%" before no hex pair', "/posts?finetune=(term:'%zz%4')", { finetune: "(term:'%zz%4')" }],
    ['a cut UTF-8 sequence', "/posts?f=(t:'%E2%82%AC%E2%82')", { f: "(t:'€%E2%82')" }],
    ['a byte that starts no character', '/posts?f=%FF%C0%AFx', { f: '%FF%C0%AFx' }],
    ['letters the web view escaped', "/posts?f=(t:'caf%C3%A9%22')", { f: `(t:'café"')` }],
    ['a raw "#" inside a value', "/posts?f=(t:'C#')", { f: "(t:'C#')" }],
    ['a raw "+" as a plus', '/posts?f=x+y', { f: 'x+y' }],
    ['only the part before a second "="', '/posts?a=1=2&b=3', { a: '1', b: '3' }],
    ['a piece without "=" skipped', '/posts?lonely&a=', { a: '' }],
    ['a prototype key left out', '/posts?__proto__=x&constructor=y&a=1', { a: '1' }],
    ['an escaped name', '/posts?a%20b=1', { 'a b': '1' }],
    ['a later name over an earlier one', '/posts?a=1&a=2', { a: '2' }],
    ['no query', '/posts', {}],
  ])('reads %s', (_name, url, query) => {
    const reading = read(url);
    expect(reading.query).toEqual(query);
    expect(reading.segments).toEqual(['posts']);
    // This holds for the raw "#" row too: `parse` cuts at "?" first, so the router sees only
    // `/posts` and takes no fragment from `C#`.
    expect(reading.fragment).toBeNull();
  });

  // `50%` becomes `50%25` before the router decodes it back to `50%`. The router splits at "/"
  // before it decodes, so `a%2Fb` stays one segment.
  it.each([
    ['/posts/50%/edit', ['posts', '50%', 'edit']],
    ['/posts/a%2Fb', ['posts', 'a/b']],
  ])('reads the path %s by the router rules, a stray "%" kept', (url, segments) => {
    expect(read(url).segments).toEqual(segments);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a spaced term', { finetune: { term: 'solar power' } }],
    ['every escaped mark', { finetune: { term: "50% C# & C++ = 'fun'" } }],
    ['letters beyond ASCII and lists', { finetune: { term: 'café', tags: ['a', 'b'] } }],
    ['two values', { finetune: { term: 'x' }, tab: 'a b' }],
  ])('writes back the address this app wrote, unchanged: %s', (_name, values) => {
    const url = `/posts?${UrlModel.stringify(values)}`;
    expect(serializer.serialize(serializer.parse(url))).toBe(url);
    expect(UrlModel.parse(serializer.serialize(serializer.parse(url)).split('?')[1])).toEqual(
      values,
    );
  });

  it('writes the query before a fragment and leaves out empty values', () => {
    const tree = serializer.parse('/posts#top');
    tree.queryParams = { a: 'x y', b: null, c: ['1', '2'] };
    // The router writes `/posts#top` without a query, and the query is then put in at the "#". The
    // null `b` gives no piece, the list `c` one per entry.
    expect(serializer.serialize(tree)).toBe('/posts?a=x%20y&c=1&c=2#top');
  });
});

describe('address escapes', () => {
  // `%ED%A0%80` would be a lone surrogate, which is not valid UTF-8, so all three of its "%" are
  // escaped; in `%41%` only the last one is.
  it.each([
    ['plain', 'plain', 'plain'],
    ['100%', '100%', '100%25'],
    ['%41%', 'A%', '%41%25'],
    ['%e2%82%ac', '€', '%e2%82%ac'],
    ['%ED%A0%80', '%ED%A0%80', '%25ED%25A0%2580'],
  ])('%s decodes to %s and is repaired to %s', (text, decoded, repaired) => {
    expect(decodeAddressText(text)).toBe(decoded);
    expect(repairEscapes(text)).toBe(repaired);
    // The built-in decoder throws on a stray "%", so this ties both helpers together: repaired
    // text decodes without an error, and to the same result as the lenient decoder.
    expect(decodeURIComponent(repairEscapes(text))).toBe(decoded);
  });
});
