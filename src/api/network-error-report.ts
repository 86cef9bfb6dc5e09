import { HttpRequest, HttpResponse } from '@angular/common/http';
import { BUILD_SETTINGS } from '../core/build-settings';
import { htmlExtractText } from '../ui/filters/html-extract-text';
import { NetworkErrorScreenOptions, SENT_REQUEST } from './api-tokens';

const RESPONSE_TEXT_LIMIT = 6000;
const CREDENTIAL_IN_QUERY = /([?&]addHeaders=)[^&#]*/gi;

/** The request's address as shown and reported: a credential carried in its query is left out. */
export function reportedAddress(request: HttpRequest<unknown>): string {
  return request.urlWithParams.replace(CREDENTIAL_IN_QUERY, '$1[hidden]');
}

/** Notes the request as it goes on towards the service; the steps that rewrite it call this. */
export function noteSent<T>(request: HttpRequest<T>): HttpRequest<T> {
  const sent = request.context.get(SENT_REQUEST);
  if (sent) sent.request = request;
  return request;
}

/** Whether an answer is not what the API sends, and so deserves the network-error screen. */
export function isUnexpectedAnswer(
  request: HttpRequest<unknown>,
  response: HttpResponse<unknown>,
): boolean {
  const body = response.body;
  if (body === '' || body === null || body === undefined) return false;
  if (contentTypeOf(response).startsWith('application/json')) return false;
  return !request.urlWithParams.split('?')[0].endsWith('.html');
}

/** The answer's content type; empty when it names none. */
export function contentTypeOf(response: HttpResponse<unknown>): string {
  return response.headers.get('Content-Type') ?? '';
}

/** The answer as readable text, serialised and cut to 6000 characters. */
export function responseTextOf(body: unknown): string {
  const readable = typeof body === 'string' ? htmlExtractText(body) : body;
  return (JSON.stringify(readable) ?? '').slice(0, RESPONSE_TEXT_LIMIT);
}

/** The technical details that the error screen offers: the request, the content type and the answer. */
export function detailsTextOf(
  request: HttpRequest<unknown>,
  contentType: string,
  responseText: string,
): string {
  return (
    `Unexpected response from:\n${request.method.toUpperCase()} ${reportedAddress(request)}\n\n` +
    `Content-type:\n${contentType}\n\nResponse:\n${responseText}`
  ).trim();
}

/** The network-error screen for an unexpected answer. */
export function networkErrorScreen(detailsText: string): NetworkErrorScreenOptions {
  const mail = `mailto:${BUILD_SETTINGS.supportEmail}?subject=${encodeURIComponent('Server Error')}`;
  return {
    class: 'not-allowed',
    title: 'Network Error',
    message:
      'Your device has encountered a network error. If the problem persists, ' +
      `<a href="/mobile">restart the app</a> or <a href="${mail}">contact us</a>.`,
    actionText: 'Reload',
    actionUrl: '',
    detailsText,
    actionCallback: (event: Event) => {
      event.preventDefault();
      // A new query part makes the web view fetch the page again instead of taking its cached copy.
      window.location.assign(`?cb=${Date.now()}${window.location.hash}`);
    },
  };
}

/** The fields of the "network_error" analytics event. */
export function networkErrorEvent(
  request: HttpRequest<unknown>,
  contentType: string,
  responseText: string,
): Record<string, unknown> {
  return {
    verb: request.method,
    url: reportedAddress(request),
    content_type: contentType,
    is_cloudflare: /\bCloudFlare\b/.test(responseText) ? 'Yes' : 'No',
    response_text: responseText,
  };
}
