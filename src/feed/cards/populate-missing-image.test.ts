/*
 * Checks which picture `cardPost` gives a card, comparing whole records and not just the picture.
 * A table feeds it partial records and states the record expected back, with the same id and base
 * address for every row. Two further tests cover what the table cannot show: that the very same
 * object comes back when nothing is added, and that a second pass over a result leaves the
 * attachment list alone.
 */
import { describe, expect, it } from 'vitest';
import { PostRecord } from '../../post/post-record';
import { cardPost } from './populate-missing-image';

const BASE = 'https://demo.test';
/**
 * Holds neither `.pin-200.jpg` nor `assets/img`, so `cardPost` takes it for the post's own picture
 * and appends the card rendering.
 */
const PIC = 'https://demo.test/files/images/abc.jpg';
const THUMB = { url: 'https://demo.test/files/images/page1.png', width: 300, height: 400 };

describe('cardPost', () => {
  // Each row holds a title, the fields given and the fields expected. The `as never` casts let a
  // row pass kinds of value that the record type forbids.
  it.each<[string, Partial<PostRecord>, Partial<PostRecord>]>([
    [
      'a real picture gets the card rendering',
      { image: { url: PIC, width: 10, height: 5 } },
      { image: { url: `${PIC}.pin-200.jpg`, width: 10, height: 5 } },
    ],
    [
      'a picture that has the card rendering already is left alone',
      { image: { url: `${PIC}.pin-200.jpg` } },
      { image: { url: `${PIC}.pin-200.jpg` } },
    ],
    [
      'a service placeholder counts as no picture: the first page is shown',
      { image: { url: `${BASE}/assets/img/none.png` }, attachment_thumbnails: [THUMB] },
      { image: THUMB, attachment_thumbnails: [THUMB] },
    ],
    [
      'a post with pages but no picture shows its first page',
      { attachment_thumbnails: [THUMB, { ...THUMB, url: 'x' }] },
      { image: THUMB, attachment_thumbnails: [THUMB, { ...THUMB, url: 'x' }] },
    ],
    [
      'a post whose only picture comes from a video gets the video icon placeholder',
      { videos: [{ url: 'https://v.test/a.mp4' }] },
      {
        videos: [{ url: 'https://v.test/a.mp4' }],
        attachment_icons: ['video'],
        image: { url: `${BASE}/assets/img/filetypes/secondary/video.png`, width: 260, height: 195 },
      },
    ],
    [
      'attachments pick the placeholder of their first icon, also with videos',
      { videos: [{ url: 'v' }], attachment_icons: ['pdf', 'doc'] },
      {
        videos: [{ url: 'v' }],
        attachment_icons: ['pdf', 'doc'],
        image: { url: `${BASE}/assets/img/filetypes/secondary/pdf.png`, width: 260, height: 195 },
      },
    ],
    ['a post with nothing keeps no picture', {}, {}],
    [
      'fields of the wrong kind count as empty',
      {
        image: 'data:image/png;base64,xx',
        attachment_thumbnails: 'x' as never,
        videos: {} as never,
      },
      {
        image: 'data:image/png;base64,xx',
        attachment_thumbnails: 'x' as never,
        videos: {} as never,
      },
    ],
    [
      'page entries lacking a size are skipped',
      { attachment_thumbnails: [{ url: 'u' } as never], attachment_icons: ['xls'] },
      {
        attachment_thumbnails: [{ url: 'u' } as never],
        attachment_icons: ['xls'],
        image: { url: `${BASE}/assets/img/filetypes/secondary/xls.png`, width: 260, height: 195 },
      },
    ],
  ])('%s', (_name, fields, expected) => {
    // Cloned because several rows share `THUMB`; a change made in one row would otherwise show up
    // in the next.
    const post: PostRecord = { id: 1, ...structuredClone(fields) };
    const before = structuredClone(post);
    expect(cardPost(post, BASE)).toEqual({ id: 1, ...expected });
    // The record itself is never changed: the details and the share sheet use its own picture.
    expect(post).toEqual(before);
  });

  it('answers the record itself when the card adds nothing, so a card stays unchanged', () => {
    const post: PostRecord = { id: 1, image: { url: `${PIC}.pin-200.jpg` } };
    // `toBe` asks for the same object; an equal copy would pass `toEqual` unnoticed.
    expect(cardPost(post, BASE)).toBe(post);
  });

  it('copies the page, so that the attachment list keeps its own addresses', () => {
    const post: PostRecord = { id: 1, attachment_thumbnails: [{ ...THUMB }] };
    // The first pass makes the page the post's own picture, so the second takes the own-picture
    // branch and yields `page1.png.pin-200.jpg`, while both attachment lists must still say
    // `page1.png`.
    const shown = cardPost(cardPost(post, BASE), BASE);
    expect(post.attachment_thumbnails![0].url).toBe(THUMB.url);
    expect(shown.attachment_thumbnails![0].url).toBe(THUMB.url);
    expect((shown.image as { url: string }).url).toBe(`${THUMB.url}.pin-200.jpg`);
  });
});
