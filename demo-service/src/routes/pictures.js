// @ts-check
import { found } from '../db/rows.js';
import { HttpError } from '../http/errors.js';
import { solidPng } from '../http/png.js';
import { verifyToken } from '../auth/tokens.js';
import { formatOf, isUsualRendition, parseRenditions } from '../pictures/geometry.js';
import { fileTypeSvg, seedPictureSvg, videoBackgroundSvg } from '../pictures/drawings.js';
import { avatarColor } from './users.js';

/** Content types of the formats pictures are served in. */
const CONTENT_TYPES = { jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif' };

/** Stored pictures never change under their key, so browsers may keep them. */
const FOREVER = 'public, max-age=31536000, immutable';
/** Drawn assets may be redrawn by a newer service. */
const A_DAY = 'public, max-age=86400';

/** Sizes of the file-type pictures of each set. */
const FILE_TYPE_SETS = { primary: [400, 300], secondary: [260, 195] };

/** The video background pictures by name. */
const VIDEO_BACKGROUNDS = { 940: [940, 360], 800: [800, 306], 260: [260, 195] };

/** A transparent 1 × 1 GIF, the placeholder of pages not loaded yet. */
const EMPTY_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** A stored picture's address: its key, its extension, and any renditions after them. */
const STORED = /^([0-9a-f]{32})\.([A-Za-z]{3,4})(\..*)?$/;

/** @typedef {{ id: number, file_key: string, extension: string, width: number, height: number, color: string, mime_type: string | null }} PictureRow */

/**
 * Stored pictures at any geometry, and the drawn ones the client shows in place of a missing
 * picture: file-type pictures, video backgrounds, the empty page and member pictures.
 * @param {import('hono').Hono} app
 * @param {import('../app.js').ServiceContext} ctx
 */
export function registerPictureRoutes(app, ctx) {
  /** @type {import('../db/rows.js').Query<[string], PictureRow>} */
  const byKey = ctx.db.prepare(
    `SELECT p.id, p.file_key, p.extension, p.width, p.height, p.color, f.mime_type
    FROM pictures p LEFT JOIN picture_files f ON f.picture_id = p.id WHERE p.file_key = ?`,
  );
  /** @type {import('../db/rows.js').Query<[number], { bytes: Buffer }>} */
  const fileBytes = ctx.db.prepare('SELECT bytes FROM picture_files WHERE picture_id = ?');

  /**
   * Whether the request carries a member's valid token (in its header or its "addHeaders").
   * @param {import('hono').Context} c
   */
  async function fromMember(c) {
    const bearer = /^bearer\s+(\S+)$/i.exec((c.req.header('Authorization') ?? '').trim());
    const claims = bearer ? await verifyToken(ctx.settings.jwtSecret, bearer[1]) : undefined;
    return claims !== undefined && ctx.members.byId(claims.sub) !== undefined;
  }

  /**
   * @param {import('hono').Context} c
   * @param {import('../pictures/renderer.js').Original} original
   * @param {string} suffix renditions after the picture's own name
   * @param {string} cache
   */
  async function answer(c, original, suffix, cache) {
    const rendition = parseRenditions(suffix);
    // Anyone may ask for any size: only the client's own sizes, or members', fill the cache.
    const store = !rendition || isUsualRendition(rendition) || (await fromMember(c));
    const bytes = await ctx.pictures.render(original, rendition, { store });
    const format = rendition?.format ?? original.format;
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': CONTENT_TYPES[format],
        'Content-Length': String(bytes.length),
        'Cache-Control': cache,
      },
    });
  }

  app.get('/files/images/:name', (c) => {
    const match = STORED.exec(c.req.param('name'));
    const row = match ? byKey.get(match[1]) : undefined;
    const format = row && formatOf(row.extension);
    if (!match || !row || !format || match[2].toLowerCase() !== row.extension.toLowerCase())
      throw new HttpError(404, 'No such picture');
    // An uploaded picture: its own bytes, and renditions drawn from them.
    if (row.mime_type) {
      const bytes = () => found(fileBytes.get(row.id)).bytes;
      if (!match[3])
        return new Response(new Uint8Array(bytes()), {
          headers: {
            'Content-Type': row.mime_type,
            'Cache-Control': FOREVER,
            'X-Content-Type-Options': 'nosniff',
          },
        });
      return answer(
        c,
        { id: `upload-${row.file_key}`, width: row.width, height: row.height, format, draw: bytes },
        match[3],
        FOREVER,
      );
    }
    const original = {
      id: `stored-${row.file_key}-${row.width}x${row.height}-${row.color}`,
      width: row.width,
      height: row.height,
      format,
      draw: () =>
        Buffer.from(
          seedPictureSvg({
            key: row.file_key,
            width: row.width,
            height: row.height,
            color: row.color,
          }),
        ),
    };
    return answer(c, original, match[3] ?? '', FOREVER);
  });

  app.get('/assets/img/filetypes/:set/:name', (c) => {
    const size = /** @type {Record<string, number[]>} */ (FILE_TYPE_SETS)[c.req.param('set')];
    const match = /^([a-z0-9_-]{1,20})\.png(\..*)?$/i.exec(c.req.param('name'));
    if (!size || !match) throw new HttpError(404, 'No such file-type picture');
    const icon = match[1].toLowerCase();
    const [width, height] = size;
    const original = {
      id: `filetype-${icon}-${width}x${height}`,
      width,
      height,
      format: /** @type {const} */ ('png'),
      draw: () => Buffer.from(fileTypeSvg(icon, width, height)),
    };
    return answer(c, original, match[2] ?? '', A_DAY);
  });

  app.get('/assets/img/:name', (c) => {
    const name = c.req.param('name');
    if (name === '0.gif')
      return c.body(new Uint8Array(EMPTY_GIF), 200, {
        'Content-Type': 'image/gif',
        'Cache-Control': A_DAY,
      });
    const match = /^video-background-(\d{3})\.jpg(\..*)?$/.exec(name);
    const size = match && /** @type {Record<string, number[]>} */ (VIDEO_BACKGROUNDS)[match[1]];
    if (!match || !size) throw new HttpError(404, 'No such picture');
    const [width, height] = size;
    const original = {
      id: `video-background-${width}x${height}`,
      width,
      height,
      format: /** @type {const} */ ('jpeg'),
      draw: () => Buffer.from(videoBackgroundSvg(width, height)),
    };
    return answer(c, original, match[2] ?? '', A_DAY);
  });

  app.get('/assets/avatars/:file', (c) => {
    const match = /^(\d{1,9})\.png(\..*)?$/.exec(c.req.param('file'));
    if (!match) throw new HttpError(404, 'No such picture');
    const color = avatarColor(Number(match[1]));
    if (!match[2])
      return c.body(new Uint8Array(solidPng(80, 80, color)), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'max-age=3600',
      });
    const original = {
      id: `avatar-${color}`,
      width: 80,
      height: 80,
      format: /** @type {const} */ ('png'),
      draw: () => solidPng(80, 80, color),
    };
    return answer(c, original, match[2], 'max-age=3600');
  });
}
