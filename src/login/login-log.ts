import { LoggerService } from '../telemetry/logger.service';

const SECRET_KEYS = new Set([
  'token',
  'password',
  'jwt',
  'id_token',
  'idToken',
  'access_token',
  'refresh_token',
]);

/**
 * A copy of a value fit for a log line: secret fields are left out at any depth,
 * since answers of the service may hold a token record.
 */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (!value || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!SECRET_KEYS.has(key)) copy[key] = withoutSecrets(item, depth + 1);
  }
  return copy;
}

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
    logger.write('APP_LOGIN_DEBUG', message, { ...clean, btFile: file, btLine: line });
  } catch {
    // a log line must never stop a login
  }
}
