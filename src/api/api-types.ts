import { HttpHeaders } from '@angular/common/http';

/** Status of an exchange that got no answer at all (no network, time-out, abort). */
export const NO_ANSWER = -1;

/** A whole answer: status, headers and body (`unknown` until a reader has read it). */
export interface ApiResponse<T = unknown> {
  status: number;
  headers: HttpHeaders;
  data: T;
}

/** A result that settles later and whose request can be abandoned. */
export type Abortable<T> = Promise<T> & { abort: () => void };

/** Header values a caller may give; `avoidLoadingBar` is a marker, never sent. */
export type ApiHeaders = Record<string, string | number | boolean | undefined | null>;

/** What `Api` knows of a request while it is in flight. */
export interface RequestRecord {
  method: string;
  url: string;
  headers: ApiHeaders;
  params?: unknown;
  data?: unknown;
  ignoreLoadingBar: boolean;
  /** Never answered from the phone's copy (`NETWORK_ONLY`). */
  networkOnly?: boolean;
  isPending: boolean;
  timeout: AbortSignal;
  abort: () => void;
}

/** Makes a domain value of an answer's body; a field of the wrong kind reads as its empty value. */
export type AnswerReader<T> = (body: unknown) => T;

/** The call's answer as its reader makes it; the call can still be abandoned. */
export function readAnswer<T>(call: Abortable<unknown>, read: AnswerReader<T>): Abortable<T> {
  return Object.assign(call.then(read), { abort: call.abort });
}
