/*
 * Checks the helpers that carry a post from raw record to request body: `editablePost` normalises
 * it, `setPostValues` lays entry values over it, and `buildPostPayload` turns the result into the
 * keys to send. The picture helpers are checked alone, from choosing the `image` value to naming
 * an upload. The cases share only two fixtures, and a case that needs another context spreads
 * `creating` into a new object, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  EditablePost,
  PayloadContext,
  attachmentUpload,
  buildPostPayload,
  editablePost,
  getExtByDataUri,
  imageValue,
  isPictureData,
  newAttachments,
  setPostValues,
  visualTagCount,
} from './post-payload';
import { isServiceHosted } from './service-hosted';

/**
 * Without `isHosted`, `imageValue` falls back to its default host check in the payload cases.
 */
const creating: PayloadContext = { editing: false, memberId: 2, inShell: false, canPublish: false };
const post = (fields: Partial<EditablePost> = {}): EditablePost => ({
  ...editablePost({}),
  ...fields,
});

describe('editablePost', () => {
  // The third row has a text where a list belongs and a text and a number where records belong;
  // each must end as an empty list or record, so later code can read `tags` and `category.id`
  // without checks.
  it.each([
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['wrong kinds inside', { tags: 'x', category: 'Markets', classification: 7 }],
  ])('forces tags to a list and category, classification to records from %s', (_name, raw) => {
    const read = editablePost(raw);
    expect(read.tags).toEqual([]);
    expect(read.category).toEqual({});
    expect(read.classification).toEqual({});
    // An undefined `id` is what `buildPostPayload` reads as a post not created yet.
    expect(read.id).toBeUndefined();
  });

  it('keeps the fields it does not know and drops tag entries that are not records', () => {
    // `extra` survives because the raw record is spread first and only the four normalised fields
    // are written over it.
    const read = editablePost({ id: 3, tags: [{ name: 'a' }, 'b', null], extra: 'kept' });
    expect(read).toMatchObject({ id: 3, tags: [{ name: 'a' }], extra: 'kept' });
  });
});

describe('setPostValues', () => {
  // The rows walk down the order of preference: `body`, `rich_text_body`, `rich_text_body_basic`,
  // then the post's own. The second row gives both rich forms to show that 'r' beats 'x'.
  it.each([
    [{ body: 'b' }, 'b'],
    [{ rich_text_body: 'r', rich_text_body_basic: 'x' }, 'r'],
    [{ rich_text_body_basic: 'x' }, 'x'],
    [{}, 'own'],
  ])('takes the first body given of %j', (values, body) => {
    expect(setPostValues(post({ body: 'own' }), values).body).toBe(body);
  });

  it('takes headline and image when given, else keeps the post’s; sources are taken as given', () => {
    const own = post({ headline: 'Own', image: { url: 'u' }, source_link: 'https://old.example' });
    expect(setPostValues(own, {})).toMatchObject({ headline: 'Own', image: { url: 'u' } });
    // The source fields are copied even when the entry values lack them, so the old link is
    // cleared rather than kept like the headline.
    expect(setPostValues(own, {}).source_link).toBeUndefined();
    const given = setPostValues(own, {
      headline: 'New',
      image: 'data:image/png;base64,AA',
      source_name: 'Daily',
    });
    expect(given).toMatchObject({
      headline: 'New',
      image: 'data:image/png;base64,AA',
      source_name: 'Daily',
    });
  });
});

describe('buildPostPayload', () => {
  it('sends the create keys in order, with category 0 and no classification when none is chosen', () => {
    // `category` is an empty record here, so its `id` is no number and 0 is sent; the missing body
    // leaves no key at all.
    const payload = buildPostPayload(
      post({ headline: 'H', tags: [{ name: 'a' }, { name: 'v', small_image: 's' }] }),
      creating,
    );
    expect(payload).toEqual({
      headline: 'H',
      category: 0,
      tags: ['a', 'v'],
      submitted_by_id: 2,
      submission_medium: 'mobile',
      publish: false,
    });
    // `toEqual` ignores the order of keys, so the order is checked apart: `Object.keys` lists them
    // as they were assigned.
    expect(Object.keys(payload)).toEqual([
      'headline',
      'category',
      'tags',
      'submitted_by_id',
      'submission_medium',
      'publish',
    ]);
  });

  it('puts body, insight, sources and classification in their places when they have values', () => {
    // The empty `source_author` is there to be dropped: only source fields with text get a key.
    // The post has no `id`, so medium and publish are still sent.
    const full = post({
      body: 'B',
      headline: 'H',
      intel_text: 'I',
      category: { id: 5, name: 'C' },
      classification: { id: 9, name: 'K' },
      source_link: 'https://a.example/x',
      source_author: '',
      image: 'https://pictures.example/p.jpg',
    });
    const payload = buildPostPayload(full, { ...creating, inShell: true, canPublish: true });
    expect(Object.keys(payload)).toEqual([
      'body',
      'headline',
      'category',
      'intel_text',
      'tags',
      'submitted_by_id',
      'image',
      'submission_medium',
      'publish',
      'source_link',
      'classification_id',
    ]);
    expect(payload).toMatchObject({
      submission_medium: 'app',
      publish: true,
      category: 5,
      classification_id: 9,
    });
  });

  // Two separate conditions meet here. `editing` makes the author come from the post (44, not the
  // member's 2), while the post's own `id` is what leaves out medium and publish.
  it('an update carries the author of the post and neither medium nor publish', () => {
    const edited = post({ id: 8, headline: 'H', submitted_by_id: 44 });
    const payload = buildPostPayload(edited, { ...creating, editing: true });
    expect(payload.submitted_by_id).toBe(44);
    expect(payload).not.toHaveProperty('submission_medium');
    expect(payload).not.toHaveProperty('publish');
  });
});

describe('imageValue', () => {
  // Texts are sent without a host check, and only records are held against it. The hosted row
  // gives nothing because its address contains 'tarnly', which the default check looks for.
  it.each([
    ['a chosen picture', 'data:image/jpeg;base64,AA', 'data:image/jpeg;base64,AA'],
    ['an empty text', '', undefined],
    [
      'an outside picture record',
      { url: 'https://cdn.example/p.jpg' },
      'https://cdn.example/p.jpg',
    ],
    ['a picture the service hosts', { url: 'https://files.tarnly.example/p.jpg' }, undefined],
    ['a record without address', { width: 3 }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, image, sent) => {
    expect(imageValue(image)).toBe(sent);
  });

  it('counts a picture on the service’s own origin as hosted', () => {
    expect(
      isServiceHosted('http://127.0.0.1:4300/files/images/ab.jpg', 'http://127.0.0.1:4300'),
    ).toBe(true);
    // Port and path are the same as above and only the host differs, so a matching path alone does
    // not count as hosted.
    expect(
      isServiceHosted('http://127.0.0.2:4300/files/images/ab.jpg', 'http://127.0.0.1:4300'),
    ).toBe(false);
    expect(isServiceHosted('javascript:alert(1)', 'http://127.0.0.1:4300')).toBe(false);
  });
});

describe('pictures', () => {
  // WebP is a picture type but has no entry in the extension table, so it gives an empty text just
  // like an address that is not a data address.
  it.each([
    ['data:image/jpeg;base64,AA', 'jpg'],
    ['data:image/png;base64,AA', 'png'],
    ['data:image/gif;base64,AA', 'gif'],
    ['data:image/webp;base64,AA', ''],
    ['https://x.example/a.jpg', ''],
  ])('the extension of %s is "%s"', (address, ext) => {
    expect(getExtByDataUri(address)).toBe(ext);
  });

  it('names an upload by the time in UTC and its type, sized by its address', () => {
    const address = 'data:image/jpeg;base64,' + 'A'.repeat(40);
    // `Date.UTC` counts months from 0, so 4 is May. The size is the length of the address text, 23
    // + 40 = 63 characters, not the number of decoded bytes.
    const upload = attachmentUpload(address, new Date(Date.UTC(2024, 4, 1, 9, 30, 5, 7)));
    expect(upload).toEqual({
      name: 'image.2024-05-01T09:30:05.007Z.jpg',
      size: address.length,
      data: address,
    });
    // A type without a known extension still gets a name, which then ends in a bare dot.
    expect(attachmentUpload('data:text/plain;base64,AA', new Date(0)).name).toBe(
      'image.1970-01-01T00:00:00.000Z.',
    );
  });

  // The media type is matched in any letter case. The last row is true because addresses that do
  // not start with `data:` pass unchecked.
  it.each([
    ['data:image/png;base64,AA', true],
    ['data:IMAGE/JPEG;base64,AA', true],
    ['data:application/pdf;base64,AA', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://x.example/a.jpg', true],
  ])('%s is taken as a picture: %s', (address, taken) => {
    expect(isPictureData(address)).toBe(taken);
  });

  // Records and new pictures share one list and are told apart only by being text or not.
  it('new attachments are the data addresses; records the post had are not sent again', () => {
    expect(newAttachments({ attachments: [{ id: 1 }, 'data:image/png;base64,AA'] })).toEqual([
      'data:image/png;base64,AA',
    ]);
    expect(newAttachments({ attachments: undefined })).toEqual([]);
    expect(visualTagCount({ tags: [{ name: 'a' }, { name: 'b', small_image: 's' }] })).toBe(1);
  });
});
