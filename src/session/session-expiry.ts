import { Injectable, inject } from '@angular/core';
import { STORAGE, TEMP_STORAGE } from '../storage/storage';
import { PAGE_RELOADER } from './auth-tokens';
import { WriteDrafts } from './write-drafts';

/** The prompt the login screen shows after a 401 answer. */
export const SESSION_EXPIRED_PROMPT = 'Your session has expired. Please log in again.';

/** Key in the session store marking that a 401 answer has already reloaded the app. */
export const SESSION_EXPIRY_RELOADED_KEY = 'session_expiry_reloaded';

/**
 * Reloads the app at the login route when the service refuses the member's session: once,
 * however many 401 answers arrive, until a new token is stored.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly reload = inject(PAGE_RELOADER);
  private readonly storage = inject(STORAGE);
  private readonly tempStorage = inject(TEMP_STORAGE);
  private readonly drafts = inject(WriteDrafts);
  private handled = false;

  /** Handles one 401 answer to a request sent with this Authorization value (null: none). */
  expired(authorization: string | null): void {
    if (!this.carriedSession(authorization)) return;
    // The page-load flag alone let a reloaded page that meets a 401 again reload without end.
    if (this.handled || this.tempStorage.getItem(SESSION_EXPIRY_RELOADED_KEY) === true) return;
    this.handled = true;
    this.tempStorage.setItem(SESSION_EXPIRY_RELOADED_KEY, true);
    // What the member was writing goes into the session store first, to come back after the login.
    this.drafts.keepAll();
    // A new query part makes the web view load the whole app again, which starts it clean.
    this.reload(
      `?cb=${Date.now()}#/auth/login?prompt=${encodeURIComponent(SESSION_EXPIRED_PROMPT)}`,
    );
  }

  /** Lets the next refused session reload again; called whenever a new token is stored. */
  rearm(): void {
    this.handled = false;
    this.tempStorage.removeItem(SESSION_EXPIRY_RELOADED_KEY);
  }

  // A "Public" request (the login screen's own) has no session to expire. One without any
  // credential counts only while a record is stored: an expired token is sent as nothing.
  private carriedSession(authorization: string | null): boolean {
    if (authorization === 'Public') return false;
    return authorization !== null || this.hasStoredRecord();
  }

  // The raw entry decides, as it does for the first route: an unreadable record still put the member
  // in the logged-in area, so its refusals must still lead back to the login.
  private hasStoredRecord(): boolean {
    try {
      return !!this.storage.engine?.getItem('jwt');
    } catch {
      return false;
    }
  }
}
