/*
 * Pins down which fine-tune values narrow the feed: non-records and a lone `limit` do not, yet an
 * empty `term` does, because field names decide and values are ignored.
 */
import { describe, expect, it } from 'vitest';
import { hasListingCriteria } from './listing-criteria';

describe('hasListingCriteria', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['(term:x)', false],
    [['term'], false],
    [{}, false],
    [{ limit: 24 }, false],
    [{ term: '' }, true],
    [{ limit: 12, tags: ['ai'] }, true],
  ])('%j gives %s', (finetune, expected) => {
    expect(hasListingCriteria(finetune)).toBe(expected);
  });
});
