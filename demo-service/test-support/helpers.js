// @ts-check
import { createApp } from '../src/app.js';
import { openDb } from '../src/db/open-db.js';
import { seed } from '../src/seed/seed.js';
import { testSettings } from '../src/settings.js';

/** Base address the test settings give the service. */
export const BASE = 'http://127.0.0.1:4300';

/**
 * A seeded service on an in-memory database.
 * @param {Partial<import('../src/settings.js').Settings>} [overrides]
 */
export function makeService(overrides = {}) {
  const db = openDb(':memory:');
  seed(db);
  const settings = testSettings(overrides);
  return { app: createApp({ db, settings }), db, settings };
}

/**
 * Sends a JSON request and reads the answer's status and JSON body (undefined when empty).
 * @param {ReturnType<typeof createApp>} app
 * @param {string} method
 * @param {string} path
 * @param {{ body?: unknown, raw?: string, headers?: Record<string, string> }} [options]
 */
export async function call(app, method, path, options = {}) {
  const headers = {
    ...(options.body !== undefined || options.raw !== undefined
      ? { 'Content-Type': 'application/json' }
      : {}),
    ...options.headers,
  };
  const body =
    options.raw ?? (options.body !== undefined ? JSON.stringify(options.body) : undefined);
  const response = await app.request(path, { method, headers, body });
  const text = await response.text();
  let json;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, headers: response.headers, json };
}

/**
 * Logs a member in with a password and hands back the Bearer header.
 * @param {ReturnType<typeof createApp>} app
 * @param {string} email
 * @param {string} password
 * @param {string} [prefix]
 */
export async function bearer(app, email, password, prefix = '') {
  const { json } = await call(app, 'POST', `${prefix}/api/v2/auth/login`, {
    body: { email, password },
    headers: { Authorization: 'Public' },
  });
  if (!json?.token) throw new Error(`login of ${email} failed`);
  return { Authorization: `Bearer ${json.token}` };
}
