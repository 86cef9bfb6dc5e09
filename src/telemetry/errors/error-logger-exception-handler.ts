import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { ErrorReporterService } from './error-reporter.service';
import { ReportGathering } from './report-gathering';
import { CONSOLE_ERROR_HANDLER } from '../telemetry-tokens';

/** Whether an exception is Angular's endless-update error; a thrown text or value never is. */
export function isEndlessUpdateError(exception: unknown): boolean {
  const message =
    exception !== null && typeof exception === 'object'
      ? (exception as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && (message.includes('NG0103') || message.includes('infdig'));
}

/**
 * Reports each exception on the next tick, when the error screen and its "bonk" event are
 * in place, then passes it to the console. Endless-update errors are dropped.
 */
@Injectable({ providedIn: 'root' })
export class ErrorLoggerExceptionHandler implements ErrorHandler {
  // Looked up on use: the error chain is made before the router and the services it reads.
  private readonly injector = inject(Injector);
  private readonly next = inject(CONSOLE_ERROR_HANDLER);

  handleError(exception: unknown): void {
    if (isEndlessUpdateError(exception)) return;
    setTimeout(() => this.report(exception), 0);
  }

  private report(exception: unknown): void {
    try {
      const { user, details } = this.injector.get(ReportGathering).gather();
      this.injector.get(ErrorReporterService).reportException(exception, user, details);
    } catch {
      // the console still gets the exception
    }
    this.next.handleError(exception);
  }
}
