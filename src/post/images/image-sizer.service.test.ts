/*
 * Exercises ImageSizerService through tables of inputs and expected outputs: reading a geometry,
 * working out a display size, building a rendering's address and recognising a stored picture.
 * Most size cases enter through getSize, which calls parse first and then the measure for the
 * method found. The tables separate two kinds of bad input: an unusable record or geometry yields
 * [0, 0], while a measure that ends in NaN throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageSizerService } from './image-sizer.service';

const sizer = new ImageSizerService();
const HEX = '0123456789abcdef0123456789abcdef';

describe('ImageSizerService', () => {
  afterEach(() => vi.restoreAllMocks());

  // At pin-260 a 333 × 777 picture gets a height of 260 * 777 / 333 = 606.67, rounded to 607. For
  // fit, the wider shape decides: 400 / 300 exceeds 200 / 200, so the width binds and the height
  // is 150. Text or negative sizes count as missing, and a bounding width of 0 stops getSize
  // before it measures.
  it.each<[unknown, unknown, [number, number]]>([
    [{ width: 1000, height: 500 }, 'pin-300', [300, 150]],
    [{ width: 400, height: 300 }, 'fit-200x200', [200, 150]],
    [{ width: 300, height: 600 }, 'fit-200x200', [100, 200]],
    [{ width: 300, height: 600 }, 'exact-100x50', [100, 50]],
    [{ width: 3, height: 7 }, 'exact-100x50', [100, 50]],
    [{ width: 333, height: 777 }, 'pin-260', [260, 607]],
    [{ width: 90000, height: 120000 }, 'pin-260', [260, 347]],
    [{ height: 500 }, 'pin-300', [0, 0]],
    [{ width: 500 }, 'exact-100x50', [0, 0]],
    [{ width: '500', height: '300' }, 'pin-300', [0, 0]],
    [{ width: -5, height: 300 }, 'pin-300', [0, 0]],
    [null, 'pin-300', [0, 0]],
    [{ width: 100, height: 100 }, '', [0, 0]],
    [{ width: 100, height: 100 }, 'https://x.test/a.pin-0.jpg', [0, 0]],
  ])('getSize of %j at %j is %j', (record, geometry, pair) => {
    expect(sizer.getSize(record, geometry)).toEqual(pair);
  });

  it('answers [0, 0] and reports a geometry it cannot read', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(sizer.getSize({ width: 10, height: 10 }, 'wide')).toEqual([0, 0]);
    expect(error).toHaveBeenCalledWith(
      "ImageSizer: Unknown geometry 'wide'; expecting one like 'pin-100', 'fit-100x100', or 'exact-100x100'",
    );
  });

  // The missing height is parsed as NaN, which makes the comparison in fitSize false and its
  // result NaN, so getSize throws. A pin geometry never reads the height.
  it('fails on a method that needs a height the geometry lacks', () => {
    expect(() => sizer.getSize({ width: 10, height: 20 }, 'fit-200')).toThrow(
      'ImageSizer.getSize: invalid data or geometry: fit-200; {"width":10,"height":20}',
    );
  });

  // toEqual treats NaN as equal to NaN, so the missing height can be compared directly. The
  // scaleup flag turns on only with a dot on both sides.
  it.each<[string, unknown]>([
    ['pin-260', { resizeMethod: 'pin', boundingWidth: 260, boundingHeight: NaN, scaleup: 'off' }],
    ['fit-100x80', { resizeMethod: 'fit', boundingWidth: 100, boundingHeight: 80, scaleup: 'off' }],
    [
      'exact-80x80.scaleup-off',
      { resizeMethod: 'exact', boundingWidth: 80, boundingHeight: 80, scaleup: 'off' },
    ],
    [
      'a.jpg.exact-8x9.scaleup-on.jpg',
      { resizeMethod: 'exact', boundingWidth: 8, boundingHeight: 9, scaleup: 'on' },
    ],
    ['', false],
  ])('parses %j', (geometry, parsed) => {
    expect(sizer.parse(geometry)).toEqual(parsed);
  });

  it.each<[string, string, string]>([
    ['https://t.test/a.png', 'pin-300', 'https://t.test/a.png.pin-300.png'],
    ['https://t.test/a.gif', 'pin-300', 'https://t.test/a.gif.pin-300.gif?useEngine=convert'],
    ['https://t.test/a', 'pin-300', 'https://t.test/a.pin-300.jpg'],
    ['https://t.test/a.JPG', 'fit-10x10', 'https://t.test/a.JPG.fit-10x10.JPG'],
    ['https://t.test/a.jpeg', 'pin-300', 'https://t.test/a.jpeg.pin-300.jpeg'],
    // a rendering's address gets the new geometry in place of the old one
    ['https://t.test/a.jpg.pin-200.jpg', 'pin-400', 'https://t.test/a.jpg.pin-400.jpg'],
    ['https://t.test/a.png.fit-100x100.png', 'pin-400', 'https://t.test/a.png.pin-400.png'],
  ])('url of %j at %j is %j', (url, geometry, expected) => {
    expect(sizer.url(url, geometry)).toBe(expected);
  });

  // The pattern wants exactly 32 lower-case hex digits under /files/images/; the sliced name has
  // 31.
  it.each<[unknown, boolean]>([
    [`https://t.test/files/images/${HEX}.jpg`, true],
    [`https://t.test/files/images/${HEX}.tar-1.v_2`, true],
    [`https://t.test/files/images/${HEX.toUpperCase()}.jpg`, false],
    [`https://t.test/files/images/${HEX.slice(1)}.jpg`, false],
    [`https://t.test/img/${HEX}.jpg`, false],
    [42, false],
  ])('isParseable(%j) is %s', (url, expected) => {
    expect(sizer.isParseable(url)).toBe(expected);
  });

  it('gives a record its own size, rounded', () => {
    expect(sizer.originalSize({ width: 10.4, height: 20.6 })).toEqual([10, 21]);
  });
});
