import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { readCriteria } from '../engine/criteria-reader';
import { SavedCriteria, SavedSearchRecord } from './saved-search';

/**
 * The recent searches of an answer: each entry's page and label as text, its hubs as a list, its
 * criteria read by `readCriteria`. Entries that are no records are left out; an answer that is no
 * list (a failed request) holds none.
 */
export function readRecentSearches(answer: unknown): SavedSearchRecord[] {
  return ensure.array(answer, isRecord).map((entry) => {
    const source = isRecord(entry.criteria) ? entry.criteria : {};
    const criteria: SavedCriteria = {
      label: ensure.string(source.label),
      search: readCriteria(source.search),
    };
    if (Array.isArray(source.hubs)) criteria.hubs = [...(source.hubs as unknown[])];
    return { page: ensure.string(entry.page), criteria };
  });
}
