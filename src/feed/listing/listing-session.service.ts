import { Injectable, inject } from '@angular/core';
import { AnswerCache } from '../../offline/answer-cache';
import { cacheMember, cacheOwner, ownerHasHub } from '../../offline/cache-owner';
import { Outbox } from '../../offline/outbox';
import { AuthService } from '../../session/auth.service';
import { CfgService } from '../../session/cfg.service';
import { IdentityService } from '../../session/identity.service';
import { HubRecord } from '../../session/session-types';
import { ThemeService } from '../../session/theme.service';
import { STORAGE } from '../../storage/storage';
import { LoggerService } from '../../telemetry/logging/logger.service';
import { SearchAhead } from '../engine/search-ahead';
import { StartSnapshotWriter } from '../start/start-snapshot-writer';
import { LISTING_PAGE } from './listing-tokens';

/** The login screen's address; only the fragment changes, so the app is not loaded again. */
export const LOGIN_HASH = '#/auth/login';
/** How long the logout leaves the listing up before the login screen takes over. */
export const LOGOUT_DELAY_MS = 1000;

/** The listing's session steps: moving to another hub and logging out. */
@Injectable({ providedIn: 'root' })
export class ListingSessionService {
  private readonly identity = inject(IdentityService);
  private readonly auth = inject(AuthService);
  private readonly theme = inject(ThemeService);
  private readonly cfg = inject(CfgService);
  private readonly logger = inject(LoggerService);
  private readonly page = inject(LISTING_PAGE);
  private readonly storage = inject(STORAGE);
  private readonly cache = inject(AnswerCache);
  private readonly outbox = inject(Outbox);
  private readonly searchAhead = inject(SearchAhead);
  private readonly startSnapshot = inject(StartSnapshotWriter);

  /**
   * Moves the member's login to the hub, then loads that hub's theme and preferences side by side.
   * Settles when both are done, whatever each step's outcome, so the caller can always rebuild.
   */
  async switchHub(hub: HubRecord): Promise<void> {
    const before = cacheOwner(this.storage);
    this.searchAhead.drop();
    // The next start must not paint the hub left behind.
    this.startSnapshot.forget();
    let moved = false;
    try {
      moved = !!(await this.identity.useHub(hub.id));
    } catch {
      // a failed renewal still leaves a screen to rebuild
    }
    // A token that names no hub keys both hubs' answers alike: once the member is in the new hub,
    // the old hub's go. An old hub's answer landing later is not kept: its token is no longer held.
    if (moved && before && !ownerHasHub(before)) await this.cache.forget(before);
    await Promise.allSettled([
      Promise.resolve().then(() => this.theme.load()),
      Promise.resolve().then(() => this.cfg.load(hub.id)),
    ]);
  }

  /** Forgets the session, the member and the member's cached answers, then goes to the login screen after a second. */
  logOut(): void {
    // Fire and forget: the log line must not hold the logout up.
    void this.logger.write('APP_LOGIN_DEBUG', 'User clicked logout', {
      btFile: 'PostListingCtrl',
      btLine: 59,
    });
    // Every hub's, and read from an expired token too: the member's name is enough to delete by.
    const member = cacheMember(this.storage);
    this.auth.logout();
    this.identity.clear();
    this.searchAhead.drop();
    // What the phone kept of the member's feed and posts goes with the session.
    if (member) void this.cache.forgetMember(member);
    this.startSnapshot.forget();
    void this.outbox.load();
    setTimeout(() => this.page.setHash(LOGIN_HASH), LOGOUT_DELAY_MS);
  }

  /** Loads the whole page again at the same route, past any cache ("?cb=" and the time). */
  refreshPosts(): void {
    this.page.load('?cb=' + Date.now() + this.page.hash());
  }
}
