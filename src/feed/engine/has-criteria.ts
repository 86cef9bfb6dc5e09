import { ensure } from '../../core/ensure';
import { getDateRange } from './date-range';
import {
  SearchCriteria,
  decodedTerm,
  isSetOrCleared,
  listField,
  wantsClientIntel,
} from './search-criteria';

/**
 * Whether the criteria narrow the feed: decides whether a search is remembered and whether the
 * panel shows as filtering. Publishers alone do not count. May write custom dates back.
 */
export function hasCriteria(criteria: SearchCriteria): boolean {
  const preset = ensure.string(criteria.datePreset);
  return (
    decodedTerm(criteria) !== '' ||
    ['tags', 'categories', 'domains', 'notIds', 'classifications'].some(
      (field) => listField(criteria, field).length > 0,
    ) ||
    getDateRange(criteria).length > 0 ||
    wantsClientIntel(criteria) ||
    isSetOrCleared(criteria, 'inStory') ||
    criteria.wasEmailed === true ||
    criteria.noInsight === true ||
    (preset !== '' && preset !== 'all') ||
    ensure.string(criteria.approvalStatus) !== ''
  );
}
