// @ts-check
import sharp from 'sharp';
import { diskCache } from './disk-cache.js';
import { renditionSize } from './geometry.js';

/** Bytes of rendered pictures kept in memory. */
const MEMORY_BUDGET = 64 * 1024 * 1024;

/**
 * @typedef {import('./geometry.js').Format} Format
 * @typedef {import('./geometry.js').Rendition} Rendition
 * @typedef {object} Original a picture drawn from a description rather than stored
 * @property {string} id names the drawing: the same id always gives the same picture
 * @property {number} width
 * @property {number} height
 * @property {Format} format
 * @property {() => Buffer} draw the picture as any format sharp reads (an SVG drawing, mostly)
 */

/**
 * Draws pictures and their renditions once, keeping the bytes in memory and, when a folder is
 * given, on disk, so a restarted service need not draw them again. Both stores are bounded.
 * @param {{ cacheDir: string, disk: import('./disk-cache.js').DiskBounds }} options
 *   `cacheDir` "" keeps them in memory only
 */
export function pictureRenderer({ cacheDir, disk: bounds }) {
  /** @type {Map<string, Buffer>} oldest first */
  const memory = new Map();
  /** @type {Map<string, Promise<Buffer>>} */
  const pending = new Map();
  let held = 0;
  const disk = diskCache(cacheDir, bounds);

  /** @param {string} name @param {Buffer} bytes */
  function keep(name, bytes) {
    memory.set(name, bytes);
    held += bytes.length;
    for (const [old, value] of memory) {
      if (held <= MEMORY_BUDGET) break;
      memory.delete(old);
      held -= value.length;
    }
  }

  /**
   * The bytes under a name, made once however many ask at the same time; kept for later
   * askers only when `store` is true.
   * @param {string} name
   * @param {() => Promise<Buffer>} make
   * @param {boolean} [store]
   */
  function cached(name, make, store = true) {
    const hit = memory.get(name);
    if (hit) {
      memory.delete(name);
      memory.set(name, hit);
      return Promise.resolve(hit);
    }
    const running = pending.get(name);
    if (running) return running;
    const work = (async () => {
      const stored = disk.get(name);
      if (stored) {
        keep(name, stored);
        return stored;
      }
      const bytes = await make();
      if (store) {
        disk.set(name, bytes);
        keep(name, bytes);
      }
      return bytes;
    })().finally(() => pending.delete(name));
    pending.set(name, work);
    return work;
  }

  /** @param {Original} original */
  const drawn = (original) =>
    cached(`${original.id}.${original.format}`, () =>
      encode(sharp(original.draw()), original.format),
    );

  return {
    /** What the picture folder holds now. */
    diskUsage: () => disk.usage(),

    /**
     * The picture itself, or its rendition; a rendition drawn now is kept only with `store`.
     * @param {Original} original
     * @param {Rendition} [rendition]
     * @param {{ store?: boolean }} [options]
     * @returns {Promise<Buffer>}
     */
    render(original, rendition, { store = true } = {}) {
      if (!rendition) return drawn(original);
      const [width, height] = renditionSize(original, rendition);
      const name = `${original.id}.${original.format}|${rendition.method}-${width}x${height}.${rendition.format}`;
      return cached(
        name,
        async () => {
          const source = await drawn(original);
          const fit = rendition.method === 'exact' ? 'cover' : 'fill';
          return encode(sharp(source).resize({ width, height, fit }), rendition.format);
        },
        store,
      );
    },
  };
}

/**
 * @param {import('sharp').Sharp} image
 * @param {Format} format
 */
function encode(image, format) {
  if (format === 'png') return image.png({ compressionLevel: 7 }).toBuffer();
  if (format === 'gif') return image.gif().toBuffer();
  return image.flatten({ background: '#ffffff' }).jpeg({ quality: 82 }).toBuffer();
}
