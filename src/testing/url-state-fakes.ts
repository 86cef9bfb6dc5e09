import { DestroyRef, Provider } from '@angular/core';
import {
  UrlDataListener,
  UrlDataService,
  isEmptyAddressValue,
} from '../core/url-state/url-data.service';
import { AddressValues, UrlModel } from '../core/url-state/url-model';
import { FakeOf } from './fake-providers';

/**
 * An address state without a router: `set` and `flush` change `query` at once, and `navigate`
 * stands for a change made elsewhere (back button, link), notifying listeners as the real one does.
 */
export class FakeUrlData implements FakeOf<
  UrlDataService,
  'get' | 'set' | 'setAll' | 'on' | 'off' | 'notify' | 'flush',
  FakeUrlData
> {
  /** The query text the fake address holds. */
  query = '';
  /** Every query text written by `set`, `setAll` or `flush`, oldest first. */
  readonly written: string[] = [];
  private readonly model = new UrlModel();
  private listeners: { name: string; callback: UrlDataListener }[] = [];

  constructor(query = '') {
    this.query = query;
    this.model.load(query);
  }

  get(name: string): unknown {
    return this.model.get(name);
  }

  set(name: string, value: unknown): void {
    this.model.set(name, isEmptyAddressValue(value) ? undefined : value);
    this.flush();
  }

  setAll(values: AddressValues): void {
    for (const name of Object.keys(values))
      this.model.set(name, isEmptyAddressValue(values[name]) ? undefined : values[name]);
    this.flush();
  }

  on(name: string, callback: UrlDataListener, owner?: DestroyRef): this {
    this.listeners.push({ name, callback });
    owner?.onDestroy(() => this.off(name, callback));
    return this;
  }

  off(name: string, callback: UrlDataListener): void {
    this.listeners = this.listeners.filter(
      (entry) => entry.name !== name || entry.callback !== callback,
    );
  }

  notify(name: string, newValue: unknown, oldValue: unknown): void {
    for (const entry of [...this.listeners])
      if (entry.name === name) entry.callback(newValue, oldValue, name);
  }

  flush(): void {
    this.query = this.model.stringify();
    this.written.push(this.query);
  }

  /** Moves the fake address to another query, as the back button or a link would. */
  navigate(query: string): void {
    this.query = query;
    const next = new UrlModel().load(query);
    for (const diff of this.model.diff(next)) this.notify(diff.param, diff.right, diff.left);
    this.model.load(query);
  }
}

/** Provides a `FakeUrlData` as `UrlDataService`; inject `UrlDataService` and cast to reach `navigate`. */
export function provideFakeUrlData(query = ''): Provider {
  return { provide: UrlDataService, useFactory: () => new FakeUrlData(query) };
}
