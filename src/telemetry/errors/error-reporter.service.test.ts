/*
 * Runs the reporter against a fake SDK that writes down what it is told, so that the tests can
 * compare the calls afterwards. They cover when reporting is on, how errors raised before the SDK
 * arrives wait in the queue until `install`, and when the user context is set or cleared. The last
 * group checks the address rewriting on its own, without the service.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { ErrorReporterService, reportingDsn } from './error-reporter.service';
import { REPORTING_SDK_LOADER, ReportingSdk } from '../telemetry-tokens';
import { provideValue } from '../../testing/fake-providers';
import { settle } from '../../testing/flush';

/**
 * The property is optional because `afterEach` deletes it again.
 */
type Win = Window & { IS_LOCAL_INSTALL?: boolean };

let captured: unknown[];
let initOptions: Record<string, unknown>[];
let users: (Record<string, unknown> | null)[];

/**
 * `void` discards the number that `push` returns, which keeps the fakes in line with callbacks
 * that return nothing. The tags and extras passed with an exception are not recorded.
 */
const sdk: ReportingSdk = {
  init: (options) => void initOptions.push(options),
  setUser: (user) => void users.push(user),
  captureException: (exception) => void captured.push(exception),
};

/**
 * The loader resolves asynchronously, so a test has to await `install()` before it expects reports
 * to go straight to the SDK.
 */
function setUp(): ErrorReporterService {
  TestBed.configureTestingModule({
    providers: [provideValue(REPORTING_SDK_LOADER, () => Promise.resolve(sdk))],
  });
  return TestBed.inject(ErrorReporterService);
}

const details = { tags: {}, extra: {} };

describe('ErrorReporterService', () => {
  beforeEach(() => {
    captured = [];
    initOptions = [];
    users = [];
    // A developer flag left in storage by one case would switch reporting on in the next.
    localStorage.clear();
  });
  afterEach(() => {
    delete (window as Win).IS_LOCAL_INSTALL;
    vi.restoreAllMocks();
    // Destroying the module also runs the reporter's destroy hook, which takes any early listeners
    // off the shared window.
    TestBed.resetTestingModule();
  });

  it.each([
    ['a phone build', false, false, true],
    ['a local install', true, false, false],
    ['a local install with the developer flag', true, true, true],
  ])('in %s decides whether to report', async (_label, local, flagged, reported) => {
    (window as Win).IS_LOCAL_INSTALL = local;
    // `isEnabled` asks only whether the stored flag exists, so its value does not matter.
    if (flagged) localStorage.setItem(BUILD_SETTINGS.localInstallReportingFlag, '1');
    // With reporting off, `reportException` writes to the console instead, which would clutter the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reporter = setUp();
    await reporter.install();
    reporter.reportException(new Error('x'), null, details);
    expect(captured.length > 0).toBe(reported);
    // When reporting is off, `install()` returns before it calls the loader, so the SDK is not
    // even initialised.
    expect(initOptions.length > 0).toBe(reported);
  });

  it('reports errors raised outside Angular before the SDK arrives, once it does', async () => {
    const reporter = setUp();
    reporter.listenEarly(() => ({ user: null, details }));
    const error = new Error('outside');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'outside' }));
    // The early listener passes the error on through a zero timeout. That has to run before
    // `install()`, or the error would not be in the queue when the queue is sent.
    await settle();
    expect(captured).toEqual([]);
    await reporter.install();
    expect(captured).toEqual([error]);
  });

  const ada = { name: 'Ada Lovelace', email: 'ada@demo.tarnly.test', id: 1 };
  // The columns are the users of successive reports and the `setUser` calls they should cause. In
  // the last case the first null clears Ada and resets `userSet`, so the second null makes no
  // further call.
  it.each([
    ['no member sets no user context', [null], []],
    ['a member is set as the user context', [ada], [ada]],
    ['a report after logout clears the earlier member', [ada, null, null], [ada, null]],
  ])('%s', async (_label, members, expected) => {
    const reporter = setUp();
    await reporter.install();
    for (const member of members) reporter.reportException(new Error('x'), member, details);
    expect(users).toEqual(expected);
  });

  it('installs the SDK with scrubbing hooks', async () => {
    await setUp().install();
    const options = initOptions[0];
    // The hook is called directly, as the fake SDK sends no events of its own.
    const beforeSend = options.beforeSend as (event: unknown) => unknown;
    expect(
      JSON.stringify(
        beforeSend({ request: { headers: { Authorization: 'Bearer abcdefghijkl' } } }),
      ),
    ).not.toContain('abcdefghijkl');
  });
});

describe('reportingDsn', () => {
  // The columns are the configured DSN, the base URL, the page origin and the result. Only a DSN
  // whose host is that of the default base URL is rewritten: it keeps its key and path and takes
  // scheme and host from the service, so the second case also turns from http to https. Text that
  // is no URL makes the parser throw and comes back unchanged.
  it.each([
    [
      "a development DSN goes to the page's service",
      'http://devkey@127.0.0.1:4300/1',
      '',
      'http://127.0.0.1:41234',
      'http://devkey@127.0.0.1:41234/1',
    ],
    [
      'a development DSN goes to the base URL',
      'http://devkey@127.0.0.1:4300/1',
      'https://svc.tarnly.test',
      'http://x',
      'https://devkey@svc.tarnly.test/1',
    ],
    [
      'a real DSN stays',
      'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42',
      '',
      'http://x',
      'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42',
    ],
    ['junk stays', 'not a dsn', '', 'http://x', 'not a dsn'],
  ])('%s', (_label, dsn, base, origin, expected) => {
    expect(reportingDsn(dsn, base, origin)).toBe(expected);
  });
});
