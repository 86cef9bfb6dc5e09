// @ts-check
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * CRC-32 of bytes, as PNG chunks and ZIP entries carry it.
 * @param {Uint8Array} bytes
 */
export function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Parses "#rrggbb" (or "#rgb"); grey when it is not a colour.
 * @param {string} color
 * @returns {[number, number, number]}
 */
export function parseColor(color) {
  let hex = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1] ?? '888888';
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
  const channel = (/** @type {number} */ i) => parseInt(hex.slice(i, i + 2), 16);
  return [channel(0), channel(2), channel(4)];
}

/**
 * A PNG picture of one colour with a lighter diagonal band, so that it is visibly a picture.
 * @param {number} width
 * @param {number} height
 * @param {string} color
 */
export function solidPng(width, height, color) {
  const w = Math.max(1, Math.min(2000, Math.round(width)));
  const h = Math.max(1, Math.min(2000, Math.round(height)));
  const [r, g, b] = parseColor(color);
  const light = [r, g, b].map((v) => Math.round(v + (255 - v) * 0.5));
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const start = y * (w * 3 + 1);
    rows[start] = 0;
    for (let x = 0; x < w; x++) {
      const band = Math.abs(x / w - y / h) < 0.08;
      const [pr, pg, pb] = band ? light : [r, g, b];
      rows[start + 1 + x * 3] = pr;
      rows[start + 2 + x * 3] = pg;
      rows[start + 3 + x * 3] = pb;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
