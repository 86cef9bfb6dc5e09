// @ts-check
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** Content types of the files a client build holds. */
export const MIME = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=UTF-8',
  '.mp4': 'video/mp4',
};

/**
 * The file of a folder that a URL path names, or undefined when the path would leave the folder.
 * @param {string} root
 * @param {string} urlPath the part after the mount, "/" separated, still URL-encoded
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(base, normalize(join('.', decoded)));
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

/**
 * Serves a built client: files as they are, and index.html for any other path of the app.
 * @param {string} root
 * @param {string} urlPath
 * @returns {Promise<Response>}
 */
export async function serveClient(root, urlPath) {
  const target = resolveInside(root, urlPath);
  if (!target)
    return new Response('Forbidden', { status: 403, headers: { 'Content-Type': 'text/plain' } });
  const file = await existingFile(target);
  if (file) return fileResponse(file);
  // Addresses with an extension are real files that are missing; everything else is a route of the app.
  if (extname(target) !== '' && extname(target) !== '.html')
    return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
  const index = await existingFile(join(resolve(root), 'index.html'));
  if (index) return fileResponse(index);
  return new Response('The client has not been built. Run "npm run build" first.', {
    status: 404,
    headers: { 'Content-Type': 'text/plain' },
  });
}

/** @param {string} path */
async function existingFile(path) {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // missing
  }
  return undefined;
}

/** @param {string} path */
async function fileResponse(path) {
  const type =
    /** @type {Record<string, string>} */ (MIME)[extname(path).toLowerCase()] ??
    'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Cache-Control': path.endsWith('index.html') ? 'no-cache' : 'max-age=60',
  };
  return new Response(new Uint8Array(await readFile(path)), { status: 200, headers });
}
