import { DomainEntry, KeyedEntry, UserEntry } from '../engine/criteria-lists';
import { SearchCriteria } from '../engine/search-criteria';

/** An action on a criteria record: it changes the record it is given. */
export type CriteriaAction = (criteria: SearchCriteria) => void;

/** One element of the criteria sentence: a connecting word, a condition or a value. */
export interface FilterPiece {
  /** Fixed wording; a piece has `text` or `item`. */
  text?: string;
  /** A value taken from the criteria, written in double quotes in the text form. */
  item?: string;
  /** Whether this piece starts a clause. */
  groupStart?: boolean;
  /** Takes this condition out of a criteria record. */
  onRemove?: CriteriaAction;
  /** Flips the switchable piece on a criteria record. */
  onOption?: CriteriaAction;
  cssClass?: 'has-options';
  type?: 'tag-filter-boolean';
}

/** What the sentence describes: the criteria and whichever lists the describer holds. */
export interface FilterSource {
  search?: SearchCriteria | null;
  categories?: readonly KeyedEntry[] | null;
  tags?: readonly string[] | null;
  users?: readonly UserEntry[] | null;
  domains?: readonly DomainEntry[] | null;
  classifications?: readonly KeyedEntry[] | null;
}
