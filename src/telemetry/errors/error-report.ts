import { HistoryEntry } from '../analytics/history-entry';
import { safeJson } from '../safe-json';
import { TelemetryMember } from '../telemetry-tokens';
import { memberName } from '../telemetry-member';

/** What travels with an exception besides the exception itself. */
export interface ReportDetails {
  tags: Record<string, string | boolean>;
  /** The last events of the session, shortened to fit (`limitHistorySize`). */
  extra: { events?: HistoryEntry[] | string };
}

/** The member as the report's user context. */
export interface ReportUser {
  name: string;
  email: unknown;
  id: unknown;
}

/** What the tags are made of, gathered from the app when the report is made. */
export interface ReportContext {
  deployment: string;
  build: string;
  path: string;
  hubName: unknown;
  member: TelemetryMember | null;
  pageTitle: string;
  insideApp: boolean;
  screenWidth: number;
  screenHeight: number;
}

const HISTORY_TEXT_LIMIT = 100000;
const HISTORY_TAIL = 90000;
const SHORT_DATA = 1024;
const TITLE_SUFFIX = ' :: Tarnly';

/** The report's user for a member, or null when there is none. */
export function reportUser(member: TelemetryMember | null): ReportUser | null {
  if (!member) return null;
  return { name: memberName(member), email: member.email, id: member.id };
}

/** The report's tags. */
export function reportTags(context: ReportContext): ReportDetails['tags'] {
  const role = context.member ? context.member.role : undefined;
  return {
    deployment: context.deployment,
    path: context.path,
    hub: typeof context.hubName === 'string' && context.hubName !== '' ? context.hubName : 'N/A',
    role: context.member ? (typeof role === 'string' && role !== '' ? role : 'N/A') : 'visitor',
    page: context.pageTitle.endsWith(TITLE_SUFFIX)
      ? context.pageTitle.slice(0, -TITLE_SUFFIX.length)
      : context.pageTitle,
    mobile: true,
    app: context.insideApp,
    build: context.build,
    resolution: `${context.screenWidth}x${context.screenHeight}`,
  };
}

/**
 * The events, shortened when their JSON text is over 100000 characters: the first and the
 * last two stay whole, the others keep type and time and 1024 characters of their data's
 * JSON text; still too long, only the last 90000 characters of that JSON text are sent.
 */
export function limitHistorySize(events: HistoryEntry[]): HistoryEntry[] | string {
  const list = Array.isArray(events) ? events : [];
  if (safeJson(list).length <= HISTORY_TEXT_LIMIT) return list;
  const shortened = list.map((entry, index) =>
    index === 0 || index >= list.length - 2 ? entry : shortenEntry(entry),
  );
  const text = safeJson(shortened);
  return text.length <= HISTORY_TEXT_LIMIT ? shortened : text.slice(-HISTORY_TAIL);
}

function shortenEntry(entry: HistoryEntry): HistoryEntry {
  const record = (entry ?? {}) as Partial<HistoryEntry>;
  return {
    type: record.type ?? '',
    timestamp: record.timestamp ?? '',
    data: safeJson(record.data).slice(0, SHORT_DATA) as unknown as HistoryEntry['data'],
  };
}
