// @ts-check
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {object} DiskBounds
 * @property {number} maxBytes bytes the folder may hold
 * @property {number} maxEntries files the folder may hold
 */

/**
 * A folder of cached bytes within a bound of bytes and files: when a new entry takes it over,
 * the least recently used ones go first. The files a former run left count from the start,
 * oldest by their time. Any failure of the disk turns the cache off; callers then draw again.
 * @param {string} dir "" for no disk cache
 * @param {DiskBounds} bounds
 */
export function diskCache(dir, { maxBytes, maxEntries }) {
  /** @type {Map<string, number>} file → size, least recently used first */
  const files = new Map();
  let held = 0;
  let works = dir !== '';

  if (works) {
    try {
      mkdirSync(dir, { recursive: true });
      const found = readdirSync(dir)
        .filter((name) => name.endsWith('.bin'))
        .map((name) => ({ name, stat: statSync(join(dir, name)) }))
        .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs);
      for (const { name, stat } of found) {
        files.set(name, stat.size);
        held += stat.size;
      }
      trim();
    } catch {
      works = false;
    }
  }

  /** @param {string} key */
  function fileOf(key) {
    return `${createHash('sha1').update(key).digest('hex')}.bin`;
  }

  /** Removes the least recently used files until the folder is within its bounds. */
  function trim() {
    for (const [name, size] of files) {
      if (held <= maxBytes && files.size <= maxEntries) break;
      files.delete(name);
      held -= size;
      try {
        unlinkSync(join(dir, name));
      } catch {
        // gone already
      }
    }
  }

  /** @param {unknown} error */
  function fail(error) {
    works = false;
    console.error('demo-service: picture cache is not writable; keeping pictures in memory', error);
  }

  return {
    /**
     * The bytes under a key, or undefined.
     * @param {string} key
     */
    get(key) {
      const name = fileOf(key);
      if (!works || !files.has(name)) return undefined;
      try {
        const bytes = readFileSync(join(dir, name));
        const size = /** @type {number} */ (files.get(name));
        files.delete(name);
        files.set(name, size);
        return bytes;
      } catch {
        held -= files.get(name) ?? 0;
        files.delete(name);
        return undefined;
      }
    },

    /**
     * Keeps bytes under a key; an entry larger than the whole bound is not kept.
     * @param {string} key
     * @param {Buffer} bytes
     */
    set(key, bytes) {
      if (!works || bytes.length > maxBytes || maxEntries < 1) return;
      const name = fileOf(key);
      const file = join(dir, name);
      try {
        writeFileSync(`${file}.tmp`, bytes);
        renameSync(`${file}.tmp`, file);
      } catch (error) {
        fail(error);
        return;
      }
      held += bytes.length - (files.get(name) ?? 0);
      files.delete(name);
      files.set(name, bytes.length);
      trim();
    },

    /** What the folder holds now. */
    usage() {
      return { bytes: held, entries: files.size };
    },
  };
}
