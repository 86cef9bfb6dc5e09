import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { settings } from '../../core/global-settings';
import { ReportDetails, ReportUser } from './error-report';
import { scrubBreadcrumb, scrubEvent, scrubValue } from '../secret-scrubbing';
import { REPORTING_SDK_LOADER, ReportingSdk } from '../telemetry-tokens';

const QUEUE_LIMIT = 50;

interface PendingReport {
  exception: unknown;
  user: ReportUser | null;
  details: ReportDetails;
}

/**
 * Sends error reports through the error-reporting SDK. The SDK is loaded after the
 * first screen; reports made before it arrives wait in a queue, as do errors raised
 * outside Angular, which the SDK catches itself once installed.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReporterService {
  private readonly doc = inject(DOCUMENT);
  private readonly loadSdk = inject(REPORTING_SDK_LOADER);

  private sdk: ReportingSdk | null = null;
  private loading: Promise<void> | null = null;
  private readonly queue: PendingReport[] = [];
  private stopEarlyListeners: (() => void) | null = null;
  private userSet = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopEarlyListeners?.());
  }

  /** Whether reports are sent: always, except in a local install without the developer flag. */
  isEnabled(): boolean {
    if (!settings().IS_LOCAL_INSTALL) return true;
    const flag = BUILD_SETTINGS.localInstallReportingFlag;
    const win = this.doc.defaultView as (Window & Record<string, unknown>) | null;
    if (win?.[flag]) return true;
    try {
      return win?.localStorage.getItem(flag) != null;
    } catch {
      return false;
    }
  }

  /** Sends one report, or writes it to the console when reporting is off. */
  reportException(exception: unknown, user: ReportUser | null, details: ReportDetails): void {
    try {
      if (!this.isEnabled()) {
        console.log('ErrorLogger: not reporting', exception, user, scrubValue(details));
        return;
      }
      if (this.sdk) this.send(this.sdk, { exception, user, details });
      // An error loop before the SDK arrives must not fill the memory.
      else if (this.queue.length < QUEUE_LIMIT) this.queue.push({ exception, user, details });
    } catch {
      // a report that fails is dropped
    }
  }

  /** Catches errors outside Angular until the SDK takes over. */
  listenEarly(gather: () => { user: ReportUser | null; details: ReportDetails }): void {
    const win = this.doc.defaultView;
    if (!win || this.stopEarlyListeners || !this.isEnabled()) return;
    const later = (exception: unknown) =>
      setTimeout(() => this.reportException(exception, ...spread(gather())), 0);
    const onError = (event: ErrorEvent) => later(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => later(event.reason);
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    this.stopEarlyListeners = () => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Loads and installs the SDK once, then sends what waited. */
  install(): Promise<void> {
    if (!this.isEnabled()) return Promise.resolve();
    this.loading ??= this.loadSdk()
      .then((sdk) => {
        sdk.init(this.sdkOptions());
        this.sdk = sdk;
        this.stopEarlyListeners?.();
        this.stopEarlyListeners = null;
        for (const report of this.queue.splice(0)) this.send(sdk, report);
      })
      .catch((error: unknown) => console.log('ErrorLogger: reporting is unavailable', error));
    return this.loading;
  }

  private send(sdk: ReportingSdk, report: PendingReport): void {
    try {
      if (report.user) sdk.setUser({ ...report.user });
      // After a logout the SDK would still name the member of an earlier report.
      else if (this.userSet) sdk.setUser(null);
      this.userSet = !!report.user;
      sdk.captureException(report.exception, {
        tags: report.details.tags,
        extra: report.details.extra,
      });
    } catch {
      // the SDK's own failure must not become a new error
    }
  }

  private sdkOptions(): Record<string, unknown> {
    return {
      dsn: reportingDsn(
        BUILD_SETTINGS.sentryDsn,
        settings().BASE_URL,
        this.doc.location?.origin ?? '',
      ),
      environment: settings().DEPLOYMENT,
      sendDefaultPii: false,
      // The history's entries sit four levels down in `extra`; keep them readable.
      normalizeDepth: 8,
      // Two equal errors in a row are two reports here.
      integrations: (defaults: { name?: string }[]) =>
        defaults.filter((integration) => integration.name !== 'Dedupe'),
      beforeSend: (event: unknown) => scrubEvent(event),
      beforeBreadcrumb: (crumb: { data?: Record<string, unknown> }) => scrubBreadcrumb(crumb),
    };
  }
}

function spread(gathered: {
  user: ReportUser | null;
  details: ReportDetails;
}): [ReportUser | null, ReportDetails] {
  return [gathered.user, gathered.details];
}

/**
 * The DSN to use. A development DSN names the demo service at its default address;
 * reports then go to the service the app really talks to.
 */
export function reportingDsn(dsn: string, baseUrl: string, pageOrigin: string): string {
  try {
    const configured = new URL(dsn);
    const demo = new URL(BUILD_SETTINGS.defaultBaseUrl);
    if (configured.host !== demo.host) return dsn;
    const service = new URL(baseUrl || pageOrigin);
    const key = configured.username ? `${configured.username}@` : '';
    return `${service.protocol}//${key}${service.host}${configured.pathname}`;
  } catch {
    return dsn;
  }
}
