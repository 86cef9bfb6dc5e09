import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { TagRecord } from '../../post/post-record';

/** A visual tag as the picker offers it: the service's record with its index fields. */
export interface IndexedVisualTag extends TagRecord {
  name: string;
  $label: string;
  is_visual: true;
  /** Lower-case text that a search is matched against. */
  search: string;
}

const SEARCHED = ['label', 'type', 'category', 'description_1', 'description_2'] as const;

/** Copies of the visual tags with `name`, `$label`, `is_visual` and `search` set; other entries dropped. */
export function indexVtags(list: unknown): IndexedVisualTag[] {
  return ensure
    .array(list)
    .filter((tag): tag is TagRecord => isRecord(tag))
    .map((tag) => {
      const tagName = ensure.string(tag.tag_name);
      return {
        ...tag,
        name: tagName,
        $label: tagName,
        is_visual: true,
        search: SEARCHED.map((field) => ensure.string(tag[field]))
          .join(' ')
          .toLowerCase(),
      };
    });
}

/** The visual tags whose search text holds the typed text anywhere; all of them for an empty text. */
export function filterVtags(vtags: readonly IndexedVisualTag[], text: string): IndexedVisualTag[] {
  const wanted = text.toLowerCase();
  return wanted ? vtags.filter((tag) => tag.search.includes(wanted)) : [...vtags];
}

/** Whether the tag list holds the visual tag (an entry named as its `tag_name`). */
export function isTicked(vtag: TagRecord, tags: unknown): boolean {
  const tagName = ensure.string(vtag.tag_name);
  return ensure.array(tags).some((tag) => isRecord(tag) && tag.name === tagName);
}

/**
 * The tag list after a tap on the visual tag: a ticked one is taken out, an unticked one
 * appended. Entries are matched by `tag_name`; one without it (as a post loaded from the
 * service may hold) by `name`, the field the tick is shown by, so a shown tick can always be undone.
 */
export function toggleVtag(vtag: IndexedVisualTag, tags: readonly TagRecord[]): TagRecord[] {
  if (!isTicked(vtag, tags)) return [...tags, vtag];
  const tagName = ensure.string(vtag.tag_name);
  const at = tags.findIndex((tag) =>
    tag.tag_name !== undefined ? tag.tag_name === tagName : tag.name === tagName,
  );
  return at < 0 ? [...tags] : [...tags.slice(0, at), ...tags.slice(at + 1)];
}
