import {
  breadcrumbsIntegration,
  captureException,
  consoleIntegration,
  cultureContextIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  init as initSdk,
  linkedErrorsIntegration,
  setUser,
} from '@sentry/browser';

/**
 * The parts of the reporting SDK the app uses, taken from the browser package underneath the
 * Angular one: the whole kit would bring session replay, the feedback widget and tracing, which
 * no screen uses. Its shape is checked where the loader hands it out as a `ReportingSdk`.
 */
export const REPORTING_SDK = {
  init: (options: Record<string, unknown>) =>
    initSdk({
      // Errors and their breadcrumbs only: no sessions; equal errors in a row are each reported.
      defaultIntegrations: [
        eventFiltersIntegration(),
        functionToStringIntegration(),
        breadcrumbsIntegration(),
        consoleIntegration(),
        globalHandlersIntegration(),
        linkedErrorsIntegration(),
        httpContextIntegration(),
        cultureContextIntegration(),
      ],
      ...options,
    }),
  setUser,
  // The reporter's tags are the SDK's: texts, numbers and flags.
  captureException: (exception: unknown, hint?: object) => captureException(exception, hint),
};
