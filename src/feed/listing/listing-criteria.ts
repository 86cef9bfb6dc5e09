import { isRecord } from '../../core/is-record';

/** Whether the address's fine-tune record narrows the feed: it holds a field other than `limit`. */
export function hasListingCriteria(finetune: unknown): boolean {
  return isRecord(finetune) && Object.keys(finetune).some((field) => field !== 'limit');
}
