import { Injectable } from '@angular/core';
import { OFFLINE_DB_NAME, OfflineDb, openOfflineDb } from './offline-db';

/**
 * The phone's offline database, opened on first use. Where IndexedDB is missing or refuses (a
 * private window, a full disk), every caller gets null and goes on without it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStore {
  private opened: Promise<OfflineDb | null> | null = null;

  /** The database name; tests and benchmarks give each run its own. */
  name = OFFLINE_DB_NAME;

  /** The opened database, or null where the phone has none to give. */
  database(): Promise<OfflineDb | null> {
    this.opened ??= this.open();
    return this.opened;
  }

  private async open(): Promise<OfflineDb | null> {
    try {
      if (typeof indexedDB === 'undefined') return null;
      const db = await openOfflineDb(this.name);
      // Asks that the phone keep the data under storage pressure; a refusal changes nothing here.
      void navigator.storage?.persist?.().catch(() => false);
      // Another tab moving to a newer format: let it, and open afresh on the next use.
      db.addEventListener('versionchange', () => {
        db.close();
        this.opened = null;
      });
      return db;
    } catch {
      return null;
    }
  }
}

/** Runs a step on the database; any failure of the phone's store counts as nothing done. */
export async function withDb<T>(
  store: OfflineStore,
  fallback: T,
  step: (db: OfflineDb) => Promise<T>,
): Promise<T> {
  try {
    const db = await store.database();
    return db ? await step(db) : fallback;
  } catch {
    return fallback;
  }
}
