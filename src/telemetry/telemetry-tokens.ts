import { ErrorHandler, InjectionToken } from '@angular/core';
import type { TrackerClient } from '../platform/tracker/tracker-client';

/** The member as telemetry needs them; the identity service fits this shape. */
export interface TelemetryMemberSource {
  /** The member's identity record, or null before login. */
  user(): TelemetryMember | null | undefined;
  /** The hub in use, when known. */
  currentClient?(): { name?: unknown; role?: unknown } | null | undefined;
}

/** The fields of an identity record that telemetry reads. */
export interface TelemetryMember {
  id?: unknown;
  email?: unknown;
  fname?: unknown;
  lname?: unknown;
  avatar?: unknown;
  role?: unknown;
}

/** The shape of the error-reporting SDK that the reporter uses. */
export interface ReportingSdk {
  init(options: Record<string, unknown>): unknown;
  setUser(user: Record<string, unknown> | null): void;
  captureException(
    exception: unknown,
    hint?: { tags?: Record<string, unknown>; extra?: Record<string, unknown> },
  ): unknown;
}

/** Where telemetry finds the member; the session fills it with the identity, and without it nobody is known. */
export const TELEMETRY_MEMBER = new InjectionToken<TelemetryMemberSource>('TELEMETRY_MEMBER', {
  providedIn: 'root',
  factory: () => ({ user: () => null, currentClient: () => null }),
});

/** A tracker client, made at once or once its code has loaded; null when there is none. */
export type TrackerClientFactory = (
  name: string,
) => TrackerClient | null | Promise<TrackerClient | null>;

/**
 * Makes the analytics tracker client of a name. Its code is not part of the first screen's
 * bundle: it loads when the first event goes out, after the first paint.
 */
export const TRACKER_CLIENT_FACTORY = new InjectionToken<TrackerClientFactory>(
  'TRACKER_CLIENT_FACTORY',
  {
    providedIn: 'root',
    factory: () => (name: string) =>
      import('../platform/tracker/tracker-client').then((m) => new m.TrackerClient(name)),
  },
);

/** Loads the error-reporting SDK; it is large, so it arrives after the first screen. */
export const REPORTING_SDK_LOADER = new InjectionToken<() => Promise<ReportingSdk>>(
  'REPORTING_SDK_LOADER',
  {
    providedIn: 'root',
    factory: () => () => import('./errors/reporting-sdk').then((m) => m.REPORTING_SDK),
  },
);

/** Reloads the page from the server. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => () => window.location.reload(),
});

/** The last handler of the error chain: Angular's own, which writes to the console. */
export const CONSOLE_ERROR_HANDLER = new InjectionToken<ErrorHandler>('CONSOLE_ERROR_HANDLER', {
  providedIn: 'root',
  factory: () => new ErrorHandler(),
});
