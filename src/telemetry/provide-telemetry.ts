import {
  ApplicationRef,
  EnvironmentProviders,
  ErrorHandler,
  Provider,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { API_EVENTS, ApiEvents, NETWORK_ERROR_SCREEN, NetworkErrorScreen } from '../api/api-tokens';
import { STORAGE_EVENTS, StorageEvents } from '../storage/storage-tokens';
import { EventRelay } from './analytics/event-relay';
import { EventTrackerService } from './analytics/event-tracker.service';
import { injectPageViewTracker } from './analytics/page-view-tracker';
import { ErrorReporterService } from './errors/error-reporter.service';
import { ErrorScreenService } from './errors/error-screen.service';
import { ReportGathering } from './errors/report-gathering';
import { TnExceptionHandler } from './errors/tn-exception-handler';
import { MODAL_EVENT_TRACKER } from '../ui/ui-tokens';

// Longest wait for a first idle moment before the reporting SDK is loaded anyway.
const SDK_LOAD_FALLBACK_MS = 5000;
// The login screen slides in over its first second; the SDK waits until it is settled.
const SDK_AFTER_PAINT_MS = 1000;
// Longest wait for the browser to go idle once the first screen is painted.
const SDK_IDLE_WAIT_MS = 1500;

/**
 * Start-up registrations of the telemetry subsystem: the error chain, page views, taps and
 * reporting, and the events and the network-error screen of the layers below.
 */
export function provideTelemetry(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: ErrorHandler, useExisting: TnExceptionHandler },
    // Typed factories, so that a change of either side's shape fails to compile.
    { provide: API_EVENTS, useFactory: (): ApiEvents => inject(EventRelay) },
    { provide: STORAGE_EVENTS, useFactory: (): StorageEvents => inject(EventRelay) },
    {
      provide: NETWORK_ERROR_SCREEN,
      useFactory: (): NetworkErrorScreen => inject(ErrorScreenService),
    },
    { provide: MODAL_EVENT_TRACKER, useExisting: EventTrackerService },
    provideEnvironmentInitializer(() => {
      inject(EventTrackerService);
      injectPageViewTracker();
      startErrorReporting();
    }),
  ];
}

function startErrorReporting(): void {
  const reporter = inject(ErrorReporterService);
  const gathering = inject(ReportGathering);
  const appRef = inject(ApplicationRef);
  reporter.listenEarly(() => gathering.gather());
  const fallback = new Promise<void>((resolve) => setTimeout(resolve, SDK_LOAD_FALLBACK_MS));
  // The SDK is large: it comes once the first screen is up and the page has a quiet moment.
  void Promise.race([appRef.whenStable().then(firstScreenShown).then(idleMoment), fallback]).then(
    () => void reporter.install(),
  );
}

/** After the browser has painted the first screen and its opening transitions have run. */
function firstScreenShown(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(resolve, SDK_AFTER_PAINT_MS)),
  );
}

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: SDK_IDLE_WAIT_MS });
    else setTimeout(resolve, SDK_IDLE_WAIT_MS);
  });
}
