/*
 * Follows a picture share from its arrival to the create screen's parameters, one pure function at
 * a time. An Android intent or an opened URL is first flattened to text with one address a line.
 * That text is filtered down to the addresses that may be read, and the data read from them
 * becomes headline, image and attachments. The tables need no mocks or order, and share only the
 * two sample paths below.
 */
import { describe, expect, it } from 'vitest';
import { sharedOfOpenedUrl } from './opened-url';
import { paramsOfPictures, pictureAddresses, picturesOfIntent } from './shared-pictures';

/**
 * Ends in a slash so that rows can append a file name or a climb. The group id has to stay hex
 * digits and hyphens, or the app-group pattern stops matching.
 */
const GROUP = 'file:///private/var/mobile/Containers/Shared/AppGroup/5E1F-0C2A/shared/9B/';
const SIMULATOR =
  'file:///Users/me/Library/Developer/CoreSimulator/Devices/1A/data/Containers/Shared/AppGroup/77AB/shared/C3/IMG_1.PNG';

describe('picturesOfIntent', () => {
  it.each([
    {
      case: 'one picture (SEND)',
      intent: { type: 'image/jpeg', extras: { 'android.intent.extra.STREAM': 'content://p/1' } },
      pictures: 'content://p/1',
    },
    {
      case: 'several pictures (SEND_MULTIPLE)',
      intent: {
        type: 'image/*',
        extras: {
          'android.intent.extra.STREAM': ['content://p/1', 'content://p/2', 'content://p/1'],
        },
      },
      pictures: 'content://p/1\ncontent://p/2',
    },
    {
      case: 'pictures only in the clips',
      intent: { type: 'image/*', clipItems: [{ uri: 'content://p/3' }, { uri: 7 }] },
      pictures: 'content://p/3',
    },
    {
      case: 'a file path instead of a content address',
      intent: {
        type: 'image/*',
        extras: { 'android.intent.extra.STREAM': 'file:///sdcard/a.jpg' },
      },
      pictures: '',
    },
    {
      case: 'no picture type',
      intent: {
        type: 'application/pdf',
        extras: { 'android.intent.extra.STREAM': 'content://p/4' },
      },
      pictures: '',
    },
  ])('takes $case', ({ intent, pictures }) => {
    expect(picturesOfIntent(intent)).toBe(pictures);
  });
});

describe('pictureAddresses', () => {
  // Both climbs do match the app-group pattern, whose tail accepts dots, slashes and percent
  // signs. The second check, for dot segments and `%2e%2e`, is what rejects them.
  it.each([
    {
      case: 'content addresses',
      text: 'content://a/1\ncontent://a/2',
      kept: ['content://a/1', 'content://a/2'],
    },
    { case: "the app group's files", text: `${GROUP}IMG_1.jpg`, kept: [`${GROUP}IMG_1.jpg`] },
    { case: "a simulator's app group", text: SIMULATOR, kept: [SIMULATOR] },
    {
      case: 'files elsewhere',
      text: 'file:///etc/hosts\nfile:///var/mobile/Library/a.jpg',
      kept: [],
    },
    { case: 'a climb out of the group', text: `${GROUP}../../../../Library/a.jpg`, kept: [] },
    { case: 'an encoded climb', text: `${GROUP}%2e%2e/%2e%2e/a.jpg`, kept: [] },
  ])('keeps $case: $kept', ({ text, kept }) => {
    expect(pictureAddresses(text)).toEqual(kept);
  });
});

describe('sharedOfOpenedUrl', () => {
  // Repeated `file` parameters come back one a line, the form `pictureAddresses` splits. A `file`
  // holding a web address yields the opened URL unchanged, as plain words do.
  it.each([
    { url: 'tarnly://share?url=https%3A%2F%2Fa.example%2Fx', shared: 'https://a.example/x' },
    { url: 'tarnly://share?text=Hello%20there', shared: 'Hello there' },
    {
      url: `tarnly://share?file=${encodeURIComponent(`${GROUP}a.jpg`)}&file=${encodeURIComponent(`${GROUP}b.jpg`)}`,
      shared: `${GROUP}a.jpg\n${GROUP}b.jpg`,
    },
    {
      url: 'tarnly://share?file=https%3A%2F%2Fa.example%2Fx.jpg',
      shared: 'tarnly://share?file=https%3A%2F%2Fa.example%2Fx.jpg',
    },
    { url: 'Just words', shared: 'Just words' },
  ])('$url gives $shared', ({ url, shared }) => {
    expect(sharedOfOpenedUrl(url)).toBe(shared);
  });
});

describe('paramsOfPictures', () => {
  it('names the first picture read, attaches the rest and leaves out what is no picture', () => {
    // The octet-stream entry is dropped before the first picture is chosen, so the headline names
    // `IMG%202.jpg`, decoded to `IMG 2.jpg`, and the PNG becomes the only attachment.
    expect(
      paramsOfPictures([
        { address: 'content://p/IMG%201.jpg', dataUrl: 'data:application/octet-stream;base64,AA' },
        { address: 'content://p/IMG%202.jpg', dataUrl: 'data:image/jpeg;base64,/9j/' },
        { address: 'content://p/3', dataUrl: 'data:image/png;base64,iVBO' },
      ]),
    ).toEqual({
      headline: 'Posted Image: IMG 2.jpg',
      image: 'data:image/jpeg;base64,/9j/',
      attachments: ['data:image/png;base64,iVBO'],
    });
    // Undefined, not an empty object, is what keeps the intake from opening the create screen.
    expect(paramsOfPictures([])).toBeUndefined();
  });
});
