import { SearchCriteria } from '../engine/search-criteria';
import { FilterSource } from '../sentence/filter-piece';

/** What a recent search remembers: its label, the hubs searched and the criteria as sent. */
export interface SavedCriteria {
  label: string;
  hubs?: unknown;
  search: SearchCriteria | null | undefined;
}

/** A saved search as sent to and received from the service. */
export interface SavedSearchRecord {
  page: string;
  criteria: SavedCriteria;
}

/** What a search is remembered from: the criteria, the hubs and the lists that label it. */
export interface SavedSearchSource extends FilterSource {
  hubs?: unknown;
}

/** Receives the recent searches of a page whenever they change. */
export type RecentListener = (recent: SavedSearchRecord[]) => void;
