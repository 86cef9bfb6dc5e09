import { isRecord } from '../../core/is-record';
import { POSTS_PER_REQUEST, SearchCriteria, TriState } from './search-criteria';

// Reading a criteria record that comes back from the service (a saved search's `search`): each
// field it holds is taken in its kind; a field of another kind reads as its empty value, the one a
// fresh search has (`defaultCriteria`; a list as none, `notIds` too), and `mode` or `story_id` of
// another kind is left out. A field it lacks stays absent, as do fields that are no criteria.

type Fields = Record<string, unknown>;

const LIST_FIELDS = [
  'tags',
  'categories',
  'publishers',
  'domains',
  'classifications',
  'notIds',
] as const;
const FLAG_FIELDS = ['tagsAll', 'untagged', 'noInsight', 'respectPins'] as const;
const TEXT_FIELDS = ['term', 'datePreset', 'approvalStatus'] as const;
const TEXT_DEFAULTS: Record<(typeof TEXT_FIELDS)[number], string> = {
  term: '',
  datePreset: 'all',
  approvalStatus: '',
};

/** A criteria record read field by field; none when the value is no record. */
export function readCriteria(value: unknown): SearchCriteria | undefined {
  if (!isRecord(value)) return undefined;
  const criteria: SearchCriteria = {};
  for (const field of TEXT_FIELDS) {
    if (field in value) criteria[field] = textOr(value[field], TEXT_DEFAULTS[field]);
  }
  for (const field of LIST_FIELDS) if (field in value) criteria[field] = listOf(value[field]);
  for (const field of FLAG_FIELDS) if (field in value) criteria[field] = value[field] === true;
  for (const field of ['wasEmailed', 'inStory'] as const) {
    if (field in value) criteria[field] = triState(value[field]);
  }
  for (const field of ['dateStart', 'dateEnd'] as const) {
    if (field in value) criteria[field] = textOr(value[field], null);
  }
  if ('clientIntel' in value) criteria.clientIntel = clientIntelOf(value.clientIntel);
  if ('limit' in value) criteria.limit = countOr(value.limit, POSTS_PER_REQUEST);
  readOptional(value, criteria);
  return criteria;
}

// Fields a fresh search does not hold: one of another kind is left out.
function readOptional(value: Fields, criteria: SearchCriteria): void {
  if (typeof value.mode === 'string') criteria.mode = value.mode;
  const storyId = countOr(value.story_id, undefined);
  if (storyId !== undefined) criteria.story_id = storyId;
}

// The items of a list as they were sent: texts (tags, websites) and numbers (ids).
function listOf(value: unknown): (string | number)[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is string | number => typeof item === 'string' || typeof item === 'number',
  );
}

function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

function triState(value: unknown): TriState {
  return typeof value === 'boolean' ? value : null;
}

function clientIntelOf(value: unknown): number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : 0;
}

function countOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
