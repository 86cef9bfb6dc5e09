import { Location } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { isRecord } from '../is-record';
import { AddressValues, UrlModel } from './url-model';

/** Called with the new value, the old value and the parameter's name. */
export type UrlDataListener = (newValue: unknown, oldValue: unknown, name: string) => void;

/** Whether a value counts as empty in the address: nothing, empty text, an empty list or record. */
export function isEmptyAddressValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** The query part of a route address ("" when it has none). */
export function queryOf(address: string): string {
  const mark = address.indexOf('?');
  return mark < 0 ? '' : address.slice(mark + 1);
}

/** The route address without its query. */
export function pathOf(address: string): string {
  const mark = address.indexOf('?');
  return mark < 0 ? address : address.slice(0, mark);
}

/**
 * Named values kept in the route address's query. Writes go through the router, so each change is a
 * history entry; listeners hear only of changes made elsewhere (back and forward, links, other screens).
 */
@Injectable({ providedIn: 'root' })
export class UrlDataService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly model = new UrlModel().load(queryOf(this.location.path()));
  private listeners: { name: string; callback: UrlDataListener }[] = [];

  constructor() {
    const stop = this.location.onUrlChange(() => this.hearAddress());
    inject(DestroyRef).onDestroy(stop);
  }

  /** The current value of an address parameter. */
  get(name: string): unknown {
    return this.model.get(name);
  }

  /** Changes one value and writes the address at once; an empty value removes the parameter. */
  set(name: string, value: unknown): void {
    this.put(name, value);
    this.flush();
  }

  /** Copies every field of the map into the address values and writes the address once. */
  setAll(values: AddressValues): void {
    for (const name of Object.keys(values)) this.put(name, values[name]);
    this.flush();
  }

  /** Adds a listener of one parameter; with an owner, it goes when the owner is destroyed. */
  on(name: string, callback: UrlDataListener, owner?: DestroyRef): this {
    this.listeners.push({ name, callback });
    owner?.onDestroy(() => this.off(name, callback));
    return this;
  }

  /** Removes the listeners of that name and callback. */
  off(name: string, callback: UrlDataListener): void {
    this.listeners = this.listeners.filter(
      (entry) => entry.name !== name || entry.callback !== callback,
    );
  }

  /** Calls every listener of the parameter. */
  notify(name: string, newValue: unknown, oldValue: unknown): void {
    for (const entry of [...this.listeners]) {
      if (entry.name === name) entry.callback(newValue, oldValue, name);
    }
  }

  /** Writes the values into the route address (a new history entry when the address changes). */
  flush(): void {
    const current = this.location.path();
    const target = pathOf(current) + '?' + this.model.stringify();
    if (sameAddress(current, target)) return;
    void this.router.navigateByUrl(target);
  }

  private put(name: string, value: unknown): void {
    this.model.set(name, isEmptyAddressValue(value) ? undefined : value);
  }

  private hearAddress(): void {
    const query = queryOf(this.location.path());
    if (this.listeners.length > 0) {
      const next = new UrlModel().load(query);
      for (const diff of this.model.diff(next)) this.notify(diff.param, diff.right, diff.left);
    }
    this.model.load(query);
  }
}

function sameAddress(current: string, target: string): boolean {
  return pathOf(current) === pathOf(target) && queryOf(current) === queryOf(target);
}
