/*
 * Takes `Connectivity` through the return and the loss of a network. Both sources it reads are
 * faked, `navigator.onLine` and the connection type, and the fakes look up `onLine` and `type` at
 * each call, so a test changes the phone's state by assignment.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_INFO } from '../platform/platform-tokens';
import { provideValue } from '../testing/fake-providers';
import { Connectivity, ONLINE_RECHECK_MS } from './connectivity';

describe('Connectivity', () => {
  let onLine = false;
  let type: string | undefined = 'none';

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine);
    TestBed.configureTestingModule({
      providers: [provideValue(NETWORK_INFO, { connectionType: () => type })],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the state once more a moment after the web view says it is online, for a phone that agrees late', () => {
    const connectivity = TestBed.inject(Connectivity);
    expect(connectivity.online()).toBe(false);

    // Assigning moves nothing yet: `online` changes when an event or the recheck makes the service
    // read again.
    onLine = true;
    window.dispatchEvent(new Event('online'));
    // The phone still reports no connection at the event.
    expect(connectivity.online()).toBe(false);
    type = 'wifi';
    vi.advanceTimersByTime(ONLINE_RECHECK_MS);
    expect(connectivity.online()).toBe(true);

    // `type` stays 'wifi': `navigator` alone is enough for offline.
    onLine = false;
    window.dispatchEvent(new Event('offline'));
    expect(connectivity.online()).toBe(false);
  });
});
