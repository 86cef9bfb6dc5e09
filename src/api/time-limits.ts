import { HttpContextToken, HttpRequest } from '@angular/common/http';

/**
 * How long a request may wait for its answer before it counts as lost, like a dropped
 * connection. Reads give up sooner than writes; pictures go up in writes too.
 */
export const TIME_LIMITS_MS = { read: 20_000, write: 30_000, longTransfer: 120_000 } as const;

/** A caller's own time limit for one request, in milliseconds (a long transfer, say). */
export const REQUEST_TIME_LIMIT = new HttpContextToken<number | undefined>(() => undefined);

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The time limit of a request: its own, a long one when it reports progress, else by its verb. */
export function timeLimitOf(req: HttpRequest<unknown>): number {
  const own = req.context.get(REQUEST_TIME_LIMIT);
  if (typeof own === 'number' && own > 0) return own;
  if (req.reportProgress) return TIME_LIMITS_MS.longTransfer;
  return READS.has(req.method.toUpperCase()) ? TIME_LIMITS_MS.read : TIME_LIMITS_MS.write;
}
