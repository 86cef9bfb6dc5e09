import { TelemetryMember, TelemetryMemberSource } from './telemetry-tokens';

/** The member, or null when there is none or reading fails. */
export function readMember(source: TelemetryMemberSource): TelemetryMember | null {
  try {
    const member = unwrap(source.user?.()) as TelemetryMember | null | undefined;
    // An empty identity record means nobody has logged in yet.
    if (!member || typeof member !== 'object') return null;
    return member.id !== undefined || member.email !== undefined ? member : null;
  } catch {
    return null;
  }
}

/** The hub in use, or null. */
export function readCurrentHub(
  source: TelemetryMemberSource,
): { name?: unknown; role?: unknown } | null {
  try {
    const hub = unwrap(source.currentClient?.());
    return hub && typeof hub === 'object' ? hub : null;
  } catch {
    return null;
  }
}

/** First and last name joined by a blank, trimmed. */
export function memberName(member: TelemetryMember): string {
  return [member.fname, member.lname]
    .filter((part) => typeof part === 'string')
    .join(' ')
    .trim();
}

// Sources may hand out signals; read them once more.
function unwrap(value: unknown): unknown {
  return typeof value === 'function' ? (value as () => unknown)() : value;
}
