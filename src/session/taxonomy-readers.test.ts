import { describe, expect, it } from 'vitest';
import { readHubTags } from './taxonomy-readers';

describe('readHubTags', () => {
  it.each([
    ['a list of tags', [{ name: 'Markets' }, { name: 7 }], [{ name: 'Markets' }, { name: 7 }]],
    ['names of the wrong kind', [{ name: { a: 1 } }, { name: null }], [{ name: '' }, { name: '' }]],
    ['entries that are no records', [null, 'x', 3, { name: 'ai' }], [{ name: 'ai' }]],
    ['a tag without a name', [{ id: 1 }], [{}]],
    ['an error document', { error: 'down' }, null],
    ['no answer', undefined, null],
  ])('reads %s', (_name, answer, expected) => {
    expect(readHubTags(answer)).toEqual(expected);
  });
});
