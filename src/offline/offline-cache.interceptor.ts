import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { Observable, catchError, from, switchMap, tap, throwError } from 'rxjs';
import { NETWORK_ONLY } from '../api/api-tokens';
import { OfflineNoticeService } from '../api/offline-notice.service';
import { TIME_LIMIT_HANDOVER } from '../api/time-limits';
import { STORAGE } from '../storage/storage';
import type { AnswerCache } from './answer-cache';
import { FROM_PHONE_HEADER, KEPT_HEADERS, cacheGroup } from './cache-groups';
import { cacheSession } from './cache-owner';
import { StoredAnswer } from './offline-db';

/** The header that names the hubs of a search across hubs; its answers are kept apart. */
const HUBS_HEADER = 'Hubs';

/**
 * Keeps the member's answers of the feed, of opened posts and of the session on the phone, and
 * answers from them when the service cannot be reached. Network first: the phone's copy is used
 * only for an exchange that got no answer (a lost connection, or no answer within the request's
 * time limit), and only for exactly the same address, hubs and member.
 */
export const offlineCacheInterceptor: HttpInterceptorFn = (req, next) => {
  const group = req.method === 'GET' ? cacheGroup(req.urlWithParams) : null;
  if (!group || req.context.get(NETWORK_ONLY) || !hasMemberCredential(req)) return next(req);
  const session = cacheSession(inject(STORAGE));
  if (!session) return next(req);
  const { owner, stands } = session;
  const cache = answerCache(inject(Injector));
  const notice = inject(OfflineNoticeService);
  const url = req.urlWithParams;
  const hubs = hubsOf(req.headers);
  return withinTimeLimit(req, next).pipe(
    tap((event) => {
      // An answer that lands after a logout, a hub switch or a new login belongs to no one now.
      if (!isKeepable(event) || !stands()) return;
      const stored = storedOf(event);
      void cache.then((store) => store.save(owner, url, group, stored, { hubs, stands }));
    }),
    catchError((error: unknown) => {
      if (!(error instanceof HttpErrorResponse) || error.status !== 0) {
        return throwError(() => error);
      }
      const read = cache.then((store) => (stands() ? store.read(owner, url, hubs) : undefined));
      return fromPhone(read, error, () => notice.noAnswer());
    }),
  );
};

let cacheCode: Promise<typeof import('./answer-cache')> | undefined;

// The cache and its database code load with the first request of a member, not with the login.
function answerCache(injector: Injector): Promise<AnswerCache> {
  cacheCode ??= import('./answer-cache');
  return cacheCode.then((code) => injector.get(code.AnswerCache));
}

/**
 * The exchange, ended as a lost connection when the request's time limit (kept by the outermost
 * step) runs out, so that a dead connection is answered from the phone as a refused one is.
 */
function withinTimeLimit(
  req: HttpRequest<unknown>,
  next: (req: HttpRequest<unknown>) => Observable<HttpEvent<unknown>>,
): Observable<HttpEvent<unknown>> {
  const handover = req.context.get(TIME_LIMIT_HANDOVER);
  if (!handover) return next(req);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    // An observer of its own: the subscriber itself would be ended with the inner exchange.
    const inner = next(req).subscribe({
      next: (event) => subscriber.next(event),
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    const release = handover.take(() => {
      inner.unsubscribe();
      subscriber.error(
        new HttpErrorResponse({ status: 0, statusText: 'Timed out', url: req.urlWithParams }),
      );
    });
    return () => {
      release();
      inner.unsubscribe();
    };
  });
}

function fromPhone(
  read: Promise<StoredAnswer | undefined>,
  error: HttpErrorResponse,
  tellOffline: () => void,
): Observable<HttpEvent<unknown>> {
  return from(read).pipe(
    switchMap((kept) => {
      if (!kept) return throwError(() => error);
      // The member still hears that the device is offline; what was read before stays readable.
      tellOffline();
      return [answerOf(kept)];
    }),
  );
}

// The hubs header whole, also when the outermost step sent a long one as numbered pieces.
function hubsOf(headers: HttpHeaders): string | undefined {
  const whole = headers.get(HUBS_HEADER);
  if (whole !== null) return whole;
  const pieces: string[] = [];
  for (let n = 0; headers.has(`${HUBS_HEADER}-Chunk-${n}`); n++) {
    pieces.push(headers.get(`${HUBS_HEADER}-Chunk-${n}`) ?? '');
  }
  return pieces.length ? pieces.join('') : undefined;
}

function hasMemberCredential(req: HttpRequest<unknown>): boolean {
  return (req.headers.get('Authorization') ?? '').startsWith('Bearer ');
}

function isKeepable(event: HttpEvent<unknown>): event is HttpResponse<unknown> {
  if (!(event instanceof HttpResponse) || event.status !== 200 || event.body == null) return false;
  return (event.headers.get('Content-Type') ?? '').startsWith('application/json');
}

function storedOf(
  response: HttpResponse<unknown>,
): Pick<StoredAnswer, 'status' | 'headers' | 'body'> {
  const headers: Record<string, string> = {};
  for (const name of KEPT_HEADERS) {
    const value = response.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  // A copy taken now: the steps outside this one may rewrite the body's date fields in place.
  return { status: response.status, headers, body: structuredClone(response.body) };
}

/** The kept answer as the service gave it, marked with the time it was kept. */
export function answerOf(kept: StoredAnswer): HttpResponse<unknown> {
  return new HttpResponse({
    status: kept.status,
    url: kept.url,
    body: kept.body,
    headers: new HttpHeaders({ ...kept.headers, [FROM_PHONE_HEADER]: String(kept.savedAt) }),
  });
}
