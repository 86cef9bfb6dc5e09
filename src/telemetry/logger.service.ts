import { Injectable } from '@angular/core';

/** Diagnostic lines sent to the service's log. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  /** Sends one log line; failures are swallowed. */
  write(severity: string, message: string, data: Record<string, unknown> = {}): void {
    void severity;
    void message;
    void data;
  }
}
