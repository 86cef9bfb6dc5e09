import { HttpParams } from '@angular/common/http';

/** Query values as the HTTP client takes them; lists repeat their name, records travel as JSON. */
export function toHttpParams(values: unknown): HttpParams {
  let params = new HttpParams();
  if (!values || typeof values !== 'object' || Array.isArray(values)) return params;
  for (const [name, value] of Object.entries(values as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) {
      if (item === undefined || item === null) continue;
      params = params.append(name, typeof item === 'object' ? JSON.stringify(item) : String(item));
    }
  }
  return params;
}
