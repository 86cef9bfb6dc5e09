// @ts-check
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { HttpError } from '../http/errors.js';
import { SERVICE_ROOT } from '../settings.js';
import { registerPictureRoutes } from './pictures.js';

/** The sample video served at /media/sample.mp4. */
export const SAMPLE_VIDEO = join(SERVICE_ROOT, 'fixtures', 'media', 'sample.mp4');

/**
 * Pictures and media files.
 * @param {import('hono').Hono} app
 * @param {import('../app.js').ServiceContext} ctx
 */
export function registerAssetRoutes(app, ctx) {
  registerPictureRoutes(app, ctx);
  app.get('/media/sample.mp4', (c) =>
    rangeResponse(SAMPLE_VIDEO, 'video/mp4', c.req.header('Range')),
  );
}

/**
 * A file answer that honours a single byte range ("bytes=a-b", "bytes=a-", "bytes=-n").
 * @param {string} path
 * @param {string} type
 * @param {string | undefined} range
 */
export function rangeResponse(path, type, range) {
  let size;
  try {
    size = statSync(path).size;
  } catch {
    throw new HttpError(404, 'No such file');
  }
  const common = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'max-age=3600',
  };
  if (!range) {
    return new Response(toWeb(path, 0, size - 1), {
      status: 200,
      headers: { ...common, 'Content-Length': String(size) },
    });
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = match && match[1] !== '' ? Number(match[1]) : NaN;
  let end = match && match[2] !== '' ? Number(match[2]) : size - 1;
  if (match && match[1] === '' && match[2] !== '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  end = Math.min(end, size - 1);
  if (!match || !Number.isFinite(start) || start > end || start >= size) {
    return new Response(null, {
      status: 416,
      headers: { ...common, 'Content-Range': `bytes */${size}` },
    });
  }
  return new Response(toWeb(path, start, end), {
    status: 206,
    headers: {
      ...common,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
    },
  });
}

/**
 * @param {string} path
 * @param {number} start
 * @param {number} end
 */
function toWeb(path, start, end) {
  return /** @type {ReadableStream} */ (Readable.toWeb(createReadStream(path, { start, end })));
}
