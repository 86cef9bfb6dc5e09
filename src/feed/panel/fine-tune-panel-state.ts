import { isEqual } from 'es-toolkit';
import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { appliedDatePreset } from '../engine/date-range';
import {
  POSTS_PER_REQUEST,
  SearchCriteria,
  defaultCriteria,
  listField,
  wantsClientIntel,
} from '../engine/search-criteria';

/**
 * Where a feed's search stands. The failed ones: "load_failed" (the first page failed; trying
 * again searches again), "page_failed" (a next page failed; trying again asks for it again) and
 * "page_refused" (the next page's address led away from the service; paging has ended).
 */
export type SearchStatus =
  | 'none'
  | 'loading'
  | 'loaded'
  | 'none_found'
  | 'no_more_posts'
  | 'smart_search'
  | 'load_failed'
  | 'page_failed'
  | 'page_refused';

/** The key of a column of the panel's details side. */
export type ColumnKey =
  | 'date'
  | 'categories'
  | 'classifications'
  | 'tags'
  | 'publishers'
  | 'domains'
  | 'approval'
  | 'workflow'
  | 'clientIntel'
  | 'recent';

/** Automatic page fills a panel makes over its whole life, at most. */
export const MAX_AUTO_FILLS = 4;

/** The list fields of the criteria that must hold lists. */
const LIST_FIELDS = ['tags', 'categories', 'classifications', 'publishers', 'domains'] as const;

/** Forces the list fields to lists and an empty `datePreset` to "all"; other fields stay. */
export function makeValid(criteria: SearchCriteria): SearchCriteria {
  const valid: SearchCriteria = { ...criteria };
  for (const field of LIST_FIELDS) valid[field] = ensure.array(valid[field]);
  if (valid.datePreset === undefined || valid.datePreset === '') valid.datePreset = 'all';
  return valid;
}

/**
 * The criteria a panel starts with: the defaults, the given search over them, then the address's
 * record when there is one; made valid.
 */
export function startCriteria(search: unknown, address: unknown): SearchCriteria {
  return makeValid({
    ...defaultCriteria(),
    ...(isRecord(search) ? search : {}),
    ...(isRecord(address) ? address : {}),
  });
}

/** What the criteria become when the address's "finetune" changes under the panel. */
export function criteriaFromAddress(address: unknown): SearchCriteria {
  const fields = isRecord(address) && Object.keys(address).length > 0 ? address : {};
  return makeValid({ ...defaultCriteria(), ...fields });
}

/**
 * The address form of the criteria: the fields that differ from the defaults, plus the hubs
 * searched. Cleared conditions are left out, so default criteria give an empty record.
 */
export function addressRecord(criteria: SearchCriteria, hubs: unknown): Record<string, unknown> {
  const defaults = new Map<string, unknown>(Object.entries(defaultCriteria()));
  const record: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(criteria)) {
    if (value === undefined || isEqual(value, defaults.get(field))) continue;
    record[field] = value;
  }
  const hubList = ensure.array(hubs);
  if (hubList.length > 0) record.hubs = hubList;
  return record;
}

/** The status after a first page arrived. */
export function firstPageStatus(posts: readonly unknown[], smartTerm: boolean): SearchStatus {
  if (posts.length === 0) return 'none_found';
  if (smartTerm) return posts.length === POSTS_PER_REQUEST ? 'smart_search' : 'no_more_posts';
  return 'loaded';
}

/** The status after a next page arrived. */
export function nextPageStatus(page: readonly unknown[]): SearchStatus {
  return page.length < POSTS_PER_REQUEST ? 'no_more_posts' : 'loaded';
}

/** The feed with the page's posts appended whose `id` it does not show yet, in order. */
export function appendNewPosts(feed: readonly unknown[], page: readonly unknown[]): unknown[] {
  const seen = new Set(feed.map(idOf));
  const added = page.filter((post) => {
    const id = idOf(post);
    if (id !== undefined && seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return [...feed, ...added];
}

function idOf(post: unknown): unknown {
  return isRecord(post) ? post.id : undefined;
}

/** Whether a short first page should fill itself: at the top, little below, fills left. */
export function shouldFill(
  position: { scrollTop: number; scrollBottom: number },
  viewportHeight: number,
  fills: number,
): boolean {
  return (
    position.scrollTop === 0 && position.scrollBottom <= viewportHeight && fills < MAX_AUTO_FILLS
  );
}

/** Whether a tri-state condition holds a decision (true or false). */
function decided(value: unknown): boolean {
  return value === true || value === false;
}

/** Whether the row of a column shows its check mark. */
export function isColumnInUse(column: ColumnKey, criteria: SearchCriteria): boolean {
  switch (column) {
    case 'date':
      return appliedDatePreset(criteria) !== undefined;
    case 'categories':
    case 'classifications':
    case 'tags':
    case 'publishers':
    case 'domains':
      return listField(criteria, column).length > 0;
    case 'approval':
      return !!criteria.approvalStatus;
    case 'workflow':
      return (
        decided(criteria.wasEmailed) || decided(criteria.inStory) || criteria.noInsight === true
      );
    case 'clientIntel':
      return wantsClientIntel(criteria);
    case 'recent':
      return false;
  }
}
