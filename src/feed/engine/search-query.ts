/*
 * Turns search criteria and options into the flat parameters of a post search. The mode picks the
 * starting set: nothing, a story id, or the full criteria, which pass through `keys` and `joined`
 * for lists and `pruned` for dropping unset values. Limit, count and smart search are then added
 * whatever the mode.
 */
import { appliedDatePreset, getDateRange } from './date-range';
import {
  FetchOptions,
  SearchCriteria,
  decodedTerm,
  listField,
  realTags,
  wantsUntagged,
} from './search-criteria';

/** Query parameters of a post search, as texts and numbers. */
export type SearchQuery = Record<string, string | number>;

/**
 * Used when the criteria give no positive number as limit, so 0 and an absent limit both ask for
 * 100.
 */
const ALL_POSTS_LIMIT = 100;

/** The query of GET "/v3/posts/search" for these criteria and options. May write custom dates back. */
export function buildSearchQuery(
  criteria: SearchCriteria,
  options: FetchOptions = {},
): SearchQuery {
  let query: SearchQuery;
  // Any mode other than these two, including none, sends the full criteria.
  if (criteria.mode === 'mostRecent') query = {};
  else if (criteria.mode === 'story') query = pruned({ story_id: criteria.story_id });
  else query = criteriaQuery(criteria, options);
  query.limit =
    typeof criteria.limit === 'number' && criteria.limit > 0 ? criteria.limit : ALL_POSTS_LIMIT;
  if (options.countOnly) query.count_only = 1;
  // The term is read from the criteria, not from the query, so this applies in modes that do not
  // send it.
  if (options.enableSmartSearch && decodedTerm(criteria) !== '') query.smart_search = 1;
  return query;
}

function criteriaQuery(criteria: SearchCriteria, options: FetchOptions): SearchQuery {
  const tags = realTags(criteria);
  // An empty range leaves both names `undefined`, and `pruned` then drops them. This call may also
  // write custom dates back, before `appliedDatePreset` reads the same record.
  const [since, before] = getDateRange(criteria);
  // Only `undefined` falls back to the criteria; an empty list in the options replaces theirs and
  // sends no ids.
  const notIds = options.notIds !== undefined ? keys(options.notIds) : keys(criteria.notIds);
  return pruned({
    term: decodedTerm(criteria) || undefined,
    tags: tags.length ? tags.join(criteria.tagsAll === true ? '+' : ',') : undefined,
    category_id: joined(keys(listField(criteria, 'categories'))),
    publisher: joined(keys(listField(criteria, 'publishers'))),
    domain_names: joined(keys(listField(criteria, 'domains'))),
    since_date: since,
    before_date: before,
    client_intel: criteria.clientIntel,
    in_story: criteria.inStory,
    respect_pins: criteria.respectPins === true ? 1 : 0,
    was_emailed: criteria.wasEmailed,
    untagged: wantsUntagged(criteria),
    no_insight: criteria.noInsight,
    date_preset: appliedDatePreset(criteria),
    not_ids: joined(notIds),
    exclude_copied: options.excludeCopied,
    approval_status: criteria.approvalStatus === '' ? undefined : criteria.approvalStatus,
    classification_id: joined(keys(listField(criteria, 'classifications'))),
  });
}

// List entries that can stand as keys; holes and records drop out rather than travel as "".
function keys(value: unknown): (string | number)[] {
  if (!Array.isArray(value)) return [];
  // A text such as '3,9' is one entry and passes whole, so ['3,9', 5] ends up as '3,9,5' once
  // joined.
  return value.filter(
    (entry): entry is string | number =>
      (typeof entry === 'string' && entry !== '') ||
      (typeof entry === 'number' && Number.isFinite(entry)),
  );
}

function joined(list: (string | number)[]): string | undefined {
  return list.length ? list.join(',') : undefined;
}

// Absent, none and cleared values are not sent; true and false go out as texts.
function pruned(values: Record<string, unknown>): SearchQuery {
  const query: SearchQuery = {};
  for (const [name, value] of Object.entries(values)) {
    // Zero is not among the dropped values, so `client_intel` and `respect_pins` still go out as
    // 0.
    if (value === undefined || value === null || value === '') continue;
    if (typeof value === 'boolean') query[name] = String(value);
    else if (typeof value === 'number' || typeof value === 'string') query[name] = value;
  }
  return query;
}
