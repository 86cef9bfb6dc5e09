import { HttpInterceptorFn } from '@angular/common/http';
import { apiInterceptor } from '../api/api.interceptor';
import { dateOffsetInterceptor } from '../api/date-offset.interceptor';
import { fullDomainInterceptor } from '../api/full-domain.interceptor';
import { patchInterceptor } from '../api/patch.interceptor';
import { busyMarkingInterceptor } from '../core/busy/busy-marking.interceptor';
import { offlineCacheInterceptor } from '../offline/offline-cache.interceptor';
import { authInterceptor } from '../session/auth.interceptor';
import { loadingBarInterceptor } from './loading-bar/loading-bar.interceptor';

/**
 * The app's request chain, outermost first; answers come back through it in reverse.
 * Credentials come after the header split, so they are never split; the base URL and the
 * PATCH rewrite come last but for busy marks and the loading bar. The phone's copies of answers
 * sit inside the date offset, so they are kept and replayed in the service's own form.
 */
export const APP_INTERCEPTORS: readonly HttpInterceptorFn[] = [
  apiInterceptor,
  authInterceptor,
  dateOffsetInterceptor,
  fullDomainInterceptor,
  offlineCacheInterceptor,
  patchInterceptor,
  busyMarkingInterceptor,
  loadingBarInterceptor,
];
