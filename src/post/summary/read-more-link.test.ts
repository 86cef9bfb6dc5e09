/*
 * Checks the choices of readMoreLink in the order it makes them: a video address, then a named
 * source, then the bare host name, and the details address when there is no usable link.
 */
import { describe, expect, it } from 'vitest';
import { readMoreLink } from './read-more-link';

describe('readMoreLink', () => {
  it.each<[unknown, { href: string; text: string }]>([
    [
      { id: 1, source_link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
      { href: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', text: 'Watch on YouTube' },
    ],
    [
      { id: 1, source_link: 'https://vimeo.com/76979871' },
      { href: 'https://vimeo.com/76979871', text: 'Watch on Vimeo' },
    ],
    [
      { id: 1, source_link: 'https://www.news.test/a', source_name: 'The News' },
      { href: 'https://www.news.test/a', text: 'Read more at The News' },
    ],
    [
      { id: 1, source_link: 'https://www.news.test/a' },
      { href: 'https://www.news.test/a', text: 'Read more at news.test' },
    ],
    [
      { id: 1, source_link: 'https://wwwnews.test/a' },
      { href: 'https://wwwnews.test/a', text: 'Read more at wwwnews.test' },
    ],
    [
      { id: 1, source_link: 'not an address' },
      { href: 'not an address', text: 'Read more at not an address' },
    ],
    [{ id: 42 }, { href: '#/post/detail/42', text: 'View details' }],
    [
      { id: 42, source_link: 7 },
      { href: '#/post/detail/42', text: 'View details' },
    ],
    [null, { href: '#/post/detail/', text: 'View details' }],
  ])('%j links %j', (post, link) => {
    expect(readMoreLink(post)).toEqual(link);
  });
});
