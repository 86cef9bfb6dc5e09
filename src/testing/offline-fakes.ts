import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { OfflineStore } from '../offline/offline-store';
import { STORAGE } from '../storage/storage';

/** Gives the test's offline store a database of its own (fake IndexedDB), so tests never share one. */
export function freshOfflineDb(): string {
  const name = `tarnly-offline-test-${crypto.randomUUID()}`;
  TestBed.inject(OfflineStore).name = name;
  return name;
}

/** Stores a valid session of member `sub` in hub `hub` under "jwt". */
export function storeSession(sub: number, hub?: number, token = `tok-${sub}`): void {
  TestBed.inject(STORAGE).setItem('jwt', {
    token,
    payload: { sub, hub, exp: Date.now() / 1000 + 3600 },
  });
}
