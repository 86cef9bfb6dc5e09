import {
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import {
  API_EVENTS,
  NETWORK_ERROR_SCREEN,
  REQUEST_ABORT,
  SENT_REQUEST,
  SentRequest,
} from './api-tokens';
import { NO_ANSWER } from './api-types';
import { splitLongHeaders } from './long-headers';
import {
  contentTypeOf,
  detailsTextOf,
  isUnexpectedAnswer,
  networkErrorEvent,
  networkErrorScreen,
  responseTextOf,
} from './network-error-report';
import { OfflineNoticeService } from './offline-notice.service';
import { TIME_LIMIT_HANDOVER, TimeLimitHandover, timeLimitOf } from './time-limits';

/** How long a step that took a request's expiry may take to end the exchange. */
const HANDOVER_GRACE_MS = 3000;

/** Outermost step: splits long headers; tells the member of offline devices and of answers that are not the API's. */
export const apiInterceptor: HttpInterceptorFn = (req, next) => {
  const offline = inject(OfflineNoticeService);
  const screen = inject(NETWORK_ERROR_SCREEN);
  const events = inject(API_EVENTS);
  const sent: SentRequest = { request: null };
  req.context.set(SENT_REQUEST, sent);
  const outgoing = req.clone({ headers: splitLongHeaders(req.headers) });
  return answersOf(outgoing, next).pipe(
    tap((event: HttpEvent<unknown>) => {
      if (!(event instanceof HttpResponse)) return;
      if (event.status === NO_ANSWER) offline.noAnswer();
      else if (isUnexpectedAnswer(req, event)) {
        // Named as it went out: the verb after the PATCH rewrite, the address with the service's base.
        const asSent = sent.request ?? outgoing;
        const contentType = contentTypeOf(event);
        const responseText = responseTextOf(event.body);
        screen.show(networkErrorScreen(detailsTextOf(asSent, contentType, responseText)));
        events.save('network_error', networkErrorEvent(asSent, contentType, responseText));
      }
    }),
  );
};

/**
 * The answers of the inner chain. An abort, or an answer that does not come within the request's
 * time limit, ends the exchange and arrives here as an answer without status, as a lost connection
 * does: every request gives up in this one place, so no screen waits for good. A step inside that
 * took the expiry (the phone's copy) ends the exchange itself, at once.
 */
function answersOf(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
  const signal = req.context.get(REQUEST_ABORT);
  const limit = timeLimitOf(req);
  const handover = new TimeLimitHandover();
  req.context.set(TIME_LIMIT_HANDOVER, handover);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const noAnswer = (statusText: string) => {
      clearTimeout(timer);
      inner.unsubscribe();
      subscriber.next(
        new HttpResponse({ status: NO_ANSWER, statusText, url: req.urlWithParams, body: null }),
      );
      subscriber.complete();
    };
    const aborted = () => noAnswer('Aborted');
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!handover.expire()) noAnswer('Timed out');
        // The step that took it has a moment to end the exchange; past that, it ends here.
        else timer = setTimeout(() => noAnswer('Timed out'), HANDOVER_GRACE_MS);
      }, limit);
    };
    restart();
    // An observer of its own: handing over the subscriber itself would end it with the inner exchange.
    // Every event (progress included) shows the exchange is alive, so the limit starts again.
    const inner = next(req).subscribe({
      next: (event) => {
        restart();
        subscriber.next(event);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    if (signal?.aborted) aborted();
    else signal?.addEventListener('abort', aborted, { once: true });
    return () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', aborted);
      inner.unsubscribe();
    };
  });
}
