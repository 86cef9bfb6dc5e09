import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';

/** One suggestion or chosen entry of a typeahead. */
export interface TypeaheadItem {
  /** The text that typing is matched against. */
  $search?: string;
  /** The text shown; `$search` when absent. */
  $label?: string;
  name?: string;
  /** Icon shown before the label in the single typeahead. */
  icon?: string;
  /** Whether the multi typeahead made it from freely typed text. */
  $new?: boolean;
}

/** What a provider answers: its items, or a promise of them. */
export type ProvidedItems<T extends TypeaheadItem> = readonly T[] | PromiseLike<readonly T[]>;

/**
 * Gives suggestions for the typed text and the chosen items' `$search` texts; at run time an
 * answer of another kind counts as none.
 */
export type MultiTypeaheadProvider = (
  text: string,
  chosen: string[],
) => ProvidedItems<TypeaheadItem>;

/** Gives suggestions for the field's text, as `MultiTypeaheadProvider` does. */
export type SingleTypeaheadProvider<T extends TypeaheadItem = TypeaheadItem> = (
  text: string,
) => ProvidedItems<T>;

// A list handed over through a template may still hold entries that are no records.
function recordsOf<T extends TypeaheadItem>(list: readonly T[] | null | undefined): T[] {
  return ensure.array(list).filter((item): item is T => isRecord(item));
}

/** The text a suggestion line shows. */
export function suggestionLabel(item: TypeaheadItem): string {
  return ensure.string(item.$label) || ensure.string(item.$search);
}

/** The text a chip shows. */
export function chipLabel(item: TypeaheadItem): string {
  return ensure.string(item.$label) || ensure.string(item.$search) || ensure.string(item.name);
}

/**
 * Multi typeahead: items whose `$search` holds the typed text anywhere (case ignored, taken
 * literally) and is not the `$search` of a chosen item, at most `maxItems` of them.
 */
export function matchMulti<T extends TypeaheadItem>(
  items: readonly T[] | null | undefined,
  text: string,
  chosen: readonly string[],
  maxItems: number,
): T[] {
  const wanted = text.toLowerCase();
  const taken: T[] = [];
  for (const item of recordsOf(items)) {
    if (taken.length >= maxItems) break;
    const search = ensure.string(item.$search);
    if (search.toLowerCase().includes(wanted) && !chosen.includes(search)) taken.push(item);
  }
  return taken;
}

/**
 * Single typeahead: items whose `$search` holds every typed word, each found word's first
 * occurrence used up (a word typed twice must occur twice). A blank at either end of the text
 * is an empty word, which matches nothing.
 */
export function matchSingle<T extends TypeaheadItem>(
  items: readonly T[] | null | undefined,
  text: string,
  maxItems?: number,
): T[] {
  const words = text.toLowerCase().split(/\s+/);
  const taken: T[] = [];
  for (const item of recordsOf(items)) {
    if (maxItems !== undefined && taken.length >= maxItems) break;
    if (holdsAllWords(ensure.string(item.$search).toLowerCase(), words)) taken.push(item);
  }
  return taken;
}

function holdsAllWords(search: string, words: readonly string[]): boolean {
  let rest = search;
  for (const word of words) {
    const at = word ? rest.indexOf(word) : -1;
    if (at < 0) return false;
    rest = rest.slice(0, at) + rest.slice(at + word.length);
  }
  return true;
}

/** A provider's answer as suggestions: anything but a list gives none, a failed answer too. */
export async function providedItems<T extends TypeaheadItem>(
  answer: ProvidedItems<T>,
): Promise<T[]> {
  try {
    const list: unknown = await ensure.promise(answer);
    return Array.isArray(list) ? recordsOf(list as T[]) : [];
  } catch {
    return [];
  }
}
