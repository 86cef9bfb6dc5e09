import { ensure } from '../../core/ensure';
import { appliedDatePreset, getDateRange } from './date-range';
import {
  SearchCriteria,
  decodedTerm,
  isSetOrCleared,
  listField,
  wantsClientIntel,
} from './search-criteria';

const NARROWING_LISTS = ['tags', 'categories', 'domains', 'notIds', 'classifications'] as const;

/**
 * Whether the criteria narrow the feed: decides whether a search is remembered and whether the
 * panel shows as filtering. Publishers alone do not count. May write custom dates back.
 */
export function hasCriteria(criteria: SearchCriteria): boolean {
  return (
    decodedTerm(criteria) !== '' ||
    NARROWING_LISTS.some((field) => listField(criteria, field).length > 0) ||
    getDateRange(criteria).length > 0 ||
    wantsClientIntel(criteria) ||
    isSetOrCleared(criteria, 'inStory') ||
    criteria.wasEmailed === true ||
    criteria.noInsight === true ||
    appliedDatePreset(criteria) !== undefined ||
    ensure.string(criteria.approvalStatus) !== ''
  );
}
