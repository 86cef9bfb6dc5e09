// @ts-check
import { gunzipSync } from 'node:zlib';
import { rawHeaders } from '../db/received.js';
import { HttpError, parseRequestJson, readBody } from '../http/errors.js';

/** A 1x1 transparent GIF: the analytics client loads its requests as pictures. */
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const MAX_LINE = 100_000;
/** Largest error report taken, unpacked, in bytes. */
export const MAX_REPORT = 1024 * 1024;

/**
 * Log lines of the remote logger, under the API. They carry the "Public" credential, or a member's.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerLogRoutes(api, ctx) {
  api.post('/ulog/write', async (c) => {
    const body = await readBody(c);
    if (typeof body.message !== 'string') throw new HttpError(422, 'Field "message" is required');
    if (JSON.stringify(body).length > MAX_LINE) throw new HttpError(413, 'Log line too long');
    const severity = typeof body.severity === 'string' ? body.severity : '';
    const credential = c.get('credential');
    // 403, not 401: a 401 would send the member back to the login screen.
    if (credential?.kind !== 'public' && credential?.kind !== 'bearer')
      throw new HttpError(403, 'Log lines need the "Public" credential');
    ctx.received.add('ulog', {
      organisation: ctx.org.code,
      severity,
      message: body.message,
      data: body.data ?? {},
      member_id: credential?.member?.id ?? null,
      headers: rawHeaders(c.req.raw),
    });
    return c.json({ success: true });
  });
}

/**
 * Analytics intake: every request of the analytics client, whatever its sub-path.
 * @param {import('hono').Hono} app
 * @param {import('../app.js').ServiceContext} ctx
 * @param {string} prefix
 */
export function registerEventIntake(app, ctx, prefix) {
  const handler = async (/** @type {import('hono').Context} */ c) => {
    const url = new URL(c.req.url);
    /** @type {Record<string, string>} */
    const query = Object.fromEntries(url.searchParams.entries());
    if (c.req.method === 'POST') {
      const text = await c.req.text();
      if (text.length > MAX_LINE) throw new HttpError(413, 'Event too large');
      for (const [k, v] of new URLSearchParams(text)) query[k] ??= v;
    }
    const route = /\/evt\/?(.*)$/.exec(url.pathname)?.[1] ?? '';
    ctx.received.add('evt', {
      name:
        query.event ??
        query.ce_name ??
        query.name ??
        (route.includes('identify') ? 'identify' : route),
      route,
      visitor: query.tarnlyUid ?? query.cookie ?? null,
      query,
      headers: rawHeaders(c.req.raw),
    });
    if ((c.req.header('Accept') ?? '').includes('json')) return c.json({ success: true });
    return c.body(PIXEL, 200, { 'Content-Type': 'image/gif', 'Cache-Control': 'no-store' });
  };
  for (const path of [`${prefix}/evt`, `${prefix}/evt/*`]) {
    app.get(path, handler);
    app.post(path, handler);
  }
}

/**
 * Error-reporting intake: envelopes and single events of the error-reporting client.
 * @param {import('hono').Hono} app
 * @param {import('../app.js').ServiceContext} ctx
 */
export function registerErrorIntake(app, ctx) {
  const handler = async (/** @type {import('hono').Context} */ c) => {
    const project = c.req.param('project') ?? '';
    const isStore = c.req.path.endsWith('/store/') || c.req.path.endsWith('/store');
    // The key of the query or the auth header is checked before the body is read or unpacked.
    const given = keyOutsideBody(c);
    if (given !== undefined && given !== ctx.settings.sentryKey)
      throw new HttpError(403, 'Unknown error-reporting key');
    if (given === undefined && isStore) throw new HttpError(403, 'Unknown error-reporting key');
    const bytes = Buffer.from(await c.req.arrayBuffer());
    const text = unpack(bytes, c.req.header('Content-Encoding')).toString('utf8');
    if (given === undefined && dsnKey(text.split('\n', 1)[0]) !== ctx.settings.sentryKey)
      throw new HttpError(403, 'Unknown error-reporting key');
    const events = isStore ? parseStore(text) : parseEnvelope(text);
    const headers = rawHeaders(c.req.raw);
    // One record per event, holding the event once; its own fields come first so ours win.
    for (const event of events) ctx.received.add('errors', { ...event, project, headers });
    return c.json({});
  };
  for (const kind of ['envelope', 'store']) {
    app.post(`/api/:project{[0-9]+}/${kind}`, handler);
    app.post(`/api/:project{[0-9]+}/${kind}/`, handler);
  }
}

/**
 * The events of an envelope: a header line, then item header and payload lines.
 * Items other than events (sessions, client reports) are passed over.
 * @param {string} text
 * @returns {Record<string, unknown>[]}
 */
export function parseEnvelope(text) {
  const lines = text.split('\n');
  /** @type {Record<string, unknown>[]} */
  const events = [];
  if (parseJson(lines[0]) === undefined) throw new HttpError(400, 'Envelope header is not JSON');
  for (let i = 1; i < lines.length; i++) {
    if (lines[i].trim() === '') continue;
    const item = parseJson(lines[i]);
    if (!item || typeof item !== 'object')
      throw new HttpError(400, 'Envelope item header is not JSON');
    const header = /** @type {Record<string, unknown>} */ (item);
    let payload;
    const length = typeof header.length === 'number' ? header.length : undefined;
    if (length !== undefined) {
      // A length counts bytes and may span line breaks.
      const rest = Buffer.from(lines.slice(i + 1).join('\n'), 'utf8');
      payload = rest.subarray(0, length).toString('utf8');
      i += payload.split('\n').length;
    } else {
      payload = lines[i + 1] ?? '';
      i += 1;
    }
    if (header.type === 'event' || header.type === 'error') {
      const event = parseJson(payload);
      if (event && typeof event === 'object' && !Array.isArray(event))
        events.push(/** @type {Record<string, unknown>} */ (event));
    }
  }
  return events;
}

/**
 * The key a report carries in its query or its auth header; undefined when it carries none there.
 * @param {import('hono').Context} c
 */
function keyOutsideBody(c) {
  const query = c.req.query('sentry_key');
  if (query !== undefined) return query;
  const auth = c.req.header('X-Sentry-Auth') ?? '';
  const field = auth
    .replace(/^sentry\s+/i, '')
    .split(',')
    .map((f) => f.trim())
    .find((f) => f.startsWith('sentry_key='));
  return field?.slice('sentry_key='.length);
}

/**
 * The key of the DSN in an envelope's header line.
 * @param {string} envelopeHeader
 */
function dsnKey(envelopeHeader) {
  const dsn = /** @type {{ dsn?: unknown } | undefined} */ (parseJson(envelopeHeader))?.dsn;
  if (typeof dsn !== 'string') return undefined;
  try {
    return new URL(dsn).username;
  } catch {
    return undefined;
  }
}

/** @param {string} text */
function parseStore(text) {
  const event = parseJson(text);
  if (!event || typeof event !== 'object' || Array.isArray(event))
    throw new HttpError(400, 'Event is not a JSON object');
  return [/** @type {Record<string, unknown>} */ (event)];
}

/**
 * JSON of a report; undefined when it is not JSON, a 400 when it nests too deeply.
 * @param {string | undefined} text
 */
function parseJson(text) {
  if (text === undefined) return undefined;
  try {
    return parseRequestJson(text);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    return undefined;
  }
}

/**
 * @param {Buffer} bytes
 * @param {string | undefined} encoding
 */
function isGzip(bytes, encoding) {
  return /gzip/i.test(encoding ?? '') || (bytes[0] === 0x1f && bytes[1] === 0x8b);
}

/**
 * The report as text bytes: a gzip body is unpacked, never beyond MAX_REPORT.
 * @param {Buffer} bytes
 * @param {string | undefined} encoding
 */
function unpack(bytes, encoding) {
  if (!isGzip(bytes, encoding)) {
    if (bytes.length > MAX_REPORT) throw new HttpError(413, 'Error report too large');
    return bytes;
  }
  try {
    return gunzipSync(bytes, { maxOutputLength: MAX_REPORT });
  } catch (error) {
    if (/** @type {{ code?: string }} */ (error).code === 'ERR_BUFFER_TOO_LARGE')
      throw new HttpError(413, 'Error report too large');
    throw new HttpError(400, 'Body is not valid gzip');
  }
}
