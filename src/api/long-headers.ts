import { HttpHeaders } from '@angular/common/http';

/** Longest header value sent whole; longer ones travel as numbered pieces. */
export const HEADER_CHUNK_SIZE = 8000;

/** Splits every header longer than 8000 characters into "<name>-Chunk-<n>" pieces. */
export function splitLongHeaders(headers: HttpHeaders): HttpHeaders {
  let result = headers;
  for (const name of headers.keys()) {
    const value = headers.get(name);
    if (value === null || value.length <= HEADER_CHUNK_SIZE) continue;
    result = result.delete(name);
    for (let i = 0, n = 0; i < value.length; i += HEADER_CHUNK_SIZE, n++) {
      result = result.set(`${name}-Chunk-${n}`, value.slice(i, i + HEADER_CHUNK_SIZE));
    }
  }
  return result;
}
