// @ts-check
import { gunzipSync } from 'node:zlib';
import { rawHeaders } from '../db/received.js';
import { HttpError, readBody } from '../http/errors.js';

/** A 1x1 transparent GIF: the analytics client loads its requests as pictures. */
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const MAX_LINE = 100_000;

/**
 * Log lines of the remote logger, under the API. They carry the "Public" credential, or a member's.
 * @param {import('hono').Hono} api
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
    if (credential?.kind !== 'public' && credential?.kind !== 'bearer') throw new HttpError(403, 'Log lines need the "Public" credential');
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
      name: query.event ?? query.ce_name ?? query.name ?? (route.includes('identify') ? 'identify' : route),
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
    const bytes = Buffer.from(await c.req.arrayBuffer());
    const text = (isGzip(bytes, c.req.header('Content-Encoding')) ? gunzipSafe(bytes) : bytes).toString('utf8');
    const isStore = c.req.path.endsWith('/store/') || c.req.path.endsWith('/store');
    if (!carriesKey(c, isStore ? '' : text.split('\n', 1)[0], ctx.settings.sentryKey)) throw new HttpError(403, 'Unknown error-reporting key');
    const events = isStore ? parseStore(text) : parseEnvelope(text);
    const headers = rawHeaders(c.req.raw);
    for (const event of events) ctx.received.add('errors', { project, ...summarise(event), event, headers });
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
    if (!item || typeof item !== 'object') throw new HttpError(400, 'Envelope item header is not JSON');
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
      if (event && typeof event === 'object' && !Array.isArray(event)) events.push(/** @type {Record<string, unknown>} */ (event));
    }
  }
  return events;
}

/**
 * Whether a report carries the project's key: in the query, the auth header, or the envelope's DSN.
 * @param {import('hono').Context} c
 * @param {string} envelopeHeader
 * @param {string} key
 */
function carriesKey(c, envelopeHeader, key) {
  if (c.req.query('sentry_key') === key) return true;
  const auth = c.req.header('X-Sentry-Auth') ?? '';
  const fields = auth.replace(/^sentry\s+/i, '').split(',').map((f) => f.trim());
  if (fields.includes(`sentry_key=${key}`)) return true;
  const dsn = /** @type {{ dsn?: unknown } | undefined} */ (parseJson(envelopeHeader))?.dsn;
  if (typeof dsn !== 'string') return false;
  try {
    return new URL(dsn).username === key;
  } catch {
    return false;
  }
}

/** @param {string} text */
function parseStore(text) {
  const event = parseJson(text);
  if (!event || typeof event !== 'object' || Array.isArray(event)) throw new HttpError(400, 'Event is not a JSON object');
  return [/** @type {Record<string, unknown>} */ (event)];
}

/**
 * The parts of an event the tests read.
 * @param {Record<string, unknown>} event
 */
function summarise(event) {
  return {
    event_id: event.event_id ?? null,
    message: event.message ?? null,
    exception: event.exception ?? null,
    user: event.user ?? null,
    tags: event.tags ?? {},
    extra: event.extra ?? {},
  };
}

/** @param {string | undefined} text */
function parseJson(text) {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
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

/** @param {Buffer} bytes */
function gunzipSafe(bytes) {
  try {
    return gunzipSync(bytes);
  } catch {
    throw new HttpError(400, 'Body is not valid gzip');
  }
}
