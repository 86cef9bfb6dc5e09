import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { finalize } from 'rxjs';
import { IGNORE_LOADING_BAR } from '../../api/api-tokens';
import { LoadingBarService } from './loading-bar.service';

/** Innermost step: runs the loading bar while a request is out, unless it asked not to. */
export const loadingBarInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.context.get(IGNORE_LOADING_BAR)) return next(req);
  const bar = inject(LoadingBarService);
  bar.start();
  return next(req).pipe(finalize(() => bar.complete()));
};
