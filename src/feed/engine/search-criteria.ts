import { ensure } from '../../core/ensure';

/** The pseudo-tag that asks for posts without tags; never sent as a tag. */
export const UNTAGGED_TAG = '(Untagged)';

/** The name of the key-0 category entry. */
export const UNCATEGORIZED_NAME = '(Uncategorized)';

/** Posts per page on the phone. */
export const POSTS_PER_REQUEST = 12;

/**
 * A yes/no condition that may also be unset. `null` is none; `undefined` on a field that the
 * record holds is cleared: what unticking or removing leaves behind. Both send nothing, but a
 * cleared condition still counts as criteria.
 */
export type TriState = boolean | null | undefined;

/** The feed's search criteria: edited by the panel, kept in the address and in saved searches. */
export interface SearchCriteria {
  term?: unknown;
  tags?: unknown;
  tagsAll?: boolean;
  categories?: unknown;
  publishers?: unknown;
  domains?: unknown;
  datePreset?: string;
  dateStart?: Date | string | null;
  dateEnd?: Date | string | null;
  clientIntel?: number | string;
  wasEmailed?: TriState;
  inStory?: TriState;
  untagged?: boolean;
  noInsight?: boolean;
  /** "approved", "unapproved", or '' for either. */
  approvalStatus?: string;
  classifications?: unknown;
  limit?: number;
  /** "mostRecent" or "story"; the address may carry another. */
  mode?: string;
  story_id?: number;
  notIds?: unknown;
  respectPins?: boolean;
}

/** Options of one search. */
export interface FetchOptions {
  /** Ask only for the number of matching posts. */
  countOnly?: boolean | number;
  /** Passed to the service unchanged. */
  excludeCopied?: boolean;
  /** Ask for a smart search when a term is given. */
  enableSmartSearch?: boolean;
  /** Overrides the criteria's `notIds`. */
  notIds?: unknown;
}

/** A fresh criteria record with the panel's defaults. */
export function defaultCriteria(limit = POSTS_PER_REQUEST): SearchCriteria {
  return {
    term: '',
    tags: [],
    categories: [],
    publishers: [],
    domains: [],
    datePreset: 'all',
    dateStart: null,
    dateEnd: null,
    clientIntel: 0,
    wasEmailed: null,
    inStory: null,
    untagged: false,
    noInsight: false,
    approvalStatus: '',
    classifications: [],
    limit,
  };
}

/** Sets a condition to cleared: sent like none, left out of the address, yet not none. */
export function clearField(criteria: SearchCriteria, field: keyof SearchCriteria): void {
  criteria[field] = undefined;
}

/** Whether a tri-state field is anything but none: true, false or cleared. */
export function isSetOrCleared(criteria: SearchCriteria, field: 'inStory' | 'wasEmailed'): boolean {
  return Object.hasOwn(criteria, field) && criteria[field] !== null;
}

/** A list field of the criteria; a value that is not a list counts as empty. */
export function listField(criteria: SearchCriteria, field: keyof SearchCriteria): unknown[] {
  return ensure.array(criteria[field]);
}

/** The tag names of the criteria without the pseudo-tag. */
export function realTags(criteria: SearchCriteria): string[] {
  return listField(criteria, 'tags').filter(
    (tag): tag is string => typeof tag === 'string' && tag !== UNTAGGED_TAG,
  );
}

/** Whether the criteria ask for untagged posts, by flag or by pseudo-tag. */
export function wantsUntagged(criteria: SearchCriteria): boolean {
  return criteria.untagged === true || listField(criteria, 'tags').includes(UNTAGGED_TAG);
}

/** Whether `clientIntel` asks for client-approved posts (1 as number or text). */
export function wantsClientIntel(criteria: SearchCriteria): boolean {
  return criteria.clientIntel === 1 || criteria.clientIntel === '1';
}

/** The term as text, percent-decoded; a term that is not valid percent-encoding stays as typed. */
export function decodedTerm(criteria: SearchCriteria): string {
  const term = ensure.string(criteria.term);
  try {
    return decodeURIComponent(term);
  } catch {
    return term;
  }
}

/** The term's separate conditions: split at "&&", empty parts skipped. */
export function termParts(criteria: SearchCriteria): string[] {
  return decodedTerm(criteria)
    .split('&&')
    .filter((part) => part !== '');
}
