/*
 * Checks pasted-content cleaning at three levels: one value against one setting, a caller's
 * settings laid over the defaults, and whole change records. The last group builds the cleaner
 * around a stub editor that captures what is registered on its clipboard, so a record is cleaned
 * either through the captured matcher or by `cleanDelta` directly. Both ways alter the record they
 * are given, so each case builds its own.
 */
import { describe, expect, it } from 'vitest';
import {
  CleanerDelta,
  CleanerSetting,
  PasteCleaner,
  doesValueMatchSetting,
  getDefaultOptions,
  mergeCleanerOptions,
} from './paste-cleaner';

type Matcher = (node: Node, delta: CleanerDelta) => CleanerDelta;

/**
 * The constructor touches nothing of the editor but `clipboard.addMatcher`, so a stub with that
 * one method is enough. It also reads `Node.ELEMENT_NODE`, so a DOM environment is needed.
 */
function cleanerWith(options?: ConstructorParameters<typeof PasteCleaner>[1]): {
  cleaner: PasteCleaner;
  matchers: Matcher[];
} {
  const matchers: Matcher[] = [];
  const quill = {
    clipboard: { addMatcher: (_selector: unknown, matcher: Matcher) => matchers.push(matcher) },
  };
  const cleaner = new PasteCleaner(quill as never, options);
  return { cleaner, matchers };
}

describe('doesValueMatchSetting', () => {
  // The number 3 against the text '3' fails because single values are compared strictly. The
  // function answering 'yes' fails because a test must return exactly `true`; the cast only gets
  // that row past the type.
  it.each<{ setting: CleanerSetting; value: unknown; matches: boolean }>([
    { setting: true, value: 'anything', matches: true },
    { setting: false, value: 'x', matches: false },
    { setting: null, value: 'x', matches: false },
    { setting: undefined, value: 'x', matches: false },
    { setting: /^https:/, value: 'https://a.example', matches: true },
    { setting: /^https:/, value: 'javascript:alert(1)', matches: false },
    { setting: ['small', 'large'], value: 'large', matches: true },
    { setting: ['small', 'large'], value: 'huge', matches: false },
    { setting: 'ordered', value: 'ordered', matches: true },
    { setting: 3, value: '3', matches: false },
    { setting: (value: unknown) => value === 'ok', value: 'ok', matches: true },
    { setting: () => 'yes' as unknown as boolean, value: 'ok', matches: false },
  ])('$setting against $value', ({ setting, value, matches }) => {
    expect(doesValueMatchSetting(value, setting)).toBe(matches);
  });
});

describe('mergeCleanerOptions', () => {
  it('merges the maps one level deep and keeps the defaults the caller leaves out', () => {
    const merged = mergeCleanerOptions(getDefaultOptions(), {
      insert: { image: false },
      attributes: { size: ['large'] },
    });
    // `image: false` replaces the default `true`, while `bold` and `underline` below come from
    // defaults the caller did not name.
    expect(merged.insert).toEqual({ image: false });
    expect(merged.attributes.size).toEqual(['large']);
    expect(merged.attributes.bold).toBe(true);
    expect(merged.attributes.underline).toBe(false);
  });
});

describe('PasteCleaner', () => {
  it('registers one matcher that cleans every pasted element in place', () => {
    const { matchers } = cleanerWith();
    const delta: CleanerDelta = { ops: [{ insert: 'x', attributes: { underline: true } }] };
    expect(matchers).toHaveLength(1);
    // `toBe` demands the same object back, not an equal copy.
    expect(matchers[0](document.createElement('span'), delta)).toBe(delta);
    expect(delta.ops[0].attributes).toEqual({ underline: false });
  });

  it('keeps bold, italic and links and removes underline, colours, headings, sizes and fonts', () => {
    const { cleaner } = cleanerWith();
    const delta = cleaner.cleanDelta({
      ops: [
        {
          insert: 'Red bold',
          attributes: { bold: true, underline: true, color: '#e60000', background: 'yellow' },
        },
        {
          insert: 'link',
          attributes: { link: 'https://a.example', italic: true, size: 'huge', font: 'serif' },
        },
        { insert: '\n', attributes: { header: 1, indent: 2 } },
        { insert: 'kept', attributes: { 'data-foo': 'x' } },
      ],
    });
    // A refused format keeps its key with the value false; `data-foo` has no setting and passes
    // unchanged.
    expect(delta.ops.map((op) => op.attributes)).toEqual([
      { bold: true, underline: false, color: false, background: false },
      { link: 'https://a.example', italic: true, size: false, font: false },
      { header: false, indent: false },
      { 'data-foo': 'x' },
    ]);
  });

  it.each([
    { case: 'with images allowed', options: undefined, kept: true },
    { case: 'with images forbidden', options: { insert: { image: false } }, kept: false },
  ])('an embedded picture $case', ({ options, kept }) => {
    const { cleaner } = cleanerWith(options);
    const picture = {
      insert: { image: 'data:image/png;base64,AAAA' },
      attributes: { width: '200' },
    };
    // The spread gives the cleaner its own operation: a refusal reassigns `insert` and deletes
    // `attributes` there, leaving `picture` whole for the comparison.
    const [op] = cleaner.cleanDelta({ ops: [{ ...picture }] }).ops;
    expect(op).toEqual(kept ? picture : { insert: '' });
  });
});
