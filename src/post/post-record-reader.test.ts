/*
 * Feeds hand-written answers to the post readers and compares the records that come back. Single
 * posts come first, covering fields of the wrong kind, absent fields and values that are no post,
 * then lists and pages. The last two differ on purpose: a list drops what is no post, while a page
 * keeps it in place.
 */
import { describe, expect, it } from 'vitest';
import { readPost, readPostPage, readPosts } from './post-record-reader';

describe('readPost', () => {
  it('reads each field the answer holds in its kind, a field of another kind as empty', () => {
    const answer = {
      id: 3,
      headline: 7,
      body: 'text',
      deleted_at: 5,
      image: { url: 'a.png', width: '10', height: 20, extra: 1 },
      tags: [{ name: 'solar', small_image: null }, 'x'],
      category: ['News'],
      classification: { id: 2, name: 9 },
      colors: { bubble: 4 },
      published_by: 'someone',
      is_pinned: { yes: true },
      percent: '50',
      user_like_id: '17',
      attachment_icons: ['pdf', 3],
      attachment_thumbnails: [{ url: 'p', width: 1, height: 2, matches: [{ word: 'a' }] }, {}],
      pngProgress: { done: 1, total: 'many' },
      videos: [{ url: 'v', title: 0 }, null],
      unknown_field: 'dropped',
    };
    // `toEqual` treats a key holding undefined as absent, so `percent` and the image's `width` may
    // be either. An unreadable `published_by` is never set, whereas `category` becomes null.
    expect(readPost(answer)).toEqual({
      id: 3,
      headline: '',
      body: 'text',
      deleted_at: null,
      image: { url: 'a.png', height: 20 },
      tags: [{ name: 'solar', small_image: '' }],
      category: null,
      classification: { id: 2, name: '' },
      colors: { bubble: '' },
      is_pinned: null,
      user_like_id: 17,
      attachment_icons: ['pdf'],
      attachment_thumbnails: [{ url: 'p', width: 1, height: 2, matches: [{ word: 'a' }] }],
      pngProgress: { done: 1 },
      videos: [{ url: 'v', title: '' }],
    });
  });

  it('leaves absent fields absent and hands out a new record', () => {
    const answer = { id: 1, image: 'data:image/png;base64,x' };
    const post = readPost(answer);
    expect(post).toEqual(answer);
    expect(post).not.toBe(answer);
  });

  // Each inner array is one argument list, so the last row passes the array `[{ id: 1 }]` itself.
  it.each([[null], ['x'], [{ id: '3' }], [{ id: NaN }], [[{ id: 1 }]]])(
    'reads %j as no post',
    (value) => {
      expect(readPost(value)).toBeNull();
    },
  );

  it('reads the posts of a list answer and leaves out what is no post', () => {
    expect(readPosts([{ id: 1, headline: 'a' }, null, { id: 'x' }])).toEqual([
      { id: 1, headline: 'a' },
    ]);
    expect(readPosts({ error: 'no list' })).toEqual([]);
  });
});

describe('readPostPage', () => {
  it('reads the posts of a page and keeps its other entries, so its length stays', () => {
    // Three entries in, three out: a shortened page could be mistaken for the last one.
    const page = readPostPage([{ id: 1, headline: 3 }, 'x', null]);
    expect(page).toEqual([{ id: 1, headline: '' }, 'x', null]);
  });
});
