/*
 * Checks that well-formed addresses come back trimmed and that anything else, non-strings
 * included, gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { wellFormedEmail } from './email-address';

describe('wellFormedEmail', () => {
  it.each([
    ['ada@demo.tarnly.test', 'ada@demo.tarnly.test'],
    ['  eve@demo.tarnly.test ', 'eve@demo.tarnly.test'],
    ['first.last+tag@example.co', 'first.last+tag@example.co'],
    ['ada', ''],
    ['ada@', ''],
    ['ada@demo', 'ada@demo'],
    ['ada@-demo.test', ''],
    ['ada@demo..test', ''],
    ['a da@demo.test', ''],
    ['ada@@demo.test', ''],
    ['ada@demo.test.', ''],
    ['<ada>@demo.test', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j → %j', (typed, email) => {
    // The domain may lack a dot, but each of its labels needs a letter or digit at both ends.
    expect(wellFormedEmail(typed)).toBe(email);
  });
});
