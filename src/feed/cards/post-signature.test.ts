/*
 * Checks which changes to a post alter its signature and which leave it the same, by comparing a
 * base post with copies that each replace one field.
 */
import { describe, expect, it } from 'vitest';
import { PostRecord } from '../../post/post-record';
import { postSignature } from './post-signature';

/**
 * percent starts at 10, so -1 flips the sign test in the signature while 90 leaves it as it was.
 */
const BASE: PostRecord = {
  id: 1,
  modified_at: '2026-01-01',
  deleted_at: null,
  is_client_intel: 0,
  intel_text: 'why',
  attachment_thumbnails: [],
  image: { url: 'a.jpg' },
  percent: 10,
  summaryComplete: false,
  is_pinned: 0,
  headline: 'h',
};

describe('postSignature', () => {
  it.each<[string, Partial<PostRecord>]>([
    ['modified_at', { modified_at: '2026-01-02' }],
    ['deleted_at', { deleted_at: '2026-01-02' }],
    ['is_client_intel', { is_client_intel: 1 }],
    ['intel_text', { intel_text: 'because' }],
    ['the number of pages', { attachment_thumbnails: [{ url: 'p', width: 1, height: 1 }] }],
    ['the picture address', { image: { url: 'b.jpg' } }],
    ['percent turning negative', { percent: -1 }],
    ['summaryComplete', { summaryComplete: true }],
    ['is_pinned', { is_pinned: 1 }],
  ])('changes with %s', (_name, change) => {
    expect(postSignature({ ...BASE, ...change })).not.toBe(postSignature(BASE));
  });

  it.each<[string, Partial<PostRecord>]>([
    ['the headline', { headline: 'other' }],
    ['the size of a positive percent', { percent: 90 }],
    ['the picture size', { image: { url: 'a.jpg', width: 5 } }],
  ])('stays with %s', (_name, change) => {
    // The spread replaces image as a whole, so the picture size row has to repeat the address
    // a.jpg to keep it unchanged.
    expect(postSignature({ ...BASE, ...change })).toBe(postSignature(BASE));
  });
});
