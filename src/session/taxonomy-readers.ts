import { ensure } from '../core/ensure';
import { isRecord } from '../core/is-record';

/** A tag of the hub's list; its name is all the screens read of it. */
export interface HubTag {
  /** A text, or a number as the service may send one; another kind reads as ''. */
  name?: string | number;
}

/** The tags of a tags answer, or none when the answer is no list (a failed request). */
export function readHubTags(answer: unknown): HubTag[] | null {
  if (!Array.isArray(answer)) return null;
  return ensure.array(answer, isRecord).map((entry) => {
    const tag: HubTag = {};
    if ('name' in entry) tag.name = readName(entry.name);
    return tag;
  });
}

function readName(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}
