import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { PHONE_SHELL } from '../platform/platform-tokens';
import { BrowserPhoneShell } from '../platform/phone-shell';
import { provideFake, provideValue } from '../testing/fake-providers';
import { AuthService } from './auth.service';
import { IdentityService } from './identity.service';
import { LONG_PAUSE_MS, ResumeRefresh } from './resume-refresh';

describe('ResumeRefresh', () => {
  it.each([
    { case: 'a long pause', away: LONG_PAUSE_MS, loggedIn: true, hub: { id: 4 }, refreshed: [4] },
    {
      case: 'a short pause',
      away: LONG_PAUSE_MS - 1,
      loggedIn: true,
      hub: { id: 4 },
      refreshed: [],
    },
    {
      case: 'an expired session',
      away: LONG_PAUSE_MS * 9,
      loggedIn: false,
      hub: { id: 4 },
      refreshed: [],
    },
    { case: 'no hub yet', away: LONG_PAUSE_MS, loggedIn: true, hub: false as const, refreshed: [] },
  ])('after $case refreshes for $refreshed', async ({ away, loggedIn, hub, refreshed }) => {
    let resume: ((awayMs: number) => void) | undefined;
    const shell = Object.assign(new BrowserPhoneShell(), {
      onResume: (handler: (awayMs: number) => void) => ((resume = handler), () => undefined),
    });
    const refresh = vi.fn(() => Promise.resolve({ token: 't' }));
    TestBed.configureTestingModule({
      providers: [
        provideValue(PHONE_SHELL, shell),
        provideFake(AuthService, { isLoggedIn: () => loggedIn, refresh }),
        provideFake(IdentityService, { currentClient: () => hub as never }),
      ],
    });
    TestBed.inject(ResumeRefresh).start();
    resume?.(away);
    await Promise.resolve();
    expect(refresh.mock.calls.map((call) => (call as unknown[])[0])).toEqual(refreshed);
  });
});
