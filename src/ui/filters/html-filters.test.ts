/*
 * Checks the walk over markup that separates tags from text, and two filters: one links addresses
 * found in text, the other switches media sources to the page's protocol. The expected values are
 * exact strings, so attribute order and quoting count as part of the result. Both filters also get
 * values that are not text, which must not make them throw.
 */
import { describe, expect, it } from 'vitest';
import { HtmlIterator } from './html-iterator';
import { autolink, htmlLinky } from './tn-html-linky';
import { htmlUnmixContent } from './tn-html-unmix-content';

/**
 * Builds the exact link expected for a web address, which serves unchanged as both target and
 * label; mail() does the same for e-mail addresses, with a mailto target.
 */
const web = (url: string) =>
  `<a target="_blank" href="${url}" rel="noopener" class="autolink">${url}</a>`;
const mail = (address: string) => `<a href="mailto:${address}" class="autolink">${address}</a>`;

describe('HtmlIterator', () => {
  it('hands text and tags over in order, with open and close flags', () => {
    const seen: string[] = [];
    // Each callback records its piece and then returns it through the comma expression, as a
    // processor is expected to hand back text.
    new HtmlIterator(
      (tag, flags) => (seen.push(`${flags.open ? 'open' : 'close'} ${tag}`), tag),
      (text) => (seen.push(`text ${JSON.stringify(text)}`), text),
    ).forEach('a<b>c</b><br/><!-- n -->');
    // Text is reported before every tag and once after the last, even when empty, so tags and
    // texts alternate. A self-closing tag and a comment both carry the open flag.
    expect(seen).toEqual([
      'text "a"',
      'open <b>',
      'text "c"',
      'close </b>',
      'text ""',
      'open <br/>',
      'text ""',
      'open <!-- n -->',
      'text ""',
    ]);
  });

  it.each([
    ['<p>one</p> two', '<P>ONE</P> TWO'],
    ['no tags', 'NO TAGS'],
    ['', ''],
    ['a < b', 'A < B'],
  ])('map of %j gives %j', (html, expected) => {
    // Upper-casing tags and texts alike shows that map() joins the returned pieces in their
    // original order and loses nothing between them.
    const upper = new HtmlIterator(
      (tag) => tag.toUpperCase(),
      (text) => text.toUpperCase(),
    );
    expect(upper.map(html)).toBe(expected);
  });

  it('keeps the markup unchanged without processors', () => {
    expect(new HtmlIterator().map('<a href="x">y</a>')).toBe('<a href="x">y</a>');
  });
});

describe('htmlLinky', () => {
  // Punctuation at the end of an address stays outside the link, while a hyphen within it belongs
  // to the address. The scheme matches in either case but must not follow a letter, as in xhttp.
  // An e-mail address needs a dot in its domain, so no-tld@host stays text.
  it.each([
    ['see https://tarnly.test/a.', `see ${web('https://tarnly.test/a')}.`],
    ['(http://tarnly.test/a)', `(${web('http://tarnly.test/a')})`],
    ['HTTPS://TARNLY.TEST/A?!', `${web('HTTPS://TARNLY.TEST/A')}?!`],
    ["http://tarnly.test/x,;-' next", `${web('http://tarnly.test/x')},;-' next`],
    ['http://a-b.test/c-d end', `${web('http://a-b.test/c-d')} end`],
    ['http://tarnly.test/a?x=1&amp;y=2', web('http://tarnly.test/a?x=1&amp;y=2')],
    ['ftp://tarnly.test/a', 'ftp://tarnly.test/a'],
    ['xhttp://tarnly.test', 'xhttp://tarnly.test'],
    ['write to desk@tarnly.test.', `write to ${mail('desk@tarnly.test')}.`],
    ['two: a@b.test c@d.test', `two: ${mail('a@b.test')} ${mail('c@d.test')}`],
    ['no-tld@host', 'no-tld@host'],
  ])('%j gives %j', (text, expected) => {
    expect(htmlLinky(text)).toBe(expected);
  });

  // A link made inside an attribute value would break the tag around it, so only the text between
  // tags may change.
  it.each([
    '<a href="https://tarnly.test/a">label</a>',
    '<img src="http://tarnly.test/p.jpg" alt="mail me@tarnly.test">',
  ])('leaves addresses inside tags alone: %j', (html) => {
    expect(htmlLinky(html)).toBe(html);
  });

  it('links text around tags but not the tags themselves', () => {
    expect(htmlLinky('<b>http://tarnly.test</b> and <i>x@y.test</i>')).toBe(
      `<b>${web('http://tarnly.test')}</b> and <i>${mail('x@y.test')}</i>`,
    );
  });

  it('does not link the e-mail part of a web address a second time', () => {
    expect(autolink('http://tarnly.test/u/ann@tarnly.test')).toBe(
      web('http://tarnly.test/u/ann@tarnly.test'),
    );
  });

  it('keeps a double quote in an address from ending the link attribute', () => {
    const out = htmlLinky('http://x.test/"onmouseover="alert(1)');
    expect(out).not.toContain('"onmouseover="');
    // Parsing the output shows which attributes a browser would really see, whatever form the
    // quote takes in the string.
    const link = new DOMParser().parseFromString(out, 'text/html').querySelector('a');
    expect(link?.getAttribute('onmouseover')).toBeNull();
  });

  it.each([undefined, null, 12, {}, []])('never throws on %j', (value) => {
    expect(() => htmlLinky(value)).not.toThrow();
  });
});

describe('htmlUnmixContent', () => {
  // The page's protocol is given once and a reusable filter comes back.
  const secure = htmlUnmixContent('https:');

  // Sources of img, video and audio change, with double, single, backtick or no quotes. An
  // upper-case protocol is matched and written in lower case, while the rest of the tag keeps its
  // case. Links, frames, longer tag names such as imgx, and plain text stay as they are.
  it.each([
    ['<img src="http://tarnly.test/p.jpg">', '<img src="https://tarnly.test/p.jpg">'],
    ["<IMG SRC='HTTP://tarnly.test/p.jpg'>", "<IMG SRC='https://tarnly.test/p.jpg'>"],
    ['<video src=`http://t.test/v.mp4` controls>', '<video src=`https://t.test/v.mp4` controls>'],
    ['<audio src=http://t.test/a.mp3>', '<audio src=https://t.test/a.mp3>'],
    [
      '<img data-src="x" src="http://t.test/b.jpg">',
      '<img data-src="x" src="https://t.test/b.jpg">',
    ],
    [
      '<img src="https://t.test/a.jpg" src="http://t.test/b.jpg">',
      '<img src="https://t.test/a.jpg" src="https://t.test/b.jpg">',
    ],
    [
      '<img src="http://t.test/a.jpg" src="https://t.test/b.jpg">',
      '<img src="http://t.test/a.jpg" src="https://t.test/b.jpg">',
    ],
    ['<a href="http://t.test/">http://t.test/</a>', '<a href="http://t.test/">http://t.test/</a>'],
    ['<iframe src="http://t.test/">', '<iframe src="http://t.test/">'],
    ['<imgx src="http://t.test/">', '<imgx src="http://t.test/">'],
    ['text src="http://t.test/"', 'text src="http://t.test/"'],
  ])('on a secure page, %j gives %j', (html, expected) => {
    expect(secure(html)).toBe(expected);
  });

  it('on a plain page turns secure media sources plain', () => {
    expect(htmlUnmixContent('http:')('<img src="https://t.test/p.jpg">')).toBe(
      '<img src="http://t.test/p.jpg">',
    );
  });

  it("on the phone shell's own files changes nothing", () => {
    // A file: page is neither http nor https, so there is no protocol to switch the source to.
    expect(htmlUnmixContent('file:')('<img src="http://t.test/p.jpg">')).toBe(
      '<img src="http://t.test/p.jpg">',
    );
  });

  it.each([undefined, null, {}, 3])('never throws on %j', (value) => {
    expect(() => secure(value)).not.toThrow();
  });
});
