// @ts-check
import { lookup as dnsLookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { HttpError } from '../http/errors.js';
import { allowance, isPublicAddress } from './address-guard.js';

/** Redirects one fetch follows, each checked like the first address. */
const MAX_REDIRECTS = 5;

/**
 * @typedef {(host: string) => Promise<{ address: string, family: number }[]>} Resolver
 * @typedef {object} FetchOptions
 * @property {string[]} allow the allow-list (prefix entries and "*")
 * @property {number} timeoutMs for the whole fetch, redirects included
 * @property {number} maxBytes the most of a body read
 * @property {boolean} [whole] a body longer than `maxBytes` is a 413 instead of being cut off
 * @property {string} [accept] the Accept header
 * @property {Resolver} [resolve] name look-up (every address of the host)
 * @typedef {{ url: URL, contentType: string, body: Buffer }} Fetched
 */

/** @type {Resolver} */
const systemResolver = (host) => dnsLookup(host, { all: true, verbatim: true });

/**
 * Fetches an address the allow-list permits, with GET, following redirects that stay permitted.
 * An address only "*" covers is fetched when every address of its host is public, and the
 * connection goes to the address that was checked, so a second look-up cannot change it.
 * Refusals are 403; a page that fails is a 502; one that takes too long a 504.
 * @param {string} address
 * @param {FetchOptions} options
 * @returns {Promise<Fetched>}
 */
export async function guardedFetch(address, options) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new HttpError(400, 'Not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new HttpError(400, 'Only http and https addresses are fetched');
  const signal = AbortSignal.timeout(options.timeoutMs);
  try {
    for (let hop = 0; ; hop++) {
      const answer = await fetchOnce(
        url,
        options,
        signal,
        hop === 0 ? 'This address' : 'The page redirects to an address that',
      );
      if (answer.location === undefined) return answer.fetched;
      if (hop >= MAX_REDIRECTS) throw new HttpError(502, 'Too many redirects');
      try {
        url = new URL(answer.location, url);
      } catch {
        throw new HttpError(502, 'The page redirects to something that is not an address');
      }
    }
  } catch (error) {
    if (signal.aborted) throw new HttpError(504, 'The page did not answer in time');
    throw error;
  }
}

/**
 * One request: the address checked, then fetched; a redirect is handed back unfollowed.
 * @param {URL} url
 * @param {FetchOptions} options
 * @param {AbortSignal} signal
 * @param {string} what names the address in a refusal
 * @returns {Promise<{ location?: string, fetched: Fetched }>}
 */
async function fetchOnce(url, options, signal, what) {
  const kind = allowance(url, options.allow);
  if (kind === 'refused') throw new HttpError(403, `${what} may not be fetched`);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  /** @type {{ address: string, family: number } | undefined} */
  let pinned;
  if (kind === 'public') {
    const found = isIP(host)
      ? [{ address: host, family: isIP(host) }]
      : await untilAborted((options.resolve ?? systemResolver)(host), signal).catch((error) => {
          throw signal.aborted ? error : new HttpError(502, "The page's host is not known");
        });
    // One closed address among the host's is enough to refuse it: a client may get any of them.
    if (found.length === 0 || found.some((a) => !isPublicAddress(a.address)))
      throw new HttpError(403, `${what} may not be fetched`);
    pinned = found[0];
  }
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(
      url,
      {
        method: 'GET',
        signal,
        headers: { Accept: options.accept ?? '*/*', 'User-Agent': 'TarnlyDemoScraper/1' },
        ...(pinned
          ? { lookup: pinnedLookup(/** @type {{ address: string, family: number }} */ (pinned)) }
          : {}),
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (status >= 300 && status < 400 && location) {
          response.destroy();
          resolve({ location, fetched: /** @type {Fetched} */ ({}) });
          return;
        }
        if (status < 200 || status >= 300) {
          response.destroy();
          reject(new HttpError(502, `The page answered ${status}`));
          return;
        }
        /** @type {Buffer[]} */
        const chunks = [];
        let size = 0;
        const finish = () =>
          resolve({
            fetched: {
              url,
              contentType: String(response.headers['content-type'] ?? ''),
              body: Buffer.concat(chunks).subarray(0, options.maxBytes),
            },
          });
        response.on('data', (/** @type {Buffer} */ chunk) => {
          chunks.push(chunk);
          size += chunk.length;
          if (size <= options.maxBytes) return;
          // Enough is read: the rest is never taken in.
          response.destroy();
          if (options.whole) reject(new HttpError(413, 'The file is too large'));
          else finish();
        });
        response.on('end', finish);
        response.on('error', reject);
        // Cut off (by the time-out, say) without an end: settles as a failure; after an end, nothing.
        response.on('close', () => reject(new HttpError(502, 'The page stopped answering')));
      },
    );
    request.on('error', (error) =>
      reject(
        error instanceof HttpError ? error : new HttpError(502, 'The page could not be fetched'),
      ),
    );
    request.end();
  });
}

/**
 * Why a signal was aborted, as an error (a timeout's reason already is one).
 * @param {AbortSignal} signal
 * @returns {Error}
 */
function abortReason(signal) {
  /** @type {unknown} */
  const reason = signal.reason;
  return reason instanceof Error ? reason : new Error('Aborted');
}

/**
 * A promise that fails as soon as the signal is aborted.
 * @template T
 * @param {Promise<T>} promise
 * @param {AbortSignal} signal
 * @returns {Promise<T>}
 */
function untilAborted(promise, signal) {
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise((resolve, reject) => {
    const stop = () => reject(abortReason(signal));
    signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * A look-up that answers with the address already checked, whatever the name.
 * @param {{ address: string, family: number }} pinned
 * @returns {import('node:net').LookupFunction}
 */
function pinnedLookup(pinned) {
  return (_host, options, callback) => {
    if (options && /** @type {{ all?: boolean }} */ (options).all)
      /** @type {any} */ (callback)(null, [pinned]);
    else callback(null, pinned.address, pinned.family);
  };
}
