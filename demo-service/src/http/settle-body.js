// @ts-check

/** Most bytes of an unread request body read away after its answer; beyond, the connection closes. */
export const DRAIN_LIMIT = 32 * 1024 * 1024;

/** Longest time the rest of an unread body is waited for. */
const DRAIN_TIMEOUT_MS = 30_000;

/**
 * Answers a request and makes sure its body is read to the end, even when the answer came
 * first (a refused upload, a wrong key): the bytes left on a keep-alive connection would
 * otherwise be taken for the next request, or stall it. What the handler leaves unread is
 * read away after the answer; a body too large for that closes the connection instead.
 * @param {Request} request
 * @param {(request: Request) => Response | Promise<Response>} handle
 * @param {{ limit?: number, timeoutMs?: number }} [options]
 * @returns {Promise<Response>}
 */
export async function answerAndSettle(request, handle, options = {}) {
  if (!request.body) return handle(request);
  const limit = options.limit ?? DRAIN_LIMIT;
  const source = request.body.getReader();
  let finished = false;
  let read = 0;
  const next = async () => {
    const chunk = await source.read();
    if (chunk.done) finished = true;
    else read += chunk.value.byteLength;
    return chunk;
  };
  const tracked = new ReadableStream(
    {
      async pull(controller) {
        const chunk = await next();
        if (chunk.done) controller.close();
        else controller.enqueue(chunk.value);
      },
      // The handler giving up on the body does not end it: the rest is read away below.
    },
    { highWaterMark: 0 },
  );
  /** @type {RequestInit & { duplex?: string }} */
  const init = {
    method: request.method,
    headers: request.headers,
    body: tracked,
    duplex: 'half',
    signal: request.signal,
  };
  /** Reads the rest away in the background; true when it is too much and the connection must close. */
  const settle = () => {
    if (finished) return false;
    const declared = Number(request.headers.get('Content-Length') ?? NaN);
    if (Number.isFinite(declared) && declared - read > limit) {
      void source.cancel().catch(() => {});
      return true;
    }
    void drain(next, () => read, limit, options.timeoutMs ?? DRAIN_TIMEOUT_MS, source);
    return false;
  };
  let response;
  try {
    response = await handle(new Request(request.url, init));
  } catch (error) {
    settle();
    throw error;
  }
  return settle() ? closing(response) : response;
}

/**
 * Reads and drops the rest of a body; past the limit or the time, gives up on it, which
 * closes the connection it came on.
 * @param {() => Promise<ReadableStreamReadResult<Uint8Array>>} next
 * @param {() => number} readSoFar
 * @param {number} limit
 * @param {number} timeoutMs
 * @param {ReadableStreamDefaultReader<Uint8Array>} source
 */
async function drain(next, readSoFar, limit, timeoutMs, source) {
  const timer = setTimeout(() => void source.cancel().catch(() => {}), timeoutMs);
  timer.unref?.();
  try {
    for (;;) {
      const chunk = await next();
      if (chunk.done) return;
      if (readSoFar() > limit) {
        await source.cancel();
        return;
      }
    }
  } catch {
    // The client went away: nothing is left to read.
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The answer with "Connection: close", so the client opens a new connection for its next request.
 * @param {Response} response
 */
function closing(response) {
  const headers = new Headers(response.headers);
  headers.set('Connection', 'close');
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
