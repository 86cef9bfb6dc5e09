import { Provider } from '@angular/core';
import { Mock, vi } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import {
  API_EVENTS,
  ApiEvents,
  NETWORK_ERROR_SCREEN,
  NetworkErrorScreen,
  NetworkErrorScreenOptions,
} from '../api/api-tokens';
import { Abortable } from '../api/api-types';
import { provideFake, provideValue } from './fake-providers';

/** Keeps what the API client reports, in order. */
export class RecordingApiEvents implements ApiEvents {
  readonly added: { type: string; data: Record<string, unknown> }[] = [];
  readonly saved: { name: string; data: Record<string, unknown> }[] = [];

  add(type: string, data: Record<string, unknown>): void {
    this.added.push({ type, data });
  }

  save(name: string, data: Record<string, unknown>): void {
    this.saved.push({ name, data });
  }
}

/** Keeps every network-error screen asked for; the latest is `current`. */
export class RecordingErrorScreen implements NetworkErrorScreen {
  readonly shown: NetworkErrorScreenOptions[] = [];

  get current(): NetworkErrorScreenOptions | undefined {
    return this.shown[this.shown.length - 1];
  }

  show(options: NetworkErrorScreenOptions): void {
    this.shown.push(options);
  }
}

/** Providers that put these fakes in the API client's tokens. */
export function provideApiFakes(fakes: {
  events?: RecordingApiEvents;
  screen?: RecordingErrorScreen;
}): Provider[] {
  const providers: Provider[] = [];
  if (fakes.events) providers.push(provideValue(API_EVENTS, fakes.events));
  if (fakes.screen) providers.push(provideValue(NETWORK_ERROR_SCREEN, fakes.screen));
  return providers;
}

/** A settled `Api` result, as the fakes below hand them out. */
export function abortable<T>(value: T | Promise<T>): Abortable<T> {
  return Object.assign(Promise.resolve(value), { abort: () => undefined });
}

/** A verb's stand-in that settles every call with `value`. */
export function settlesWith(value: unknown): <T>() => Abortable<T> {
  return <T>() => abortable(value as T);
}

type Verb = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** The verbs of `ApiProvider` as mocks that keep the verbs' own signatures. */
export type ApiVerbFakes = { [K in Verb]: Mock<ApiProvider[K]> & ApiProvider[K] };

function verbFake<K extends Verb>(): ApiVerbFakes[K] {
  return vi.fn<ApiProvider[K]>(settlesWith(undefined));
}

/** `ApiProvider` with every verb a mock that settles with nothing until a test says otherwise. */
export function apiVerbFakes(): ApiVerbFakes & { provider: Provider } {
  const verbs: ApiVerbFakes = {
    get: verbFake<'get'>(),
    post: verbFake<'post'>(),
    put: verbFake<'put'>(),
    patch: verbFake<'patch'>(),
    delete: verbFake<'delete'>(),
  };
  return { ...verbs, provider: provideFake(ApiProvider, verbs) };
}
