/*
 * Checks the filter functions against tables of input and expected text, calling them directly
 * rather than through their Angular pipes. Unusable values must end in an empty text, a zero size
 * or the caller's fallback instead of an exception. The date rows depend on the time zone of the
 * process, while the age rows get a fixed clock as an argument.
 */
import { describe, expect, it } from 'vitest';
import { bytesToText } from './tn-bytes-to-text';
import { formatDate } from './tn-date';
import { dateHuman } from './tn-date-human';
import { htmlExtractText } from './html-extract-text';
import { nl2Paragraphs } from './tn-nl2-paragraphs';
import { nl2br } from './tn-nl2br';

/**
 * None of these is a string or a finite number (0 / 0 is NaN), so `filterText` makes each one
 * empty.
 */
const WRONG_KINDS: unknown[] = [undefined, null, false, true, 0 / 0, {}, [], () => 1, Symbol('x')];

describe('nl2br', () => {
  // Each two-part break must match as one unit; if single breaks were tried first, "a\r\nb" would
  // get two tags. Two equal breaks are no pair, so "a\n\nb" does get two.
  it.each([
    ['a\r\nb', 'a<br />\r\nb'],
    ['a\n\rb', 'a<br />\n\rb'],
    ['a\rb', 'a<br />\rb'],
    ['a\nb', 'a<br />\nb'],
    ['a&#10;&#13;b', 'a<br />&#10;&#13;b'],
    ['a&#13;&#10;b', 'a<br />&#13;&#10;b'],
    ['a&#10;b', 'a<br />&#10;b'],
    ['a&#13;b', 'a<br />&#13;b'],
    ['\n\n  first\r\nsecond  \n\n', 'first<br />\r\nsecond'],
    ['a\n\nb', 'a<br />\n<br />\nb'],
    [42, '42'],
  ])('%j gives %j', (value, expected) => {
    expect(nl2br(value)).toBe(expected);
  });

  it.each(WRONG_KINDS)('gives the empty text for %s', (value) => {
    expect(nl2br(value)).toBe('');
  });
});

describe('nl2Paragraphs', () => {
  // Here a whole run of breaks is one boundary, so "\r\n\r\n" starts a single new paragraph.
  it.each([
    ['one\n\nthree', '<p>one</p><p>three</p>'],
    ['one\r\n\r\ntwo\rthree', '<p>one</p><p>two</p><p>three</p>'],
    ['one&#10;&#13;two', '<p>one</p><p>two</p>'],
    ['  single  ', '<p>single</p>'],
    ['\n\n', ''],
    ['', ''],
  ])('%j gives %j', (value, expected) => {
    expect(nl2Paragraphs(value)).toBe(expected);
  });

  it.each(WRONG_KINDS)('gives the empty text for %s', (value) => {
    expect(nl2Paragraphs(value)).toBe('');
  });
});

describe('bytesToText', () => {
  // The unit steps up at 1000 but divides by 1024: 1000 * 1024 becomes 1000 KB, steps once more
  // and ends as 0.98 MB. The last unit takes no further step, and unusable decimals count as 0, so
  // 1.5 rounds to "2 KB".
  it.each<[unknown, unknown, string]>([
    [0, undefined, '0 b'],
    [999, undefined, '999 b'],
    [999, 2, '999 b'],
    [1000, undefined, '1 KB'],
    [1536, 1, '1.5 KB'],
    [1048576, undefined, '1 MB'],
    [1000 * 1024, 2, '0.98 MB'],
    ['2048', undefined, '2 KB'],
    [5 * 1024 ** 3, 1, '5.0 GB'],
    [1024 ** 9, 0, '1024 YB'],
    ['not a number', 2, '0 b'],
    [undefined, undefined, '0 b'],
    [null, 3, '0 b'],
    [{}, 1, '0 b'],
    [Infinity, 1, '0 b'],
    [1536, 'x', '2 KB'],
    [1536, -3, '2 KB'],
  ])('%j with %j decimals gives %j', (value, decimals, expected) => {
    expect(bytesToText(value, decimals)).toBe(expected);
  });
});

describe('formatDate (in New York time)', () => {
  // New York is five hours behind UTC on 7 March and four in July, so 21:05Z reads 4:05pm and
  // 16:00 UTC reads 12:00. Text without a zone is taken as local time.
  it.each<[unknown, unknown, unknown, string]>([
    ['2026-03-07T16:05:00', 'short', undefined, '3/7/2026'],
    ['2026-03-07T16:05:00', 'long', undefined, '3/7/2026 4:05pm'],
    ['2026-03-07T21:05:00Z', 'long', undefined, '3/7/2026 4:05pm'],
    ['2026-11-20T00:07:00', 'long', undefined, '11/20/2026 12:07am'],
    [Date.UTC(2026, 6, 4, 16, 0), 'YYYY-MM-DD HH:mm', undefined, '2026-07-04 12:00'],
    [new Date(2026, 0, 2, 9, 30), 'short', undefined, '1/2/2026'],
    ['not a date', 'long', 'never', 'never'],
    ['', 'long', 'never', 'never'],
    [false, 'long', 'never', 'never'],
    [null, 'short', undefined, ''],
    [{}, 'short', 'fallback', 'fallback'],
    ['2026-03-07T16:05:00', 'short', 5, '3/7/2026'],
    [undefined, 'short', 5, ''],
  ])('%j as %j (fallback %j) gives %j', (value, format, fallback, expected) => {
    expect(formatDate(value, format, fallback)).toBe(expected);
  });
});

describe('dateHuman', () => {
  const now = Date.UTC(2026, 11, 22, 18, 0, 0);
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();

  // A month is a flat 30 days, after which month and year are shown: 400 days before 22 December
  // 2026 is 17 November 2025.
  it.each<[unknown, string]>([
    [ago(0), 'just now'],
    [ago(59), 'just now'],
    [ago(-3600), 'just now'],
    [ago(60), '1m ago'],
    [ago(5 * 60 + 30), '5m ago'],
    [ago(3599), '59m ago'],
    [ago(3600), '1h ago'],
    [ago(61 * 60), '1h ago'],
    [ago(86399), '23h ago'],
    [ago(86400), '1d ago'],
    [ago(29 * 86400), '29d ago'],
    [ago(30 * 86400), 'Nov 2026'],
    [ago(31 * 86400), 'Nov 2026'],
    [now - 400 * 86400 * 1000, 'Nov 2025'],
  ])('%j gives %j', (value, expected) => {
    expect(dateHuman(value, '', now)).toBe(expected);
  });

  // The real gap is 59.9 s in both rows. With the clock 999 ms into a second, the floored times
  // differ by 59; on a full second they differ by 60, which makes a minute.
  it.each([
    [now + 999, 'just now'],
    [now, '1m ago'],
  ])(
    'rounds both times down to whole seconds (now %j, date 59.9 s before): %j',
    (clock, expected) => {
      expect(dateHuman(clock - 59_900, '', clock)).toBe(expected);
    },
  );

  it.each<[unknown, unknown, string]>([
    ['', 'unknown', 'unknown'],
    [undefined, 'unknown', 'unknown'],
    ['yesterday-ish', 'unknown', 'unknown'],
    [[], 'unknown', 'unknown'],
    [null, undefined, ''],
    [null, 7, ''],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    expect(dateHuman(value, fallback, now)).toBe(expected);
  });
});

describe('htmlExtractText', () => {
  // Element texts are joined without a separator, hence "ErrorNot found"; only breaks in the
  // markup itself keep blocks apart.
  it.each([
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['<div>one</div>\n\n\n<div>two</div>', 'one\ntwo'],
    ['<p>a\t\t  b</p>', 'a b'],
    ['<p>x</p>\n   <p>y</p>', 'x\ny'],
    [
      '<p>kept</p><script>alert(1)</script><style>p{}</style><noscript><p>no</p></noscript>',
      'kept',
    ],
    ['<title>Error</title><body>Not found</body>', 'ErrorNot found'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j gives %j', (html, expected) => {
    expect(htmlExtractText(html)).toBe(expected);
  });

  it('hands back the markup when it cannot be parsed', () => {
    const original = globalThis.DOMParser;
    globalThis.DOMParser = class {
      parseFromString(): Document {
        throw new Error('no parser');
      }
    };
    try {
      expect(htmlExtractText('<p>kept</p>')).toBe('<p>kept</p>');
    } finally {
      // Restored even when the expectation fails, or later tests here would get the throwing
      // parser.
      globalThis.DOMParser = original;
    }
  });
});
