import { ApplicationRef, EnvironmentProviders, ErrorHandler, Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { ErrorReporterService } from './error-reporter.service';
import { EventTrackerService } from './event-tracker.service';
import { injectPageViewTracker } from './page-view-tracker';
import { ReportGathering } from './report-gathering';
import { TnExceptionHandler } from './tn-exception-handler';

// Longest wait for a first idle moment before the reporting SDK is loaded anyway.
const SDK_LOAD_FALLBACK_MS = 5000;

/** Start-up registrations of the telemetry subsystem: the error chain, page views, taps and reporting. */
export function provideTelemetry(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: ErrorHandler, useExisting: TnExceptionHandler },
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
  // The SDK is large: it comes once the first screen is up.
  void Promise.race([appRef.whenStable(), fallback]).then(() => setTimeout(() => void reporter.install(), 0));
}
