import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { BusyMarking } from './busy-marking';
import { BUSY_TAP } from './busy-tokens';

/** Tags requests with the oldest waiting tap and clears its busy mark on the first answer. */
export const busyMarkingInterceptor: HttpInterceptorFn = (req, next) => {
  const busy = inject(BusyMarking);
  const id = req.context.get(BUSY_TAP) ?? busy.oldestId();
  if (!id) return next(req);
  req.context.set(BUSY_TAP, id);
  // Only ordinary answers end a mark; failures leave it until stopAll or another answer.
  return next(req).pipe(tap((event) => event instanceof HttpResponse && busy.answered(id)));
};
