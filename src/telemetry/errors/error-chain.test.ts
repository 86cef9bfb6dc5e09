/*
 * Sends errors through Angular's ErrorHandler and follows each to its four ends: the error screen,
 * the console handler, the reporting SDK and the "bonk" entry in the event history. The SDK, page
 * reload and console handler are replaced, while the screen and the tracker are the real services.
 * Tests that expect a report first install the reporter, then raise the error, then let deferred
 * work finish before reading the shared arrays.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporterService } from './error-reporter.service';
import { ErrorScreenService } from './error-screen.service';
import { EventTrackerService } from '../analytics/event-tracker.service';
import {
  PAGE_RELOAD,
  REPORTING_SDK_LOADER,
  ReportingSdk,
  TelemetryMember,
} from '../telemetry-tokens';
import { TnExceptionHandler } from './tn-exception-handler';
import { provideValue } from '../../testing/fake-providers';
import {
  provideConsoleHandler,
  provideMember,
  provideTrackerClient,
} from '../../testing/telemetry-fakes';
import { settle } from '../../testing/flush';

interface Captured {
  exception: unknown;
  hint: { tags?: Record<string, unknown>; extra?: Record<string, unknown> } | undefined;
}

let captured: Captured[];
let users: unknown[];
let consoleErrors: unknown[];
let logLines: unknown[][];
let member: TelemetryMember | null;

/**
 * One object serves all the tests: its methods look up `users` and `captured` when called, so they
 * fill the fresh arrays made before each test.
 */
const fakeSdk: ReportingSdk = {
  init: () => undefined,
  setUser: (user) => void users.push(user),
  captureException: (exception, hint) => void captured.push({ exception, hint }),
};

/**
 * Must run after the arrays are renewed, because the console handler is given the `consoleErrors`
 * array itself. `useExisting` makes ErrorHandler and TnExceptionHandler one instance.
 */
function setUp(): { handler: ErrorHandler; screen: ErrorScreenService } {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ErrorHandler, useExisting: TnExceptionHandler },
      provideConsoleHandler(consoleErrors),
      provideValue(REPORTING_SDK_LOADER, () => Promise.resolve(fakeSdk)),
      provideValue(PAGE_RELOAD, () => undefined),
      provideTrackerClient(),
      provideMember(() => member, 'Product News'),
    ],
  });
  return { handler: TestBed.inject(ErrorHandler), screen: TestBed.inject(ErrorScreenService) };
}

/**
 * Two rounds, so that work which itself defers more work is also done before the checks.
 */
async function nextTicks(): Promise<void> {
  await settle();
  await settle();
}

describe('the error chain', () => {
  beforeEach(() => {
    captured = [];
    users = [];
    consoleErrors = [];
    logLines = [];
    member = null;
    // Keeps log output in `logLines`, where the first test looks for the notice of a second error.
    vi.spyOn(console, 'log').mockImplementation((...args) => void logLines.push(args));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('shows one screen for two errors in a row, names the second on the console and reports both', async () => {
    const { handler, screen } = setUp();
    await TestBed.inject(ErrorReporterService).install();
    const first = new Error('first');
    const second = new Error('second');
    handler.handleError(first);
    handler.handleError(second);
    await nextTicks();
    // The screen refuses new options while one is showing, so the details still belong to the
    // first error.
    expect(screen.screen()).toMatchObject({
      class: 'fail',
      title: 'BONK!',
      actionText: 'Reload',
      detailsText: first.stack,
    });
    const repeat = logLines.find(
      (line) => line[0] === 'ErrorScreenService: already showing error but new error is',
    );
    expect((repeat?.[1] as { detailsText: string }).detailsText).toContain('second');
    expect(captured.map((c) => c.exception)).toEqual([first, second]);
    expect(consoleErrors).toEqual([first, second]);
    // The history sent with the second report already holds one "bonk" for each error, so the
    // count is 2.
    const events = captured[1].hint?.extra?.events as { type: string }[];
    expect(events.filter((e) => e.type === 'bonk')).toHaveLength(2);
  });

  it('reports without a user context and as a visitor when nobody is logged in', async () => {
    const { handler } = setUp();
    await TestBed.inject(ErrorReporterService).install();
    handler.handleError(new Error('x'));
    await nextTicks();
    // With no member `setUser` is not called at all, not even with null; the role tag falls back
    // to "visitor".
    expect(users).toEqual([]);
    expect(captured[0].hint?.tags).toMatchObject({
      role: 'visitor',
      hub: 'Product News',
      mobile: true,
      build: 'mobile',
      deployment: 'prod-app',
    });
  });

  it('sets the member as user context when logged in', async () => {
    member = {
      id: 3,
      email: 'otto@demo.tarnly.test',
      fname: 'Otto',
      lname: 'Observer',
      role: 'observer',
    };
    const { handler } = setUp();
    await TestBed.inject(ErrorReporterService).install();
    handler.handleError(new Error('x'));
    await nextTicks();
    expect(users).toEqual([{ name: 'Otto Observer', email: 'otto@demo.tarnly.test', id: 3 }]);
    expect(captured[0].hint?.tags).toMatchObject({ role: 'observer' });
  });

  it('queues reports made before the SDK arrives and sends them once it does', async () => {
    const { handler } = setUp();
    handler.handleError(new Error('early'));
    await nextTicks();
    // The SDK loader is provided but `install` has not run, so the report is held, not lost.
    expect(captured).toEqual([]);
    // No further wait follows: the held report has reached the SDK by the time `install` resolves.
    await TestBed.inject(ErrorReporterService).install();
    expect(captured.map((c) => (c.exception as Error).message)).toEqual(['early']);
  });

  // The last two columns say whether a screen appears and whether the error goes on to both
  // console and SDK. The NG0904 error does neither, NG0103 only shows the screen, and a bare
  // string containing "infdig" is treated like an ordinary error.
  it.each([
    [
      'an untrusted address',
      new Error('NG0904: unsafe value used in a resource URL context'),
      false,
      false,
    ],
    [
      'an endless update',
      new Error('NG0103: Infinite change detection while refreshing application views'),
      true,
      false,
    ],
    ['a thrown text that mentions infdig', 'infdig', true, true],
  ])('handles %s', async (_label, exception, screenShown, passedOn) => {
    const { handler, screen } = setUp();
    await TestBed.inject(ErrorReporterService).install();
    handler.handleError(exception);
    await nextTicks();
    expect(!!screen.screen()).toBe(screenShown);
    expect(captured.length > 0).toBe(passedOn);
    expect(consoleErrors.length > 0).toBe(passedOn);
  });

  it('shows a new screen after the last one was hidden', () => {
    const { handler, screen } = setUp();
    handler.handleError(new Error('one'));
    // Clears the current options; without this the second `show` would return false and the
    // details would still name "one".
    screen.hide();
    handler.handleError(new Error('two'));
    expect(screen.screen()?.detailsText).toContain('two');
  });

  it('still counts the "bonk" and reports when the screen itself fails', async () => {
    const { handler, screen } = setUp();
    await TestBed.inject(ErrorReporterService).install();
    // The handler gets this same root instance, so the replaced method is the one it calls. The
    // throw must stop neither the history entry nor the report.
    vi.spyOn(screen, 'show').mockImplementation(() => {
      throw new Error('no body');
    });
    handler.handleError(new Error('x'));
    await nextTicks();
    expect(TestBed.inject(EventTrackerService).getHistory(1)[0].type).toBe('bonk');
    expect(captured).toHaveLength(1);
  });

  it('counts a "bonk" for every error', () => {
    const { handler } = setUp();
    const cause = new Error('inner');
    // The cause is recorded beside the outer error, each as the text that String() gives, such as
    // "Error: inner".
    handler.handleError(new Error('outer', { cause }));
    expect(TestBed.inject(EventTrackerService).getHistory(1)[0]).toMatchObject({
      type: 'bonk',
      data: { exception: 'Error: outer', cause: 'Error: inner' },
    });
  });
});
