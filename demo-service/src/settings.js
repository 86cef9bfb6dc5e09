// @ts-check
import { dirname, isAbsolute, join } from 'node:path';
import { DEFAULT_POST_COUNT } from './seed/post-seed.js';
import { fileURLToPath } from 'node:url';

/** The repository root, two levels above this folder's parent. */
export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The demo service's own folder. */
export const SERVICE_ROOT = join(REPO_ROOT, 'demo-service');

/**
 * @typedef {object} Settings
 * @property {string} host
 * @property {number} port
 * @property {string} dbFile path of the database file, or ":memory:"
 * @property {string} clientDir folder of the built client
 * @property {string} jwtSecret key that signs the member tokens
 * @property {number} tokenTtlSeconds lifetime of a new token
 * @property {boolean} testEndpoints whether the `/__test/*` endpoints answer
 * @property {string} publicUrl the address members reach the service at, without a trailing "/"
 * @property {string} googleTestKey key that signs the stand-in Google ID tokens
 * @property {string} sentryKey public key that error reports must carry (the DSN's user part)
 * @property {boolean} usesDevSecrets whether a development default signs the tokens
 * @property {number} seedPosts posts a new database is seeded with (the main organisation's two hubs)
 * @property {string} pictureCacheDir where drawn pictures are kept between runs; "" keeps them in memory only
 * @property {number} pictureCacheBytes most bytes the picture folder holds
 * @property {number} pictureCacheFiles most files the picture folder holds
 * @property {string[]} scrapeAllow addresses the scrape may fetch: URL prefixes, or "*" for any public address
 * @property {number} scrapeTimeoutMs how long one scrape (with its redirects) may take
 */

/** Development signing key; any real deployment sets JWT_SECRET. */
const DEV_JWT_SECRET = 'tarnly-demo-development-signing-key';
/** Development key of the stand-in Google ID tokens; set GOOGLE_TEST_KEY to change it. */
const DEV_GOOGLE_KEY = 'tarnly-demo-google-test-key';

/**
 * Reads the settings from an environment map, falling back to the development defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {Settings}
 */
export function readSettings(env = process.env) {
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  const port = wholeNumber(env.PORT, 4300);
  const dbFile = nonEmpty(env.DB_FILE) ?? 'demo-service/data/demo.sqlite';
  const clientDir = nonEmpty(env.CLIENT_DIR) ?? 'dist/tarnly/browser';
  const publicUrl = (nonEmpty(env.PUBLIC_URL) ?? `http://${host}:${port}`).replace(/\/+$/, '');
  return {
    host,
    port,
    dbFile: dbFile === ':memory:' ? dbFile : fromRoot(dbFile),
    clientDir: fromRoot(clientDir),
    jwtSecret: nonEmpty(env.JWT_SECRET) ?? DEV_JWT_SECRET,
    tokenTtlSeconds: wholeNumber(env.TOKEN_TTL_SECONDS, 86400),
    testEndpoints: env.TEST_ENDPOINTS === '1',
    publicUrl,
    googleTestKey: nonEmpty(env.GOOGLE_TEST_KEY) ?? DEV_GOOGLE_KEY,
    sentryKey: nonEmpty(env.SENTRY_KEY) ?? 'devkey',
    usesDevSecrets: !nonEmpty(env.JWT_SECRET) || !nonEmpty(env.GOOGLE_TEST_KEY),
    seedPosts: wholeNumber(env.SEED_POSTS, DEFAULT_POST_COUNT),
    // Only beside a database file, and always inside the service's own data folder.
    pictureCacheDir: dbFile === ':memory:' ? '' : join(SERVICE_ROOT, 'data', 'picture-cache'),
    pictureCacheBytes: wholeNumber(env.PICTURE_CACHE_MB, 256) * 1024 * 1024,
    pictureCacheFiles: wholeNumber(env.PICTURE_CACHE_FILES, 20_000),
    // By default only the service's own sample articles, which exist to be scraped.
    scrapeAllow: allowList(env.SCRAPE_ALLOW) ?? [`${publicUrl}/samples/articles/`],
    scrapeTimeoutMs: wholeNumber(env.SCRAPE_TIMEOUT_MS, 5000) || 5000,
  };
}

/** Settings for tests: an in-memory database and the test endpoints as asked. */
export function testSettings(overrides = {}) {
  return { ...readSettings({ DB_FILE: ':memory:' }), ...overrides };
}

/** @param {string | undefined} value */
function nonEmpty(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * @param {string | undefined} value
 * @param {number} fallback
 */
function wholeNumber(value, fallback) {
  const number = Number(value);
  return value !== undefined && Number.isInteger(number) && number >= 0 ? number : fallback;
}

/**
 * The scrape's allow-list: "," between entries, each "*" or an http(s) address (an origin or a
 * prefix). A wrong entry stops the start, so a typing error never widens or empties the list unseen.
 * @param {string | undefined} value
 */
function allowList(value) {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (entry === '*') continue;
    let url;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    if (
      !url ||
      (url.protocol !== 'http:' && url.protocol !== 'https:') ||
      url.username ||
      url.password
    )
      throw new Error(`SCRAPE_ALLOW: "${entry}" is neither "*" nor an http(s) address`);
  }
  return entries;
}

/** @param {string} path */
function fromRoot(path) {
  return isAbsolute(path) ? path : join(REPO_ROOT, path);
}
