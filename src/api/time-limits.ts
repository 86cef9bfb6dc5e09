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

/**
 * Lets a step inside the chain end a request whose time ran out in its own way (the phone's
 * copy of the answer), instead of the outermost step ending it as a lost connection.
 */
export class TimeLimitHandover {
  private taker: (() => void) | null = null;

  /** Takes the expiry of the request's limit; the taker must then end the exchange. Returns the release. */
  take(onExpiry: () => void): () => void {
    this.taker = onExpiry;
    return () => {
      if (this.taker === onExpiry) this.taker = null;
    };
  }

  /** Hands the expiry to the step that took it; false when none did. */
  expire(): boolean {
    const taker = this.taker;
    if (!taker) return false;
    this.taker = null;
    taker();
    return true;
  }
}

/** Where the outermost step offers each request's expiry to the steps inside it. */
export const TIME_LIMIT_HANDOVER = new HttpContextToken<TimeLimitHandover | null>(() => null);
