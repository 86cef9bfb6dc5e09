/*
 * Runs the picture address builder over a table of url, size and expected text. The gravatar base
 * is passed in, so the results do not hang on the build settings.
 */
import { describe, expect, it } from 'vitest';
import { avatarUrl } from './avatar-url';

const GRAVATAR = 'https://www.gravatar.com/avatar/';

describe('avatarUrl', () => {
  // Sizes double: 40 gives 80, the text "32" gives 64, and "big" is no number and gives 0. The
  // http gravatar row lacks the https prefix, so it gets the rendition suffix.
  it.each<[unknown, unknown, string]>([
    [GRAVATAR + 'abc?d=mm', 40, GRAVATAR + 'abc?d=mm&s=80'],
    ['https://tarnly.test/assets/img/user.png', 40, 'https://tarnly.test/assets/img/user.png'],
    [
      'https://files.tarnly.test/u/7',
      40,
      'https://files.tarnly.test/u/7.exact-80x80.scaleup-off.jpg',
    ],
    [
      'https://files.tarnly.test/u/7',
      '32',
      'https://files.tarnly.test/u/7.exact-64x64.scaleup-off.jpg',
    ],
    [
      'http://www.gravatar.com/avatar/abc',
      20,
      'http://www.gravatar.com/avatar/abc.exact-40x40.scaleup-off.jpg',
    ],
    [
      'https://files.tarnly.test/u/7',
      'big',
      'https://files.tarnly.test/u/7.exact-0x0.scaleup-off.jpg',
    ],
    ['', 40, ''],
    [undefined, 40, ''],
    [{}, 40, ''],
  ])('%j at %j px gives %j', (url, size, expected) => {
    expect(avatarUrl(url, size, GRAVATAR)).toBe(expected);
  });
});
