import { ensure } from '../../core/ensure';
import { itemField } from '../../ui/inputs/tn-checkbox-list';

/** What the "All" option of a fine-tune checkbox list does: chooses every entry, or stands for none. */
export type AllBehavior = 'check' | 'uncheck' | 'none';

/** Whether the list has an "All" option. */
export function hasCheckAllOption(behavior: AllBehavior): boolean {
  return behavior === 'check' || behavior === 'uncheck';
}

/** Whether "All" is ticked: an empty choice for "uncheck", as many keys as entries for "check". */
export function isAllChecked(behavior: AllBehavior, model: unknown, items: unknown): boolean {
  const chosen = ensure.array(model);
  if (behavior === 'uncheck') return Array.isArray(model) && chosen.length === 0;
  if (behavior === 'check')
    return Array.isArray(items) && items.length > 0 && chosen.length === items.length;
  return false;
}

/** The choice after tapping "All": empty for "uncheck" or when every entry is chosen, else every key in order. */
export function selectAllKeys(
  behavior: AllBehavior,
  model: unknown,
  items: unknown,
  idField: string,
): unknown[] {
  const keys = ensure.array(items).map((item) => itemField(item, idField));
  const chosen = ensure.array(model);
  const everyChosen = keys.length > 0 && keys.every((key) => chosen.includes(key));
  return behavior === 'uncheck' || everyChosen ? [] : keys;
}

/** The limit of entries shown: 10 unless a number is given; 0 means none. */
export function shownLimit(maxShown: unknown): number {
  return typeof maxShown === 'number' && Number.isFinite(maxShown) ? Math.max(0, maxShown) : 10;
}

/** The entries split into those shown and those behind the "Show all" link. */
export function sliceEntries(
  items: unknown,
  maxShown: number,
): { shown: unknown[]; hidden: unknown[] } {
  const entries = ensure.array(items);
  if (maxShown !== 0 && entries.length > maxShown)
    return { shown: entries.slice(0, maxShown), hidden: entries.slice(maxShown) };
  return { shown: entries, hidden: [] };
}

/** The entries whose label holds the filter text, case ignored; all of them for an empty text. */
export function filterEntries(items: unknown, text: string, labelField: string): unknown[] {
  const entries = ensure.array(items);
  const wanted = text.toLowerCase();
  if (!wanted) return entries;
  return entries.filter((item) => labelText(itemField(item, labelField)).includes(wanted));
}

// A label as lower-case text; a label of another kind matches nothing.
function labelText(label: unknown): string {
  return typeof label === 'string' || typeof label === 'number' ? String(label).toLowerCase() : '';
}
