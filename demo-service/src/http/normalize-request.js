// @ts-check

const CHUNK = /^(.+)-chunk-(\d+)$/i;
const OVERRIDABLE = new Set(['GET', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'POST']);

/**
 * Joins headers the client split as "<name>-Chunk-<n>" back into "<name>", in n order.
 * @param {Headers} headers
 * @returns {Headers}
 */
export function joinChunkedHeaders(headers) {
  /** @type {Map<string, { n: number, value: string }[]>} */
  const pieces = new Map();
  const joined = new Headers();
  for (const [name, value] of headers.entries()) {
    const match = CHUNK.exec(name);
    if (!match) {
      joined.append(name, value);
      continue;
    }
    const base = match[1].toLowerCase();
    const list = pieces.get(base) ?? [];
    list.push({ n: Number(match[2]), value });
    pieces.set(base, list);
  }
  for (const [name, list] of pieces) {
    list.sort((a, b) => a.n - b.n);
    joined.set(name, list.map((p) => p.value).join(''));
  }
  return joined;
}

/** Headers a download address may carry in its "addHeaders" query: only the credential. */
const QUERY_HEADERS = ['Authorization'];

/**
 * Takes the "addHeaders" query of an address that cannot send headers (a file download) into
 * the headers, where the request has none of its own, and drops it from the address so that no
 * route sees or keeps the credential. A value that is not a JSON record is ignored.
 * @param {URL} url changed in place
 * @param {Headers} headers changed in place
 * @returns {boolean} whether the address held the query
 */
export function takeQueryHeaders(url, headers) {
  if (!url.searchParams.has('addHeaders')) return false;
  const values = url.searchParams.getAll('addHeaders');
  url.searchParams.delete('addHeaders');
  for (const text of values) {
    /** @type {unknown} */
    let record;
    try {
      record = JSON.parse(text);
    } catch {
      continue;
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) continue;
    for (const name of QUERY_HEADERS) {
      const value = /** @type {Record<string, unknown>} */ (record)[name];
      if (typeof value === 'string' && value.trim() !== '' && !headers.has(name))
        headers.set(name, value);
    }
  }
  return true;
}

/**
 * The request as the client meant it: a POST with "X-HTTP-Method-Override" takes that verb,
 * chunked headers are joined, and the "addHeaders" query becomes headers.
 * @param {Request} request
 * @returns {Request}
 */
export function normalizeRequest(request) {
  const headers = joinChunkedHeaders(request.headers);
  const url = new URL(request.url);
  const hasQueryHeaders = takeQueryHeaders(url, headers);
  const override = (headers.get('X-HTTP-Method-Override') ?? '').trim().toUpperCase();
  const method = request.method === 'POST' && OVERRIDABLE.has(override) ? override : request.method;
  const hasChunks = [...request.headers.keys()].some((name) => CHUNK.test(name));
  if (method === request.method && !hasChunks && !hasQueryHeaders) return request;
  headers.delete('X-HTTP-Method-Override');
  const keepsBody = method !== 'GET' && method !== 'HEAD';
  /** @type {RequestInit & { duplex?: string }} */
  const init = { method, headers, body: keepsBody ? request.body : null, signal: request.signal };
  if (keepsBody && request.body) init.duplex = 'half';
  return new Request(url.href, init);
}
