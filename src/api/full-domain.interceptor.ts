import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { settings } from '../core/global-settings';
import { PHONE_BUILD_PAGE } from './api-tokens';
import { noteSent } from './network-error-report';

const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i;

/** The address a request goes to: on a phone-build page, `BASE_URL` + the address unless it holds `BASE_URL` already. */
export function fullAddress(url: string, base: string, phoneBuild: boolean): string {
  // An address of another host stays whole; the base in front of it would make it unusable.
  if (!phoneBuild || url.includes(base) || ABSOLUTE.test(url)) return url;
  return base + url;
}

/** Puts `BASE_URL` in front of addresses on a phone-build page. */
export const fullDomainInterceptor: HttpInterceptorFn = (req, next) => {
  const url = fullAddress(req.url, settings().BASE_URL, inject(PHONE_BUILD_PAGE)());
  return next(noteSent(url === req.url ? req : req.clone({ url })));
};
