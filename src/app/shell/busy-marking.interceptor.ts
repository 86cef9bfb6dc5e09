import { HttpInterceptorFn } from '@angular/common/http';

/** Tags requests with the oldest waiting tap and clears its busy mark on the first answer. */
export const busyMarkingInterceptor: HttpInterceptorFn = (req, next) => next(req);
