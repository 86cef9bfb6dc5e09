import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { ErrorLoggerExceptionHandler } from './error-logger-exception-handler';
import { ErrorScreenService } from './error-screen.service';
import { EventTrackerService } from '../analytics/event-tracker.service';
import { PAGE_RELOAD } from '../telemetry-tokens';

/** The message of the "BONK!" screen. */
export function bonkMessage(supportEmail: string = BUILD_SETTINGS.supportEmail): string {
  return (
    'Something went wrong on our end. Our engineering team has been notified. ' +
    'Give it a sec then reload the page. If the problem persists, ' +
    '<a href="/mobile">restart the app</a> or ' +
    `<a href="mailto:${encodeURI(supportEmail)}?subject=Server%20Error">contact us</a>.`
  );
}

/** The stack trace of an exception, or its text form. */
export function detailsTextOf(exception: unknown): string {
  const stack =
    exception !== null && typeof exception === 'object'
      ? (exception as { stack?: unknown }).stack
      : undefined;
  if (typeof stack === 'string' && stack !== '') return stack;
  try {
    return String(exception);
  } catch {
    return 'Unprintable exception';
  }
}

/** Whether the details report that Angular refused an address as unsafe. */
export function isUntrustedAddressError(details: string): boolean {
  return details.includes('NG0904') || details.includes('insecurl');
}

/**
 * The outer handler of the error chain: shows the "BONK!" screen, records "bonk", and
 * passes the exception to the error logger. Refused addresses are dropped here.
 */
@Injectable({ providedIn: 'root' })
export class TnExceptionHandler implements ErrorHandler {
  // Looked up on use: the error chain is made before most services exist.
  private readonly injector = inject(Injector);
  private readonly reload = inject(PAGE_RELOAD);
  private readonly next = inject(ErrorLoggerExceptionHandler);

  handleError(exception: unknown): void {
    const details = detailsTextOf(exception);
    if (isUntrustedAddressError(details)) return;
    try {
      this.injector.get(ErrorScreenService).show({
        class: 'fail',
        title: 'BONK!',
        message: bonkMessage(),
        actionText: 'Reload',
        actionUrl: '',
        detailsText: details,
        actionCallback: (event: Event) => {
          event?.preventDefault?.();
          this.reload();
        },
      });
    } catch {
      // a screen that fails must not hide the error from the history or the logger
    }
    try {
      this.injector
        .get(EventTrackerService)
        .save('bonk', { exception: textOf(exception), cause: causeOf(exception) });
    } catch {
      // as above
    }
    this.next.handleError(exception);
  }
}

function causeOf(exception: unknown): string {
  const cause =
    exception !== null && typeof exception === 'object'
      ? (exception as { cause?: unknown }).cause
      : undefined;
  return cause === undefined ? '' : textOf(cause);
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'Unprintable exception';
  }
}
