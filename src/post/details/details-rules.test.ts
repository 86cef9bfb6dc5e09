/*
 * Checks two pure functions of the details view: the picture geometry for a viewport width, and
 * the fields handed to the share sheet with their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { samplePost } from '../../testing/post-fakes';
import { pinGeometry } from './pin-geometry';
import { shareOptions } from './share-options';

describe('pinGeometry', () => {
  // 1000 is capped at 800, 400 beside a slideshow gives 400 × 0.85 = 340, and 390.6 is rounded
  // down so that the geometry holds a whole number.
  it.each([
    { width: 1000, slideshow: false, geometry: 'pin-800' },
    { width: 400, slideshow: true, geometry: 'pin-340' },
    { width: 400, slideshow: false, geometry: 'pin-400' },
    { width: 390.6, slideshow: false, geometry: 'pin-390' },
    { width: 0, slideshow: false, geometry: 'pin-0' },
  ])('$width px, slideshow $slideshow: $geometry', ({ width, slideshow, geometry }) => {
    expect(pinGeometry(width, slideshow)).toBe(geometry);
  });
});

describe('shareOptions', () => {
  const base = 'https://svc.example';
  // Rows name only the fields they are about, because toMatchObject ignores the others. In the
  // last row the number, the null and the data: picture all count as absent, which brings out each
  // fallback, and files still holds one empty string.
  it.each([
    {
      case: 'a full post',
      post: samplePost(),
      expected: {
        message: 'Harbour traffic doubles',
        subject: 'Worth a look before Monday.',
        url: 'https://news.example/harbour',
        files: ['https://files.example/files/images/0123456789abcdef0123456789abcdef.jpg'],
      },
    },
    {
      case: 'no headline: the body is the message, the insight the subject',
      post: samplePost({ headline: '' }),
      expected: {
        message: '<p>Ships wait longer at the <b>north</b> pier.</p>',
        subject: 'Worth a look before Monday.',
      },
    },
    {
      case: 'no insight: the headline is the subject',
      post: samplePost({ intel_text: undefined }),
      expected: { subject: 'Harbour traffic doubles' },
    },
    {
      case: 'nothing to say',
      post: {
        id: 5,
        headline: 3,
        rich_text_body: null,
        image: 'data:image/png;base64,AA',
      } as never,
      expected: {
        message: '',
        subject: 'Shared Post',
        url: 'https://svc.example/hub#/post/5/detail',
        files: [''],
      },
    },
  ])('$case', ({ post, expected }) => {
    expect(shareOptions(post, base)).toMatchObject(expected);
  });
});
