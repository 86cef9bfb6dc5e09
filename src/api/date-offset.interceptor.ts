import { HttpInterceptorFn, HttpParams, HttpRequest, HttpResponse } from '@angular/common/http';
import { plainCopy } from '../core/plain-values';
import { map } from 'rxjs';
import { QUERY_VALUES } from './api-tokens';
import {
  convertDateFields,
  fromServiceTime,
  isDateTimeField,
  isDateTimeText,
  toLocalWithOffset,
} from './date-times';
import { toHttpParams } from './http-params';

/** Date-times travel as local time with offset on the way out and arrive as local time on the way in. */
export const dateOffsetInterceptor: HttpInterceptorFn = (req, next) => {
  convertDateFields(req.body, toLocalWithOffset);
  const params = convertQuery(req);
  const outgoing = params === req.params ? req : req.clone({ params });
  return next(outgoing).pipe(
    map((event) => {
      if (event instanceof HttpResponse) convertDateFields(event.body, fromServiceTime);
      return event;
    }),
  );
};

/**
 * The query with its date-times converted. The caller's own values, where `Api` kept them,
 * show which texts sat directly in a list (those stay); the caller's record is not changed.
 */
function convertQuery(req: HttpRequest<unknown>): HttpParams {
  const values = req.context.get(QUERY_VALUES);
  if (!values || typeof values !== 'object' || Array.isArray(values))
    return convertFlatParams(req.params);
  const converted = plainCopy(values);
  convertDateFields(converted, toLocalWithOffset);
  let params = toHttpParams(converted);
  // Whatever a step before this one added to the query stays.
  for (const name of req.params.keys()) {
    if (!params.has(name))
      for (const value of req.params.getAll(name) ?? []) params = params.append(name, value);
  }
  return params;
}

// Without the caller's values a name given several times is a list, whose values stay.
function convertFlatParams(params: HttpParams): HttpParams {
  let result = params;
  for (const name of params.keys()) {
    if (!isDateTimeField(name)) continue;
    const values = params.getAll(name) ?? [];
    if (values.length !== 1 || !isDateTimeText(values[0])) continue;
    result = result.set(name, toLocalWithOffset(values[0]));
  }
  return result;
}
