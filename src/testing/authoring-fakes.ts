import { HttpHeaders } from '@angular/common/http';
import { ApiProvider } from '../api/api-provider';
import { Abortable, ApiResponse } from '../api/api-types';
import { abortable } from './api-fakes';
import { provideFake } from './fake-providers';

/** One request the authoring screens made, as the fake API saw it. */
export interface AnsweredRequest {
  verb: string;
  path: string;
  values?: unknown;
}

type Reply = ApiResponse | Promise<ApiResponse> | ((values: unknown) => ApiResponse);

/**
 * An `ApiProvider` for the add/edit screen and its pickers: `request` and `get` answer from a
 * table of "verb path" entries (unknown ones get 404) and keep every request in order.
 */
export function fakeAuthoringApi() {
  const replies = new Map<string, Reply>();
  const requests: AnsweredRequest[] = [];
  /** The headers of each request, in the same order as `requests`. */
  const headers: (Record<string, unknown> | undefined)[] = [];
  const reply = (verb: string, path: string, values: unknown): Promise<ApiResponse> => {
    const found = replies.get(`${verb} ${path}`);
    if (found === undefined) return Promise.resolve(status(404));
    return Promise.resolve(typeof found === 'function' ? found(values) : found);
  };
  const request = <T>(
    verb: string,
    path: string,
    values?: unknown,
    sentHeaders?: Record<string, unknown>,
  ): Abortable<ApiResponse<T>> => {
    requests.push({ verb: verb.toLowerCase(), path, values });
    headers.push(sentHeaders);
    return abortable(reply(verb.toLowerCase(), path, values) as Promise<ApiResponse<T>>);
  };
  const get = <T>(path: string, values?: unknown): Abortable<T> =>
    abortable(request<T>('get', path, values).then((answer) => answer.data));
  return {
    requests,
    headers,
    /** Answers every later "verb path" request with this answer. */
    answer(verb: string, path: string, answer: ApiResponse | Promise<ApiResponse>): void {
      replies.set(`${verb} ${path}`, answer);
    },
    /** Answers every later "verb path" request by what it sends. */
    answerWhen(verb: string, path: string, answer: (values: unknown) => ApiResponse): void {
      replies.set(`${verb} ${path}`, answer);
    },
    /** Answers a GET of `path` with a body. */
    answerGet(path: string, body: unknown): void {
      replies.set(`get ${path}`, status(200, body));
    },
    provider: provideFake(ApiProvider, { request, get }),
  };
}

/** An answer of that status and body. */
export function status(
  code: number,
  data: unknown = null,
  headers: Record<string, string> = {},
): ApiResponse {
  return { status: code, headers: new HttpHeaders(headers), data };
}
