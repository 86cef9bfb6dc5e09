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

/**
 * The request as the client meant it: a POST with "X-HTTP-Method-Override" takes that verb,
 * and chunked headers are joined.
 * @param {Request} request
 * @returns {Request}
 */
export function normalizeRequest(request) {
  const headers = joinChunkedHeaders(request.headers);
  const override = (headers.get('X-HTTP-Method-Override') ?? '').trim().toUpperCase();
  const method = request.method === 'POST' && OVERRIDABLE.has(override) ? override : request.method;
  const hasChunks = [...request.headers.keys()].some((name) => CHUNK.test(name));
  if (method === request.method && !hasChunks) return request;
  headers.delete('X-HTTP-Method-Override');
  const keepsBody = method !== 'GET' && method !== 'HEAD';
  /** @type {RequestInit & { duplex?: string }} */
  const init = { method, headers, body: keepsBody ? request.body : null, signal: request.signal };
  if (keepsBody && request.body) init.duplex = 'half';
  return new Request(request.url, init);
}
