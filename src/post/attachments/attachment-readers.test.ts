/*
 * Feeds well-formed and malformed service answers to the attachment readers and compares the
 * records that come out. The cases keep three outcomes apart: a field of the wrong kind gets its
 * empty value, a field the answer lacks stays out, and a value that is no record gives no file.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentDetail, PageImage } from '../post-record';
import { readAttachmentDetail, readAttachmentDetails, readSlidePage } from './attachment-readers';

describe('readAttachmentDetail', () => {
  it.each<[string, unknown, AttachmentDetail | null]>([
    [
      'a file',
      { id: 4, url: 'u', filename: 'a.pdf', bytes: 10, icon: 'pdf', extension: 'pdf' },
      { id: 4, url: 'u', filename: 'a.pdf', bytes: 10, icon: 'pdf', extension: 'pdf' },
    ],
    [
      'texts of the wrong kind',
      { filename: 3, url: null, created_at: {}, mime_type: [], icon: 1, extension: false },
      { filename: '', url: '', created_at: '', mime_type: '', icon: '', extension: '' },
    ],
    [
      'an id and a size that are no numbers',
      { id: '4', bytes: '10' },
      { id: undefined, bytes: undefined },
    ],
    [
      'rendered pages, records only, with their matches',
      {
        images: [null, { url: 'p1', width: 8, height: 'x', matches: [{ word: 'a' }] }, { url: 2 }],
      },
      {
        images: [{ url: 'p1', width: 8, height: undefined, matches: [{ word: 'a' }] }, { url: '' }],
      },
    ],
    ['pages that are no list', { images: 'p1' }, { images: [] }],
    ['fields the client never reads', { id: 1, owner: 'x' }, { id: 1 }],
    ['an error text', 'Not found', null],
    ['no answer', null, null],
  ])('reads %s', (_name, answer, expected) => {
    // `toEqual` treats a key holding `undefined` like a missing key. The id case therefore proves
    // that '4' is not turned into a number, not that the key exists.
    expect(readAttachmentDetail(answer)).toEqual(expected);
  });

  it.each<[string, unknown, number]>([
    ['a list, entries that are no records left out', [{ id: 1 }, null, 'x', { id: 2 }], 2],
    ['an error document', { error: { status: 404 } }, 0],
    ['no answer', undefined, 0],
  ])('reads the files of %s', (_name, answer, count) => {
    expect(readAttachmentDetails(answer)).toHaveLength(count);
  });
});

// Unlike the file list above, which drops bad entries, a page list keeps `null` in their place.
// Four entries give four results, so an entry's index still tells which page it is.
describe('readSlidePage', () => {
  const page = { url: 'p', width: 8, height: 11 };
  it.each<[string, unknown, (PageImage | null)[]]>([
    ['pages at their places', [page, { url: 'q' }, null, page], [page, null, null, page]],
    ['a size of the wrong kind', [{ url: 'p', width: '8', height: 11 }], [null]],
    ['an error document', { error: {} }, []],
    ['no answer', null, []],
  ])('reads %s', (_name, answer, expected) => {
    expect(readSlidePage(answer)).toEqual(expected);
  });
});
