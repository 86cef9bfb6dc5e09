/*
 * Checks the functions behind the attachment popup, the icon row and the keyword search by passing
 * in values and comparing what comes back; nothing is rendered. Some cases run two functions in a
 * chain: `popupFiles` gets the output of `readAttachmentDetails`, and `matchedPages` gets the
 * words made by `searchWords`. Many inputs are deliberately malformed, because these functions
 * must turn a bad answer into an empty value instead of throwing. The keyword expansion is
 * asynchronous and runs against a hand-made `get`, so no HTTP setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { conversionText, iconLabel } from './tn-att-list-icons';
import { readAttachmentDetails } from './attachment-readers';
import { actionText, escapeUrl, popupFiles, viewerType } from './viewer-type';
import { mappedTags, termWords } from './keyword-lookup';
import { matchedPages, searchWords } from './page-matches';

describe('viewerType', () => {
  // The icon is compared as it stands, the extension in lower case: "MP4" becomes "mp4" and finds
  // the video row, although the icon "video" is in no row. "xlsx" is in no extension list, so that
  // case passes through its icon. With both fields missing, two empty strings match nothing and
  // the result is "other".
  it.each([
    { file: { icon: 'pdf', extension: 'PSD' }, type: 'prizm' },
    { file: { icon: 'xls', extension: 'xlsx' }, type: 'prizm' },
    { file: { icon: 'other', extension: 'msg' }, type: 'prizm' },
    { file: { icon: 'video', extension: 'MP4' }, type: 'video' },
    { file: { extension: 'm4v' }, type: 'video' },
    { file: { extension: 'svg' }, type: 'image' },
    { file: { extension: 'JPEG' }, type: 'image' },
    { file: { extension: 'txt' }, type: 'other' },
    { file: {}, type: 'other' },
  ])('$file is "$type"', ({ file, type }) => {
    expect(viewerType(file)).toBe(type);
  });
});

describe('the viewport rules', () => {
  // 767 and 768 sit on either side of `PREVIEW_MIN_WIDTH`. The comparison is a strict "less than",
  // so 768 already previews, and link text and viewer must switch at the same width.
  it.each([
    { width: 600, text: 'File Details', viewer: 'none' },
    { width: 767, text: 'File Details', viewer: 'none' },
    { width: 768, text: 'Preview', viewer: 'prizm' },
  ])(
    'at $width pixels the link reads "$text" and the viewer is $viewer',
    ({ width, text, viewer }) => {
      expect(actionText(width)).toBe(text);
      expect(popupFiles([{ icon: 'pdf', url: 'u' }], width)[0].viewer).toBe(viewer);
    },
  );

  it('keeps the files of a details answer with holes, as read', () => {
    // The null and the 3 are dropped and the icon 7, not being a string, is read as empty. At 800
    // pixels `viewerType` does run, but has neither icon nor extension to match.
    const files = popupFiles(readAttachmentDetails([null, 3, { filename: 'a.pdf', icon: 7 }]), 800);
    expect(files).toEqual([{ filename: 'a.pdf', icon: '', escapedUrl: '', viewer: 'other' }]);
  });
});

describe('escapeUrl', () => {
  it('writes the six markup characters as character references', () => {
    // One pass replaces each character once, so the "&" of a freshly written "&lt;" is not escaped
    // again.
    expect(escapeUrl(`https://x/?a=1&b="<'>\``)).toBe(
      'https://x/?a=1&amp;b=&quot;&lt;&#39;&gt;&#96;',
    );
  });
});

describe('the icon row', () => {
  // `previewComplete` wins over an unfinished count of 3 of 12, and progress that is no record
  // gives no text.
  it.each([
    { post: { pngProgress: { done: 3, total: 12 } }, text: 'Converting page 3 of 12...' },
    { post: { pngProgress: { done: 3, total: 12 }, previewComplete: 1 }, text: '' },
    { post: { pngProgress: 'soon' }, text: '' },
  ])('shows "$text" for $post', ({ post, text }) => {
    expect(conversionText(post)).toBe(text);
  });

  it('labels an icon class by its file type', () => {
    expect(iconLabel('file-icon-pdf')).toBe('PDF');
  });
});

describe('the keyword lookup', () => {
  it('splits a term at "&&"', () => {
    expect(termWords('a&&b')).toEqual(['a', 'b']);
  });

  it.each<[string, unknown, string[]]>([
    ['mapped tags', [{ to_tag: 'c', from_word: 'a' }, { to_tag: 'd' }], ['c', 'd']],
    ['tags of the wrong kind or empty', [{ to_tag: 4 }, { to_tag: ['c'] }, { to_tag: '' }], []],
    ['entries that are no records', [null, 'c', 3, { to_tag: 'e' }], ['e']],
    ['an error document', { error: { status: 500 } }, []],
    ['no answer', undefined, []],
  ])('reads the tags of %s', (_name, answer, tags) => {
    expect(mappedTags(answer)).toEqual(tags);
  });
});

describe('matchedPages', () => {
  it('marks the searched words where a page gives their places, as shares of the page', () => {
    // The shares are 80/800 = 0.1, 100/1000 = 0.1, 160/800 = 0.2 and 50/1000 = 0.05. "Budget"
    // matches "budget" regardless of case, and "p2" keeps its place with an empty list.
    const pages = matchedPages(
      [
        {
          url: 'p1',
          width: 800,
          height: 1000,
          matches: [
            { word: 'Budget', left: 80, top: 100, width: 160, height: 50 },
            { word: 'other', left: 0, top: 0, width: 10, height: 10 },
          ],
        },
        { url: 'p2', width: 800, height: 1000 },
      ],
      searchWords('budget&&plan'),
    );
    expect(pages.map((page) => page.boxes)).toEqual([
      [{ left: 0.1, top: 0.1, width: 0.2, height: 0.05 }],
      [],
    ]);
  });
});

describe('expandSearchTerm', () => {
  it.each([
    { answer: [{ to_tag: 'c' }], term: 'a&&b&&c' },
    { answer: { error: { status: 500 } }, term: 'a&&b' },
  ])('turns "a&&b" into "$term"', async ({ answer, term }) => {
    const { expandSearchTerm } = await import('./keyword-lookup');
    const asked: unknown[] = [];
    const api = {
      // Notes the call first, then answers; the comma expression does both.
      get: (path: string, params: unknown) => (asked.push([path, params]), Promise.resolve(answer)),
    };
    // The found tag "c" is appended to the term; an error document yields no tags, so the term
    // comes back as it was.
    await expect(expandSearchTerm(api as never, 'a&&b')).resolves.toBe(term);
    expect(asked).toEqual([['/keyword_maps/lookup', { from_words: 'a|b' }]]);
  });
});
