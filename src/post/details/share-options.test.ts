/*
 * Runs shareOptions on three kinds of post picture and compares only the files list with the
 * address expected.
 */
import { describe, expect, it } from 'vitest';
import { PostRecord } from '../post-record';
import { shareOptions } from './share-options';

describe('shareOptions', () => {
  it.each([
    ['the picture as stored', 'http://h/pic/1.jpg', 'http://h/pic/1.jpg'],
    [
      'a picture a card rewrote to its rendering',
      'http://h/pic/1.jpg.pin-200.jpg',
      'http://h/pic/1.jpg',
    ],
    ['no picture', undefined, ''],
  ])('shares the post’s own picture: %s', (_case, url, expected) => {
    const post = { id: 7, headline: 'Copper', image: url ? { url } : undefined } as PostRecord;
    // A post without a picture still gives one entry, the empty string, not an empty list.
    expect(shareOptions(post, 'http://h').files).toEqual([expected]);
  });
});
