import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { nextTask } from '../../core/start/quiet-moments';
import { FIRST_PAINT } from '../../core/start/start-tokens';
import { DEVICE_INFO } from '../../platform/platform-tokens';
import { scrubText, scrubValue } from '../secret-scrubbing';
import { safeJson } from '../safe-json';

/** Longest JSON text of a log line's data that is sent as a record. */
export const LOG_DATA_LIMIT = 7000;

/** Diagnostic lines sent to the service's log, and the app's version text. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private readonly api = inject(ApiProvider);
  private readonly device = inject(DEVICE_INFO);
  private readonly firstPaint = inject(FIRST_PAINT);

  /**
   * Sends one log line; `data` gets `appVersion` in place. Settles with the request's
   * answer, or undefined; never rejects. Typed with `void` too: callers fire and forget.
   */
  write(
    severity: string,
    message: string,
    data: Record<string, unknown> = {},
  ): Promise<unknown> | void {
    return this.send(severity, message, data);
  }

  private async send(
    severity: string,
    message: string,
    data: Record<string, unknown>,
  ): Promise<unknown> {
    try {
      const record = data !== null && typeof data === 'object' ? data : {};
      record.appVersion = await this.getAppVersion();
      // Log lines are read on the server by people: no credential may travel in them.
      const clean = scrubValue(record) as Record<string, unknown>;
      const body = { severity, message: scrubText(String(message ?? '')), data: logData(clean) };
      // A line written while the first screen is built is sent once it is painted; every line
      // then goes in a task of its own, so that its walk through the request chain does not
      // lengthen the task that wrote it (the login's answer, a screen's start).
      if (this.firstPaint) {
        await this.firstPaint;
        await nextTask();
      }
      return await this.api.post('/ulog/write', body, {
        Authorization: 'Public',
        avoidLoadingBar: true,
      });
    } catch {
      return undefined;
    }
  }

  /** "Tarnly Mobile v<version> build <build>", or "Tarnly Mobile v-local" outside the phone app. */
  async getAppVersion(): Promise<string> {
    try {
      const version = await this.device.appVersion();
      if (typeof version !== 'string' || version === '') return 'Tarnly Mobile v-local';
      const build = await this.buildNumber();
      return build ? `Tarnly Mobile v${version} build ${build}` : `Tarnly Mobile v${version}`;
    } catch {
      return 'Tarnly Mobile v-local';
    }
  }

  private async buildNumber(): Promise<string> {
    try {
      return (await this.device.appBuild()) ?? '';
    } catch {
      return '';
    }
  }
}

/**
 * The data as sent: the record, or its JSON text when that is longer than 7000 characters
 * or when the record cannot travel as JSON as it stands (a cycle, a BigInt).
 */
export function logData(record: Record<string, unknown>): Record<string, unknown> | string {
  const text = safeJson(record);
  let plain = true;
  try {
    JSON.stringify(record);
  } catch {
    plain = false;
  }
  return text.length > LOG_DATA_LIMIT || !plain ? text : record;
}
