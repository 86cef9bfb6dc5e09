import { Injectable, inject } from '@angular/core';
import { PAGE_RELOADER } from './auth-tokens';

/** The prompt the login screen shows after a 401 answer. */
export const SESSION_EXPIRED_PROMPT = 'Your session has expired. Please log in again.';

/** Reloads the app at the login route once per page load, however many 401 answers arrive. */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly reload = inject(PAGE_RELOADER);
  private handled = false;

  /** Handles one 401 answer. */
  expired(): void {
    if (this.handled) return;
    this.handled = true;
    // A new query part makes the web view load the whole app again, which starts it clean.
    this.reload(`?cb=${Date.now()}#/auth/login?prompt=${encodeURIComponent(SESSION_EXPIRED_PROMPT)}`);
  }
}
