/*
 * Checks what the session service does, and in which order, when the member switches hubs, logs
 * out or refreshes. The fakes of the services push a line into one shared `steps` array, so a
 * single comparison shows the order across all of them. Storage is not replaced here: a test that
 * needs a member stores a token first, and without one no cached answers are forgotten. The
 * preferences load stays open until `finishCfg` is called, and time moves only when a test
 * advances it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../session/auth.service';
import { CfgService } from '../../session/cfg.service';
import { IdentityService } from '../../session/identity.service';
import { HubRecord } from '../../session/session-types';
import { ThemeService } from '../../session/theme.service';
import { LoggerService } from '../../telemetry/logging/logger.service';
import { provideFake, provideValue } from '../../testing/fake-providers';
import { StartSnapshotWriter } from '../start/start-snapshot-writer';
import { LOGIN_HASH, LOGOUT_DELAY_MS, ListingSessionService } from './listing-session.service';
import { LISTING_PAGE, ListingPage } from './listing-tokens';
import { settings } from '../../core/global-settings';
import { AnswerCache } from '../../offline/answer-cache';
import { STORAGE } from '../../storage/storage';

/**
 * Token expiry counts in seconds from 1970: 1 is long past, 9e9 lies in the 23rd century.
 */
const EXPIRED = 1;
const LATER = 9e9;

/**
 * `sub` is the member's number. Leaving `hub` out gives the token that names no hub, for which
 * `switchHub` has to clear the old answers.
 */
function storeToken(payload: { sub: number; hub?: number; exp: number }): void {
  TestBed.inject(STORAGE).setItem('jwt', { token: 't', payload });
}

/**
 * `useHub` decides how the move ends: a record for moved, false for not moved, a rejection for a
 * failed renewal.
 */
function setUp(useHub: () => Promise<HubRecord | false> = () => Promise.resolve({ id: 2 })) {
  const steps: string[] = [];
  const log: unknown[][] = [];
  // Set only once the preferences load has been called; calling `finishCfg` before that throws.
  let cfgDone!: () => void;
  const page: ListingPage = {
    hash: () => '#/posts?finetune=(term:x)',
    load: (address) => steps.push('load ' + address),
    setHash: (hash) => steps.push('hash ' + hash),
  };
  TestBed.configureTestingModule({
    providers: [
      provideValue(LISTING_PAGE, page),
      provideFake(IdentityService, {
        useHub: (id: number | string) => {
          steps.push('useHub ' + id);
          // `finally` runs for a rejection too, so this line marks the end of the move for each
          // outcome.
          return useHub().finally(() => steps.push('useHub settled'));
        },
        clear: () => void steps.push('identity cleared'),
      }),
      provideFake(AuthService, { logout: () => void steps.push('auth logout') }),
      provideFake(StartSnapshotWriter, { forget: () => void steps.push('start picture deleted') }),
      provideFake(ThemeService, { load: () => void steps.push('theme load') }),
      provideFake(CfgService, {
        load: (id: number | string) => {
          steps.push('cfg load ' + id);
          // Left open so that a test can see `switchHub` waiting for it.
          return new Promise<void>((resolve) => (cfgDone = resolve));
        },
      }),
      provideFake(AnswerCache, {
        forget: (owner: string) => (steps.push('forget ' + owner), Promise.resolve()),
        forgetMember: (member: string) => (steps.push('forgetMember ' + member), Promise.resolve()),
      }),
      provideFake(LoggerService, {
        // The log line is never delivered: the logout must not wait for it.
        write: (...args: unknown[]) => {
          steps.push('log');
          log.push(args);
          return new Promise(() => undefined);
        },
      }),
    ],
  });
  // The arrow reads `cfgDone` when it is called; handed out directly it would still be undefined
  // here.
  return { service: TestBed.inject(ListingSessionService), steps, log, finishCfg: () => cfgDone() };
}

describe('ListingSessionService', () => {
  beforeEach(() => {
    // Another file's stored session must not make a member to forget here.
    localStorage.clear();
    // Covers `setTimeout` and `Date` alike: the logout test needs the first, the refresh test the
    // second.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('logs out in order: the log line, the session, the member and the start picture, then the login screen after a second', async () => {
    const { service, steps, log } = setUp();
    service.logOut();
    // Compared without any waiting, so these steps have to run within the call itself. No token is
    // stored, hence no `forgetMember` line.
    expect(steps).toEqual(['log', 'auth logout', 'identity cleared', 'start picture deleted']);
    expect(log).toEqual([
      ['APP_LOGIN_DEBUG', 'User clicked logout', { btFile: 'PostListingCtrl', btLine: 59 }],
    ]);

    // At 999 ms the login screen must not be there yet; the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1);
    expect(steps).not.toContain('hash ' + LOGIN_HASH);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toBe('hash #/auth/login');
  });

  it.each([
    ['a valid token', LATER],
    ['an expired token', EXPIRED],
  ])("deletes the member's cache of every hub at logout with %s", (_case, exp) => {
    const { service, steps } = setUp();
    storeToken({ sub: 5, hub: 2, exp });
    service.logOut();
    // The key stops after the member's number although the token names hub 2, so it is not tied to
    // that one hub.
    expect(steps).toContain(`forgetMember ${settings().BASE_URL}|5|`);
  });

  // Each row gives the token, the outcome of the move and the steps expected. Only a token without
  // a hub together with a successful move forgets anything, and then only after the move has
  // settled.
  it.each<
    [string, { sub: number; hub?: number; exp: number }, () => Promise<HubRecord | false>, string[]]
  >([
    [
      'names no hub, moved',
      { sub: 5, exp: LATER },
      () => Promise.resolve({ id: 2 }),
      ['useHub settled', `forget ${settings().BASE_URL}|5|`],
    ],
    [
      'names no hub, not moved',
      { sub: 5, exp: LATER },
      () => Promise.resolve(false),
      ['useHub settled'],
    ],
    [
      'names no hub, renewal failed',
      { sub: 5, exp: LATER },
      () => Promise.reject(new Error('x')),
      ['useHub settled'],
    ],
    [
      'names its hub',
      { sub: 5, hub: 1, exp: LATER },
      () => Promise.resolve({ id: 2 }),
      ['useHub settled'],
    ],
  ])(
    "on a hub switch with a token that %s, forgets the member's answers only once in the new hub",
    async (_case, payload, useHub, expected) => {
      const { service, steps, finishCfg } = setUp(useHub);
      storeToken(payload);
      const switched = service.switchHub({ id: 2, name: 'Product News' });
      // Lets the move and the forgetting run through, so that the preferences load has begun
      // before it is finished.
      await vi.advanceTimersByTimeAsync(0);
      finishCfg();
      await switched;
      // Theme, preferences and start picture lines are left out; the order of the move and the
      // forgetting is all that counts here.
      expect(steps.filter((step) => /^(forget|useHub settled)/.test(step))).toEqual(expected);
    },
  );

  it.each<[string, () => Promise<HubRecord | false>]>([
    ['a new hub record', () => Promise.resolve({ id: 2 })],
    ['false', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new Error('renewal failed'))],
  ])(
    'deletes the start picture of the hub left; after useHub settles with %s it loads theme and preferences, and settles when both are done',
    async (_name, useHub) => {
      const { service, steps, finishCfg } = setUp(useHub);
      let settled = false;
      // Not awaited: it cannot settle before `finishCfg`, so waiting here would hang the test.
      void service.switchHub({ id: 2, name: 'Product News' }).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      // The same list for all three outcomes, so a failed move must neither stop the later loads
      // nor reach the caller. The start picture goes before the move begins.
      expect(steps).toEqual([
        'start picture deleted',
        'useHub 2',
        'useHub settled',
        'theme load',
        'cfg load 2',
      ]);
      // The theme is done by now and only the preferences are open, which shows that both are
      // waited for.
      expect(settled).toBe(false);

      finishCfg();
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    },
  );

  it('refreshes by loading the page at "?cb=" and the time, keeping route and address state', () => {
    // Fixes `Date.now()`, whose milliseconds go into the address unchanged.
    vi.setSystemTime(1_700_000_000_123);
    const { service, steps } = setUp();
    service.refreshPosts();
    expect(steps).toEqual(['load ?cb=1700000000123#/posts?finetune=(term:x)']);
  });
});
