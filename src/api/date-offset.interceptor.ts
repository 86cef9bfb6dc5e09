import { HttpInterceptorFn, HttpParams, HttpResponse } from '@angular/common/http';
import { map } from 'rxjs';
import { convertDateFields, fromServiceTime, isDateTimeField, isDateTimeText, toLocalWithOffset } from './date-times';

/** Date-times travel as local time with offset on the way out and arrive as local time on the way in. */
export const dateOffsetInterceptor: HttpInterceptorFn = (req, next) => {
  convertDateFields(req.body, toLocalWithOffset);
  const params = convertParams(req.params);
  const outgoing = params === req.params ? req : req.clone({ params });
  return next(outgoing).pipe(
    map((event) => {
      if (event instanceof HttpResponse) convertDateFields(event.body, fromServiceTime);
      return event;
    }),
  );
};

function convertParams(params: HttpParams): HttpParams {
  let result = params;
  for (const name of params.keys()) {
    if (!isDateTimeField(name)) continue;
    const values = params.getAll(name) ?? [];
    if (!values.some(isDateTimeText)) continue;
    result = result.delete(name);
    for (const value of values) result = result.append(name, isDateTimeText(value) ? toLocalWithOffset(value) : value);
  }
  return result;
}
