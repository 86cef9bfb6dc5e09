import { HttpInterceptorFn } from '@angular/common/http';
import { settings } from '../app/global-settings';

/** Whether the page was loaded the way a phone build is: from a file, or from the phone-build port 3000. */
export function isPhoneBuildPage(location: Location = window.location): boolean {
  return location.protocol === 'file:' || location.port === '3000';
}

/** Puts `BASE_URL` in front of addresses on a phone-build page. */
export const fullDomainInterceptor: HttpInterceptorFn = (req, next) => {
  const base = settings().BASE_URL;
  if (!isPhoneBuildPage() || req.url.includes(base)) return next(req);
  return next(req.clone({ url: base + req.url }));
};
