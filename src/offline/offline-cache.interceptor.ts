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
import { OfflineNoticeService } from '../api/offline-notice.service';
import { STORAGE } from '../storage/storage';
import type { AnswerCache } from './answer-cache';
import { FROM_PHONE_HEADER, KEPT_HEADERS, cacheGroup } from './cache-groups';
import { cacheOwner } from './cache-owner';
import { StoredAnswer } from './offline-db';

/**
 * Keeps the member's answers of the feed, of opened posts and of the session on the phone, and
 * answers from them when the service cannot be reached. Network first: the phone's copy is used
 * only for an exchange that got no answer, and only for exactly the same address and member.
 */
export const offlineCacheInterceptor: HttpInterceptorFn = (req, next) => {
  const group = req.method === 'GET' ? cacheGroup(req.urlWithParams) : null;
  if (!group || !hasMemberCredential(req)) return next(req);
  const owner = cacheOwner(inject(STORAGE));
  if (!owner) return next(req);
  const cache = answerCache(inject(Injector));
  const notice = inject(OfflineNoticeService);
  const url = req.urlWithParams;
  return next(req).pipe(
    tap((event) => {
      if (!isKeepable(event)) return;
      const stored = storedOf(event);
      void cache.then((store) => store.save(owner, url, group, stored));
    }),
    catchError((error: unknown) => {
      if (!(error instanceof HttpErrorResponse) || error.status !== 0) {
        return throwError(() => error);
      }
      return fromPhone(cache, owner, url, error, () => notice.noAnswer());
    }),
  );
};

let cacheCode: Promise<typeof import('./answer-cache')> | undefined;

// The cache and its database code load with the first request of a member, not with the login.
function answerCache(injector: Injector): Promise<AnswerCache> {
  cacheCode ??= import('./answer-cache');
  return cacheCode.then((code) => injector.get(code.AnswerCache));
}

function fromPhone(
  cache: Promise<AnswerCache>,
  owner: string,
  url: string,
  error: HttpErrorResponse,
  tellOffline: () => void,
): Observable<HttpEvent<unknown>> {
  return from(cache.then((store) => store.read(owner, url))).pipe(
    switchMap((kept) => {
      if (!kept) return throwError(() => error);
      // The member still hears that the device is offline; what was read before stays readable.
      tellOffline();
      return [answerOf(kept)];
    }),
  );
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
