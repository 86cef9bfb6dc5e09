import { isRecord } from '../core/is-record';
import { newRecordId } from './api-provider';
import { ApiResponse } from './api-types';

/**
 * How a write's answer is judged. A status of success alone proves nothing: a Wi-Fi sign-in
 * page, a body cut off on the way or an empty 204 carry one too. A write counts as done only
 * when its answer carries what the call promises.
 */

/** Whether the status is one of success. */
export function isSuccessStatus(answer: ApiResponse): boolean {
  return answer.status >= 200 && answer.status < 300;
}

/** The id of the record a create made: "API-New-Record-Id" (or "Location"), else the body's own id. */
export function createdRecordId(answer: ApiResponse): number | undefined {
  if (!isSuccessStatus(answer)) return undefined;
  const fromHeaders = newRecordId(answer.headers);
  if (Number.isInteger(fromHeaders) && fromHeaders > 0) return fromHeaders;
  const fromBody = isRecord(answer.data) ? answer.data.id : undefined;
  return typeof fromBody === 'number' && Number.isInteger(fromBody) && fromBody > 0
    ? fromBody
    : undefined;
}

/** Whether a successful answer carries a JSON record (with this id, when one is named). */
export function answeredWithRecord(answer: ApiResponse, id?: number): boolean {
  if (!isSuccessStatus(answer) || !isRecord(answer.data)) return false;
  return id === undefined || Number(answer.data.id) === id;
}

/**
 * Whether a Delete is done: the service took it, or says with its own error document that the
 * thing is not there (an earlier Delete whose answer was lost already took it).
 */
export function isDeleteDone(answer: ApiResponse): boolean {
  if (answer.status === 404) return isRecord(answer.data);
  return answeredWithRecord(answer);
}

/**
 * Whether a write that was not judged done may still have been done: no answer came (no
 * connection, a time limit), the service failed on its side, a success came without its record,
 * or a conflict says the first request with the same idempotency key is still being worked on.
 */
export function mayHaveBeenDone(answer: ApiResponse): boolean {
  return (
    answer.status <= 0 || answer.status >= 500 || answer.status === 409 || isSuccessStatus(answer)
  );
}
