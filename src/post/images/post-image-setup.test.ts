/*
 * Checks setUpPostImage together with a real ImageSizerService, so expected sizes come from the
 * true geometry arithmetic. The cases follow the order in which the setup chooses: the post's own
 * picture, then a video background, then a file-type picture, then the missing state. For the two
 * stand-by pictures the tests look at the post as well as the returned state, because the setup
 * writes the chosen picture into the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostRecord } from '../post-record';
import { ImageSizerService } from './image-sizer.service';
import { PostImageState, setUpPostImage } from './post-image-setup';

const BASE = 'https://demo.test';
/**
 * Carries no extension, so each case adds its own and can test how the suffix follows from it.
 */
const PIC = 'https://demo.test/files/images/0123456789abcdef0123456789abcdef';
const VIDEO = { source_link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' };
const sizer = new ImageSizerService();

/**
 * Hands back the post beside the state because the setup may replace its image. The clone gives
 * each case its own nested objects, so a change to a record can't reach the shared tables.
 */
function setUp(fields: Partial<PostRecord>, geometry: string) {
  const post: PostRecord = { id: 7, ...structuredClone(fields) };
  const state = setUpPostImage(post, geometry, sizer, BASE);
  return { post, state };
}

describe('setUpPostImage', () => {
  afterEach(() => vi.restoreAllMocks());

  // In the first case the old .pin-200.jpg part is cut from the address, and 400 * 400 / 800 gives
  // the height 200. The suffix is always lower case, even after a .PNG address. A video background
  // loses its suffix but is still measured: 260 * 306 / 800 = 99.45, so 99.
  it.each<[string, Partial<PostRecord>, string, PostImageState]>([
    [
      'a card picture shows at the details geometry without its card rendering',
      { image: { url: `${PIC}.jpg.pin-200.jpg`, width: 800, height: 400 } },
      'pin-400',
      { src: `${PIC}.jpg`, suffix: '.pin-400.jpg', width: 400, height: 200, isMissing: false },
    ],
    [
      'a PNG keeps its type',
      { image: { url: `${PIC}.PNG`, width: 100, height: 100 } },
      'pin-260',
      { src: `${PIC}.PNG`, suffix: '.pin-260.png', width: 260, height: 260, isMissing: false },
    ],
    [
      'a GIF is converted',
      { image: { url: `${PIC}.gif`, width: 100, height: 50 } },
      'pin-260',
      {
        src: `${PIC}.gif`,
        suffix: '.pin-260.gif?useEngine=convert',
        width: 260,
        height: 130,
        isMissing: false,
      },
    ],
    [
      'without a geometry the picture shows as it is',
      { image: { url: `${PIC}.jpg.pin-200.jpg`, width: 10, height: 10 } },
      '',
      { src: `${PIC}.jpg.pin-200.jpg`, suffix: '', width: 0, height: 0, isMissing: false },
    ],
    [
      'a video background takes no geometry',
      {
        image: {
          url: `${BASE}/assets/img/video-background-800.jpg.pin-200.jpg`,
          width: 800,
          height: 306,
        },
      },
      'pin-260',
      {
        src: `${BASE}/assets/img/video-background-800.jpg`,
        suffix: '',
        width: 260,
        height: 99,
        isMissing: false,
      },
    ],
    [
      'a file preview takes no geometry',
      { image: { url: `${PIC}.jpg`, width: 100, height: 200, isFilePreview: 1 } },
      'pin-100',
      { src: `${PIC}.jpg`, suffix: '', width: 100, height: 200, isMissing: false },
    ],
    [
      'a picture without a size still shows, without a size',
      { image: { url: `${PIC}.jpg` } },
      'pin-260',
      { src: `${PIC}.jpg`, suffix: '.pin-260.jpg', width: 0, height: 0, isMissing: false },
    ],
    [
      'a huge picture is scaled to the box',
      { image: { url: `${PIC}.jpg`, width: 40000, height: 30000 } },
      'pin-260',
      { src: `${PIC}.jpg`, suffix: '.pin-260.jpg', width: 260, height: 195, isMissing: false },
    ],
    [
      'a post with nothing is missing',
      {},
      'pin-260',
      { src: '', suffix: '', width: 0, height: 0, isMissing: true },
    ],
    [
      'a picture text of the add/edit form counts as none',
      { image: 'data:image/png;base64,xx' },
      'pin-260',
      { src: '', suffix: '', width: 0, height: 0, isMissing: true },
    ],
  ])('%s', (_name, fields, geometry, state) => {
    expect(setUp(fields, geometry).state).toEqual(state);
  });

  // Widths sit on both sides of the limits: 800 still takes the 800 background and 801 the 940
  // one, just as 260 and 261 part the two smaller ones. The added pdf icon shows that a video is
  // considered before attachments.
  it.each<[string, number, number, string]>([
    ['pin-800', 800, 306, '800.jpg'],
    ['pin-801', 940, 360, '940.jpg'],
    ['pin-261', 800, 306, '800.jpg'],
    ['pin-260', 260, 195, '260.jpg'],
  ])(
    'a video post without a picture at %s shows the %i × %i background',
    (geometry, width, height, name) => {
      const { post, state } = setUp({ ...VIDEO, attachment_icons: ['pdf'] }, geometry);
      const url = `${BASE}/assets/img/video-background-${name}`;
      // The record keeps the background's full size, while the state holds the display size. At
      // pin-801 these are 940 × 360 and 801 × 307.
      expect(post.image).toEqual({ url, width, height });
      expect(state).toEqual({
        src: url,
        suffix: '',
        ...sizeAt(width, height, geometry),
        isMissing: false,
      });
    },
  );

  it.each<[string, string, number, number]>([
    ['pin-260', 'secondary', 260, 195],
    ['pin-400', 'primary', 400, 300],
  ])(
    'a post with a "pdf" attachment at %s shows the %s file-type picture',
    (geometry, set, width, height) => {
      // An address containing "filetypes" does not count as the post's own picture, so the
      // stand-by is chosen anew for each geometry. That is how a record holding the secondary
      // picture moves to the primary one at width 400, with height 400 / 1.3333333 rounded to 300.
      const { post, state } = setUp(
        {
          attachment_icons: ['pdf'],
          image: { url: `${BASE}/assets/img/filetypes/secondary/pdf.png` },
        },
        geometry,
      );
      const url = `${BASE}/assets/img/filetypes/${set}/pdf.png`;
      expect(post.image).toEqual({ url, width, height });
      expect(state).toEqual({ src: url, suffix: '', width, height, isMissing: false });
    },
  );

  // The sizer throws for fit-200; the setup catches that, logs it and falls back to a size of 0 ×
  // 0, so the picture still counts as present.
  it('keeps going when the geometry lacks the height its method needs', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state } = setUp({ image: { url: `${PIC}.jpg`, width: 10, height: 10 } }, 'fit-200');
    expect(state).toMatchObject({ width: 0, height: 0, isMissing: false });
    expect(error).toHaveBeenCalled();
  });
});

/**
 * Asks the sizer for the expected size, so the video cases check which background size is passed
 * on rather than the arithmetic itself.
 */
function sizeAt(width: number, height: number, geometry: string) {
  const [w, h] = sizer.getSize({ width, height }, geometry);
  return { width: w, height: h };
}
