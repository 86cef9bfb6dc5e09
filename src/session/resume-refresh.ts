import { DestroyRef, Injectable, inject } from '@angular/core';
import { PHONE_SHELL } from '../platform/platform-tokens';
import { AuthService } from './auth.service';
import { IdentityService } from './identity.service';

/** How long the app must have been away before its session's token is refreshed on return. */
export const LONG_PAUSE_MS = 5 * 60 * 1000;

/**
 * Refreshes the session's token when the app comes back after a long pause, before the screen's
 * first request meets a token that ran out while the phone slept.
 */
@Injectable({ providedIn: 'root' })
export class ResumeRefresh {
  private readonly shell = inject(PHONE_SHELL);
  private readonly auth = inject(AuthService);
  private readonly identity = inject(IdentityService);
  private readonly destroyRef = inject(DestroyRef);

  /** Listens for the app's returns to the foreground. */
  start(): void {
    const stop = this.shell.onResume((awayMs) => void this.resumed(awayMs));
    this.destroyRef.onDestroy(stop);
  }

  /** Refreshes the token after a long pause; a session that has expired is left to the 401 rule. */
  async resumed(awayMs: number): Promise<void> {
    if (awayMs < LONG_PAUSE_MS || !this.auth.isLoggedIn()) return;
    const hub = this.identity.currentClient();
    if (!hub) return;
    await this.auth.refresh(hub.id);
  }
}
