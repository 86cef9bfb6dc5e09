/*
 * Checks that credentials are copied to the phone's secure store on iOS alone, and that no failure
 * there reaches the caller. A scripted store stands in for the plug-in: it records opened service
 * names and written pairs, and answers success or failure as each case says. The service under
 * test is given that store, a device with the case's platform and a recorder of analytics lines,
 * so a single call to set can be judged by what was written, under which service name and what was
 * logged.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SECURE_STORE } from '../platform/platform-tokens';
import { SecureStore, SecureStoreHandle } from '../platform/secure-store';
import { provideValue } from '../testing/fake-providers';
import { RecordingStorageEvents, provideStorageEvents } from '../testing/storage-fakes';
import { provideDevice } from '../testing/platform-fakes';
import { SecureStorageService } from './secure-storage.service';

/**
 * One scripted situation: the first two fields decide whether the service opens the store at all,
 * the last two how the open and the write are answered.
 */
interface Outcome {
  present: boolean;
  platform: string;
  opens: boolean;
  writes: boolean;
}

function setUp(outcome: Outcome) {
  const written: string[] = [];
  const services: string[] = [];
  const events = new RecordingStorageEvents();
  const handle: SecureStoreHandle = {
    // The write is answered synchronously, inside the service's own call, while the answer to the
    // open waits for a microtask. That is why the expected lines list the write before the
    // initialization.
    set: (key, value, ok, fail) => {
      written.push(`${key}=${value}`);
      if (outcome.writes) ok();
      else fail('locked');
    },
    get: () => undefined,
  };
  const store: SecureStore = {
    isPresent: () => outcome.present,
    open: (service, opened, failed) => {
      services.push(service);
      // The plug-in answers the open later; the write has been asked for by then.
      queueMicrotask(() => (outcome.opens ? opened() : failed('no keychain')));
      return handle;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideValue(SECURE_STORE, store),
      provideDevice(undefined, undefined, outcome.platform),
      provideStorageEvents(events),
    ],
  });
  // The arrays are handed out by reference, so a test can read them after its call and see what
  // the fakes have pushed since.
  return {
    secure: TestBed.inject(SecureStorageService),
    written,
    services,
    messages: events.saved,
    events,
  };
}

describe('SecureStorageService.set', () => {
  // The first two cases fail one half of the service's guard each: Android has a store but the
  // wrong platform, the other has the right platform but no store. In the locked case the pair
  // still counts as written, because the fake records it before refusing, and both failures are
  // logged separately.
  it.each([
    ['Android', { present: true, platform: 'Android', opens: true, writes: true }, [], []],
    ['no plug-in', { present: false, platform: 'iOS', opens: true, writes: true }, [], []],
    [
      'iOS',
      { present: true, platform: 'iOS', opens: true, writes: true },
      ['sub=7'],
      ['SUCCESS: set SecureStorage key `sub`', 'SUCCESS: initialized SecureStorage for writing'],
    ],
    [
      'iOS with a locked store',
      { present: true, platform: 'iOS', opens: false, writes: false },
      ['sub=7'],
      [
        'ERROR setting SecureStorage key `sub`: locked',
        'ERROR initializing SecureStorage for writing: no keychain',
      ],
    ],
  ])('on %s', async (_name, outcome, written, lines) => {
    const setup = setUp(outcome);
    setup.secure.set('sub', '7');
    // Lets the queued answer to the open run. It was queued during set, ahead of this
    // continuation, so one turn is enough; without it the second line would be missing.
    await Promise.resolve();
    expect(setup.written).toEqual(written);
    // An empty list means the guard returned before open was called, not merely that no write
    // followed.
    expect(setup.services).toEqual(written.length ? ['ShareToTarnly'] : []);
    expect(setup.messages).toEqual(lines.map((message) => ['keychain', { message }]));
  });

  it('never fails towards the caller, even when the tracker does', () => {
    const setup = setUp({ present: true, platform: 'iOS', opens: true, writes: true });
    setup.events.failWith = new Error('tracker down');
    expect(() => setup.secure.set('token', 't')).not.toThrow();
  });
});
