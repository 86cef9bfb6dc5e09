// @ts-check
import { parseColor } from '../http/png.js';

/** Colours of the file-type pictures by icon name; other names get the grey of a plain file. */
const FILE_TYPE_COLORS = {
  pdf: '#c92a2a',
  doc: '#1971c2',
  ppt: '#e8590c',
  xls: '#2f9e44',
  video: '#862e9c',
  image: '#0c8599',
  zip: '#f08c00',
};

/**
 * A colour written back from its parsed channels, so that no text of a row reaches the drawing.
 * @param {string} color
 * @param {number} [towardsWhite] 0 keeps the colour, 1 gives white
 */
function hex(color, towardsWhite = 0) {
  return `#${parseColor(color)
    .map((v) => Math.round(v + (255 - v) * towardsWhite))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * A seeded picture: a gradient in the row's colour with a few shapes placed by the picture's key,
 * so the same row always gives the same picture and neighbouring cards look different.
 * @param {{ key: string, width: number, height: number, color: string }} picture
 */
export function seedPictureSvg({ key, width, height, color }) {
  const digits = [...key.replace(/[^0-9a-f]/gi, '').padEnd(32, '0')].map(
    (d) => parseInt(d, 16) / 15,
  );
  const base = hex(color);
  const light = hex(color, 0.55);
  const shapes = [0, 1, 2, 3]
    .map((i) => {
      const [a, b, c] = digits.slice(i * 3, i * 3 + 3);
      const r = Math.round((0.1 + c * 0.25) * Math.min(width, height));
      const cx = Math.round(a * width);
      const cy = Math.round(b * height);
      return i % 2 === 0
        ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="0.18"/>`
        : `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${Math.round(r / 4)}" fill="#000000" fill-opacity="0.12" transform="rotate(${Math.round(digits[12 + i] * 90)} ${cx} ${cy})"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${base}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>${shapes}
<rect x="${Math.round(width * 0.08)}" y="${Math.round(height * 0.72)}" width="${Math.round(width * 0.5)}" height="${Math.max(2, Math.round(height * 0.06))}" rx="${Math.max(1, Math.round(height * 0.03))}" fill="#ffffff" fill-opacity="0.7"/>
</svg>`;
}

/**
 * A file-type picture: a page with a folded corner and the type's name on a coloured band.
 * @param {string} icon a checked icon name (letters, digits, "-", "_")
 * @param {number} width
 * @param {number} height
 */
export function fileTypeSvg(icon, width, height) {
  const color = /** @type {Record<string, string>} */ (FILE_TYPE_COLORS)[icon] ?? '#868e96';
  const label = icon.toUpperCase().slice(0, 5);
  const pageH = Math.round(height * 0.78);
  const pageW = Math.round(pageH * 0.77);
  const x = Math.round((width - pageW) / 2);
  const y = Math.round((height - pageH) / 2);
  const fold = Math.round(pageW * 0.28);
  const band = Math.round(pageH * 0.24);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${hex(color, 0.88)}"/>
<path d="M${x} ${y}h${pageW - fold}l${fold} ${fold}v${pageH - fold}h${-pageW}z" fill="#ffffff" stroke="${hex(color, 0.4)}" stroke-width="${Math.max(1, Math.round(width / 130))}"/>
<path d="M${x + pageW - fold} ${y}v${fold}h${fold}z" fill="${hex(color, 0.6)}"/>
<rect x="${x - Math.round(pageW * 0.12)}" y="${y + Math.round(pageH * 0.55)}" width="${Math.round(pageW * 1.24)}" height="${band}" rx="${Math.round(band / 6)}" fill="${hex(color)}"/>
<text x="${Math.round(width / 2)}" y="${y + Math.round(pageH * 0.55 + band * 0.74)}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="${Math.round(band * 0.62)}" fill="#ffffff" text-anchor="middle">${label}</text>
</svg>`;
}

/**
 * The picture behind a video that has none of its own: a dark gradient with a play mark.
 * @param {number} width
 * @param {number} height
 */
export function videoBackgroundSvg(width, height) {
  const r = Math.round(Math.min(width, height) * 0.22);
  const cx = Math.round(width / 2);
  const cy = Math.round(height / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#343a40"/><stop offset="1" stop-color="#0b0d10"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="0.12" stroke="#ffffff" stroke-opacity="0.6" stroke-width="${Math.max(2, Math.round(r / 12))}"/>
<path d="M${cx - Math.round(r * 0.3)} ${cy - Math.round(r * 0.45)}l${Math.round(r * 0.8)} ${Math.round(r * 0.45)}l${-Math.round(r * 0.8)} ${Math.round(r * 0.45)}z" fill="#ffffff" fill-opacity="0.85"/>
</svg>`;
}
