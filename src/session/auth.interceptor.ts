import {
  HttpErrorResponse,
  HttpEvent,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, of } from 'rxjs';
import { NO_ANSWER } from '../api/api-types';
import { STORAGE } from '../storage/storage';
import { AuthTypes } from './auth-types';
import { SessionExpiry } from './session-expiry';

/** Adds the credential to every request; hands every failure on as an ordinary answer, after the 401 rule. */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const storage = inject(STORAGE);
  const expiry = inject(SessionExpiry);
  let outgoing = req;
  if (!req.headers.has('Authorization')) {
    const header = AuthTypes.getHeader(req.url, storage);
    if (header) outgoing = req.clone({ setHeaders: { Authorization: header } });
  }
  return next(outgoing).pipe(
    catchError((error: unknown): Observable<HttpEvent<unknown>> => {
      const answer = toAnswer(error, outgoing.url);
      if (answer.status === 401) expiry.expired(outgoing.headers.get('Authorization'));
      return of(answer);
    }),
  );
};

/** A failed exchange as an answer: network failures get status -1, unreadable JSON keeps its text. */
export function toAnswer(error: unknown, url: string): HttpResponse<unknown> {
  if (!(error instanceof HttpErrorResponse)) {
    return new HttpResponse({ status: NO_ANSWER, statusText: 'No answer', url, body: null });
  }
  const status = error.status === 0 ? NO_ANSWER : error.status;
  return new HttpResponse({
    status,
    statusText: error.statusText,
    headers: error.headers,
    url: error.url ?? url,
    body: bodyOf(error.error),
  });
}

// Angular wraps a 2xx answer that is not JSON as { error, text }; the text is what the service sent.
function bodyOf(error: unknown): unknown {
  if (
    error &&
    typeof error === 'object' &&
    'text' in error &&
    (error as { error?: unknown }).error instanceof Error
  ) {
    return (error as { text?: unknown }).text ?? null;
  }
  if (error instanceof ProgressEvent || error instanceof Error) return null;
  return error ?? null;
}
