import { UrlModel } from '../../core/url-state/url-model';

/** The listing's route address carrying the criteria as its only address state ("finetune"). */
export function listingAddressFor(criteria: unknown): string {
  const query = UrlModel.stringify({ finetune: criteria });
  return query ? '/posts?' + query : '/posts';
}

/** The criteria of a search request: the `search` field of the record, when it is one. */
export function searchOf(source: unknown): unknown {
  return source && typeof source === 'object' && !Array.isArray(source)
    ? (source as { search?: unknown }).search
    : undefined;
}
