import { HttpInterceptorFn } from '@angular/common/http';
import { noteSent } from './network-error-report';

/** Sends PATCH as POST with an override header, which every server and proxy accepts. */
export const patchInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.method.toUpperCase() !== 'PATCH') return next(noteSent(req));
  return next(
    noteSent(
      req.clone({ method: 'POST', headers: req.headers.set('X-HTTP-Method-Override', 'PATCH') }),
    ),
  );
};
