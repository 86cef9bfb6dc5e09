import { HttpEvent, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { tap } from 'rxjs';
import { ErrorScreenService } from '../telemetry/error-screen.service';
import { EventTrackerService } from '../telemetry/event-tracker.service';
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

/** Outermost step: splits long headers; tells the member of offline devices and of answers that are not the API's. */
export const apiInterceptor: HttpInterceptorFn = (req, next) => {
  const injector = inject(Injector);
  const offline = inject(OfflineNoticeService);
  return next(req.clone({ headers: splitLongHeaders(req.headers) })).pipe(
    tap((event: HttpEvent<unknown>) => {
      if (!(event instanceof HttpResponse)) return;
      if (event.status === NO_ANSWER) offline.noAnswer();
      else if (isUnexpectedAnswer(req, event)) reportUnexpectedAnswer(injector, req, event);
    }),
  );
};

function reportUnexpectedAnswer(injector: Injector, req: HttpRequest<unknown>, response: HttpResponse<unknown>): void {
  const contentType = contentTypeOf(response);
  const responseText = responseTextOf(response.body);
  injector.get(ErrorScreenService).show(networkErrorScreen(detailsTextOf(req, contentType, responseText)));
  injector.get(EventTrackerService).save('network_error', networkErrorEvent(req, contentType, responseText));
}
