/*
 * Feeds the post readers values that are missing, of the wrong kind or oddly encoded, and checks
 * that each falls back to an empty result instead of throwing. One shared record of wrong kinds
 * covers most readers in a single comparison. Tables of single values pin down where a like id or
 * a flag turns from unset to set.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentIcons,
  attachmentThumbnails,
  bubbleColor,
  isFlagSet,
  isLiked,
  personName,
  postCategory,
  postImage,
  postTags,
  postText,
  postVideos,
  readPostList,
} from './post-readers';

// A post whose every field is of the wrong kind.
const WRONG_KINDS = {
  id: 1,
  headline: 7,
  image: 'not a record',
  tags: 'solar',
  category: ['News'],
  videos: { url: 'x' },
  attachment_icons: [null, 'pdf', 3],
  attachment_thumbnails: [
    { url: 'a' },
    { url: 'b', width: 10, height: 'tall' },
    { url: 'c', width: 1, height: 2 },
  ],
  colors: { bubble: 'red' },
  user_like_id: '',
};

describe('post readers', () => {
  // Of the mixed list only `{ id: 4 }` survives: the text id '3' is not converted to a number, and
  // `[5]` has no `id` at all.
  it('reads a search answer that is no list as no posts, and keeps only records with an id', () => {
    expect(readPostList({ error: { status: 500 } })).toEqual([]);
    expect(readPostList(null)).toEqual([]);
    expect(readPostList([null, 'x', { headline: 'no id' }, { id: '3' }, { id: 4 }, [5]])).toEqual([
      { id: 4 },
    ]);
  });

  // Lists are filtered entry by entry, not dropped whole: 'pdf' stays between null and 3.
  // Thumbnail 'a' goes for having no size and 'b' for its text height, which leaves 'c'.
  it('reads fields of the wrong kind as empty', () => {
    expect({
      headline: postText(WRONG_KINDS, 'headline'),
      image: postImage(WRONG_KINDS),
      tags: postTags(WRONG_KINDS),
      category: postCategory(WRONG_KINDS),
      videos: postVideos(WRONG_KINDS),
      icons: attachmentIcons(WRONG_KINDS),
      thumbnails: attachmentThumbnails(WRONG_KINDS),
      bubble: bubbleColor(WRONG_KINDS),
      liked: isLiked(WRONG_KINDS),
    }).toEqual({
      headline: '',
      image: null,
      tags: [],
      category: null,
      videos: [],
      icons: ['pdf'],
      thumbnails: [{ url: 'c', width: 1, height: 2 }],
      bubble: '',
      liked: false,
    });
  });

  it('reads a record without picture, videos and icons as having none', () => {
    const bare = { id: 2 };
    expect([
      postImage(bare),
      postVideos(bare),
      attachmentIcons(bare),
      attachmentThumbnails(bare),
    ]).toEqual([null, [], [], []]);
  });

  it.each([[undefined], [null], [''], [0], ['0']])(
    'reads a like id of %j as not liked',
    (likeId) => {
      expect(isLiked({ id: 1, user_like_id: likeId })).toBe(false);
    },
  );

  // The -1 stands for a like still being created, so it must already read as liked.
  it.each([[-1], [17], ['17']])('reads a like id of %j as liked', (likeId) => {
    expect(isLiked({ id: 1, user_like_id: likeId })).toBe(true);
  });

  // The texts '0' and 'false' are truthy in JavaScript, so a bare `!!value` would fail these two
  // rows.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [null, false],
  ])('reads the flag %j as %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });

  // Without a first name the joined text is " Lovelace", and the trim removes the leading blank.
  it("reads the tags that carry a name and a person's whole name", () => {
    expect(postTags({ tags: [{ name: 'a' }, null, { label: 'b' }] })).toEqual([{ name: 'a' }]);
    expect([
      personName({ fname: 'Ada', lname: 'Lovelace' }),
      personName({ lname: 'Lovelace' }),
      personName('x'),
    ]).toEqual(['Ada Lovelace', 'Lovelace', '']);
  });
});
