import { HttpInterceptorFn } from '@angular/common/http';
import { settings } from '../core/global-settings';

const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i;

/** Whether the page was loaded the way a phone build is: from a file, or from the phone-build port 3000. */
export function isPhoneBuildPage(location: Location = window.location): boolean {
  return location.protocol === 'file:' || location.port === '3000';
}

/** The address a request goes to: on a phone-build page, `BASE_URL` + the address unless it holds `BASE_URL` already. */
export function fullAddress(url: string, base: string, phoneBuild: boolean): string {
  // An address of another host stays whole; the base in front of it would make it unusable.
  if (!phoneBuild || url.includes(base) || ABSOLUTE.test(url)) return url;
  return base + url;
}

/** Puts `BASE_URL` in front of addresses on a phone-build page. */
export const fullDomainInterceptor: HttpInterceptorFn = (req, next) => {
  const url = fullAddress(req.url, settings().BASE_URL, isPhoneBuildPage());
  return next(url === req.url ? req : req.clone({ url }));
};
