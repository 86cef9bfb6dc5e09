import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { finalize } from 'rxjs';
import { BusyMarking } from './busy-marking';
import { BUSY_TAP } from './busy-tokens';

/** Tags requests with the oldest waiting tap and clears its busy mark when the first of them ends. */
export const busyMarkingInterceptor: HttpInterceptorFn = (req, next) => {
  const busy = inject(BusyMarking);
  const id = req.context.get(BUSY_TAP) ?? busy.oldestId();
  if (!id) return next(req);
  req.context.set(BUSY_TAP, id);
  // Every end counts, failures and aborts too: a mark left behind is a button that can never be tapped again.
  return next(req).pipe(finalize(() => busy.answered(id)));
};
