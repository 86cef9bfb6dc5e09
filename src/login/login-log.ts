import { LoggerService } from '../telemetry/logging/logger.service';
import { withoutSecrets } from '../telemetry/secret-scrubbing';

// Kept here for the login's callers and tests; the judge of secrets is telemetry's.
export { withoutSecrets };

/** Writes one login log line with the writer's file and line; data goes through `withoutSecrets`. */
export function writeLoginLine(
  logger: LoggerService,
  message: string,
  line: number,
  data: Record<string, unknown> = {},
  file = 'tnLogin',
): void {
  try {
    const clean = withoutSecrets(data) as Record<string, unknown>;
    // The logger settles every line itself and never rejects: nothing waits on a log line.
    void logger.write('APP_LOGIN_DEBUG', message, { ...clean, btFile: file, btLine: line });
  } catch {
    // a log line must never stop a login
  }
}
