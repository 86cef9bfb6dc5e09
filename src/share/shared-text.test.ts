/*
 * Follows a shared text through the intake's pure steps. An intent is reduced to one string, the
 * string is cleaned and capped, and a web address at its end is singled out for scraping. The
 * scrape's answer is then read field by field and turned into the create screen's parameters, with
 * the shared address as fallback. The last table chains both scrape functions, so its rows start
 * from raw answers.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_SHARED_TEXT,
  cleanSharedText,
  paramsOfScrape,
  readScrapeAnswer,
  sharedTextOfIntent,
  trailingAddress,
} from './shared-text';

describe('cleanSharedText', () => {
  it.each([
    { case: 'no text', value: 42, text: '' },
    { case: 'a record', value: { url: 'https://a.example' }, text: '' },
    { case: 'plain words', value: 'Read this', text: 'Read this' },
    {
      case: 'control characters',
      value: 'Bad\u0000\u0007 new\u001b[31m\u007f\u0085s',
      text: 'Bad new[31ms',
    },
    { case: 'bidi overrides', value: 'abc\u202Egnp.exe', text: 'abcgnp.exe' },
    { case: 'lines and tabs kept inside', value: '  one\n\ttwo\r\n', text: 'one\n\ttwo' },
  ])('$case', ({ value, text }) => {
    expect(cleanSharedText(value)).toBe(text);
  });

  it('cuts a text of megabytes', () => {
    // The input is first sliced to 40,000 characters, so the control-character pass never runs
    // over the megabytes, and then to 20,000.
    const text = cleanSharedText('x'.repeat(3_000_000) + ' https://a.example/');
    expect(text.length).toBe(MAX_SHARED_TEXT);
    // The link stood behind the cut, so a capped text counts as words and nothing is scraped.
    expect(trailingAddress(text)).toBeUndefined();
  });
});

describe('trailingAddress', () => {
  it.each([
    { text: 'Look at https://news.example/a?b=1#c', address: 'https://news.example/a?b=1#c' },
    { text: 'HTTP://NEWS.EXAMPLE/x', address: 'HTTP://NEWS.EXAMPLE/x' },
    { text: 'see:https://a.example/p', address: 'https://a.example/p' },
    { text: 'http://a.example/http://b.example', address: 'http://a.example/http://b.example' },
    { text: 'https://a.example/ then words', address: undefined },
    { text: 'javascript:alert(1)//https://', address: undefined },
    { text: 'data:text/html,<script>alert(1)</script>', address: undefined },
    { text: 'ftp://files.example/x', address: undefined },
    { text: 'https://', address: undefined },
    { text: 'https://[bad', address: undefined },
    { text: 'just words', address: undefined },
  ])('$text', ({ text, address }) => {
    expect(trailingAddress(text)).toBe(address);
  });
});

describe('sharedTextOfIntent', () => {
  const text = { extras: { 'android.intent.extra.TEXT': 'Shared https://a.example' } };
  // Has no `type`, and a missing type does not rule pictures out, so the clip's content address is
  // still taken.
  const clip = { clipItems: [{ uri: 'content://media/IMG_1.jpg' }] };
  // `isNew` matters only when there is neither a text extra nor a picture: a new intent then
  // yields its first clip's address, a launch intent an empty text. That is why the `https` clip
  // of a launch intent gives nothing.
  it.each([
    {
      case: 'the text extra of a launch intent',
      intent: text,
      isNew: false,
      shared: 'Shared https://a.example',
    },
    {
      case: 'the text extra of a new intent',
      intent: text,
      isNew: true,
      shared: 'Shared https://a.example',
    },
    {
      case: 'a clip of a new intent',
      intent: clip,
      isNew: true,
      shared: 'content://media/IMG_1.jpg',
    },
    // A picture shared into a closed app starts it with that share.
    {
      case: 'a picture clip of a launch intent',
      intent: clip,
      isNew: false,
      shared: 'content://media/IMG_1.jpg',
    },
    {
      case: 'a text clip of a launch intent',
      intent: { clipItems: [{ uri: 'https://a.example' }] },
      isNew: false,
      shared: '',
    },
    {
      case: 'a text extra that is no text',
      intent: { extras: { 'android.intent.extra.TEXT': 7 } },
      isNew: false,
      shared: '',
    },
    { case: 'no intent', intent: undefined, isNew: true, shared: '' },
  ])('$case', ({ intent, isNew, shared }) => {
    expect(sharedTextOfIntent(intent, isNew)).toBe(shared);
  });
});

describe('readScrapeAnswer', () => {
  // Presence decides whether a field appears: `image: null` is there and reads as '', while a
  // missing field stays out of the result. NaN is a number but not finite, so it becomes '' as
  // well.
  it.each<[string, unknown, unknown]>([
    ['the known fields', { headline: 'H', title: 'x', id: 3 }, { headline: 'H' }],
    [
      'fields of the wrong kind, as empty text',
      { headline: { a: 1 }, body: ['b'], image: null, source_author: true, source_name: NaN },
      { headline: '', body: '', image: '', source_author: '', source_name: '' },
    ],
    ['a finite number, as its text', { source_date: 1700000000 }, { source_date: '1700000000' }],
    ['an answer that is no record', '<html>', {}],
    ['a list', [{ headline: 'H' }], {}],
    ['no answer', undefined, {}],
  ])('reads %s', (_name, answer, scraped) => {
    expect(readScrapeAnswer(answer)).toEqual(scraped);
  });
});

describe('paramsOfScrape', () => {
  // Plays the address the member shared, which fills `source_link` whenever the answer has no
  // usable one.
  const link = 'https://news.example/a';
  // Fields read as '' drop out here, so wrong kinds leave no trace in the parameters. The
  // `javascript:` link is deleted first and only then replaced by the shared one; the HTML data
  // image is deleted without a replacement.
  it.each([
    {
      case: 'the known fields of the answer',
      answer: {
        headline: 'H',
        body: 'B',
        source_link: link,
        source_name: 'News',
        title: 'x',
        id: 3,
      },
      params: { headline: 'H', body: 'B', source_link: link, source_name: 'News' },
    },
    { case: 'an answer that is no record', answer: '<html>', params: { source_link: link } },
    { case: 'a list', answer: [{ headline: 'H' }], params: { source_link: link } },
    {
      case: 'fields of the wrong kind',
      answer: { headline: { a: 1 }, body: ['b'], source_date: 1700000000, image: null },
      params: { source_date: '1700000000', source_link: link },
    },
    {
      case: 'unsafe addresses',
      answer: { source_link: 'javascript:alert(1)', image: 'data:text/html,<b>x</b>' },
      params: { source_link: link },
    },
    {
      case: 'a picture address or picture data',
      answer: { image: 'data:image/png;base64,AAAA' },
      params: { image: 'data:image/png;base64,AAAA', source_link: link },
    },
  ])('$case', ({ answer, params }) => {
    // Chained the way the intake service calls them.
    expect(paramsOfScrape(readScrapeAnswer(answer), link)).toEqual(params);
  });
});
