// @ts-check
import { HTTPException } from 'hono/http-exception';
import { MAX_JSON_DEPTH, jsonDepth } from './json-depth.js';

/** A failure with an HTTP status, turned into a JSON error document by `onError`. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The JSON error document `{ error: { status, message } }`.
 * @param {number} status
 * @param {string} message
 */
export function errorResponse(status, message) {
  return new Response(JSON.stringify({ error: { status, message } }), {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  });
}

/**
 * Hono error handler: known failures keep their status, anything else is a 500.
 * @param {Error} error
 */
export function onError(error) {
  if (error instanceof HttpError) return errorResponse(error.status, error.message);
  if (error instanceof HTTPException)
    return errorResponse(error.status, error.message || 'Request failed');
  console.error('demo-service: unexpected failure', error);
  return errorResponse(500, 'Internal server error');
}

/** Hono not-found handler. */
export function onNotFound() {
  return errorResponse(404, 'Not found');
}

/**
 * Reads a JSON record body; a missing body counts as an empty record, anything else that is not a record is a 400.
 * Bodies sent as forms are read too, since some callers post forms.
 * @param {import('hono').Context} c
 * @returns {Promise<Record<string, unknown>>}
 */
export async function readBody(c) {
  const type = c.req.header('Content-Type') ?? '';
  const text = await c.req.text();
  if (text.trim() === '') return {};
  if (type.includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text));
  let value;
  try {
    value = parseRequestJson(text);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'Body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'Body must be a JSON object');
  return /** @type {Record<string, unknown>} */ (value);
}

/**
 * Parses JSON text a request sent; 400 when it nests deeper than MAX_JSON_DEPTH, since such a
 * value could not be stored or answered again. Syntax errors are thrown as JSON.parse throws them.
 * @param {string} text
 * @returns {unknown}
 */
export function parseRequestJson(text) {
  if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH)
    throw new HttpError(400, `JSON nests deeper than ${MAX_JSON_DEPTH} levels`);
  return JSON.parse(text);
}

/**
 * A required text field of a body; 422 when missing or of the wrong kind.
 * @param {Record<string, unknown>} body
 * @param {string} name
 */
export function requireText(body, name) {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(422, `Field "${name}" is required`);
  return value.trim();
}

/**
 * A positive whole-number id from text or number; 422 otherwise.
 * @param {unknown} value
 * @param {string} name
 */
export function requireId(value, name) {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new HttpError(422, `Field "${name}" must be a positive whole number`);
  return id;
}
