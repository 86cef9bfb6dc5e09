import { describe, expect, it } from 'vitest';
import { MAX_TOKEN_LENGTH, isSendableToken } from './sendable-token';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjcsImV4cCI6MjAwMDAwMDAwMH0.c2lnbmF0dXJl';

describe('isSendableToken', () => {
  it.each([
    ['a signed token', JWT, true],
    ['a token of the longest length sent', 'a'.repeat(MAX_TOKEN_LENGTH), true],
    ['Latin-1 letters', 'caf\u00e9', true],
    ['a token of 20 KB', 'a'.repeat(20 * 1024), false],
    ['a carriage return and line feed', `${JWT}\r\nSet-Cookie: a=b`, false],
    ['a lone line feed', `${JWT}\n`, false],
    ['a NUL', `${JWT}\u0000`, false],
    ['a character outside Latin-1', `${JWT}\u20ac`, false],
    ['a character outside the basic plane', `${JWT}\u{1f511}`, false],
    ['an empty text', '', false],
    ['no token', undefined, false],
    ['a number', 42, false],
  ])('%s', (_name, token, sendable) => {
    expect(isSendableToken(token)).toBe(sendable);
  });
});
