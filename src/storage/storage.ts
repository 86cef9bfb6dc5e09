import { InjectionToken } from '@angular/core';

/** A key-value store of JSON values over one of the web view's text stores; it never throws. */
export class Storage {
  constructor(readonly engine: globalThis.Storage | null) {}

  /** The parsed value, or undefined when missing, empty, not JSON or unreadable. */
  getItem<T = unknown>(key: string): T | undefined {
    try {
      const text = this.engine?.getItem(key);
      if (!text) return undefined;
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  /** Stores the value as JSON text; a full or unavailable store is ignored. */
  setItem(key: string, value: unknown): void {
    try {
      const text = JSON.stringify(value);
      if (text !== undefined) this.engine?.setItem(key, text);
    } catch {
      // a full or unavailable store is not the caller's problem
    }
  }

  /** Removes the key; failures are ignored. */
  removeItem(key: string): void {
    try {
      this.engine?.removeItem(key);
    } catch {
      // ignored, as for every engine failure
    }
  }

  /** Empties the engine; failures are ignored. */
  clear(): void {
    try {
      this.engine?.clear();
    } catch {
      // ignored, as for every engine failure
    }
  }
}

function engineOf(pick: () => globalThis.Storage): globalThis.Storage | null {
  try {
    return pick();
  } catch {
    return null;
  }
}

/** The persistent local store; survives restarts of the app. */
export const STORAGE = new InjectionToken<Storage>('STORAGE', {
  providedIn: 'root',
  factory: () => new Storage(engineOf(() => window.localStorage)),
});

/** The session store; survives reloads of the page only. */
export const TEMP_STORAGE = new InjectionToken<Storage>('TEMP_STORAGE', {
  providedIn: 'root',
  factory: () => new Storage(engineOf(() => window.sessionStorage)),
});
