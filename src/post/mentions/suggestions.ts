import { escapeRegExp } from 'es-toolkit';
import { isRecord } from '../../core/is-record';

/**
 * One row the suggester offers. A handler's own items extend it with their fields (the person,
 * the tag), which travel back with the chosen item for the handler's owner to read.
 */
export interface SuggestionItem {
  /** The text a fixed item is matched against. */
  $find?: string;
  /** The text shown in the list. */
  $suggest?: string;
  /** The text that replaces the word. */
  $replace?: string;
  /** An extra style class of the row. */
  $cssClass?: string;
}

/** One source of suggestions; the first whose `match` matches the word decides. */
export interface SuggestionHandler {
  match: RegExp;
  /** A fixed list of texts or items, filtered by the word. */
  items?: readonly (string | SuggestionItem)[];
  /** Suggestions for the word, now or later. */
  provider?: (word: string) => readonly SuggestionItem[] | Promise<readonly SuggestionItem[]>;
}

/** The fixed items that contain the word; texts become items with that text as `$find`. */
export function filterItems(
  items: readonly (string | SuggestionItem)[],
  word: string,
  caseSensitive = false,
): SuggestionItem[] {
  const pattern = new RegExp(escapeRegExp(word), caseSensitive ? '' : 'i');
  const found: SuggestionItem[] = [];
  for (const item of items) {
    if (typeof item === 'string') {
      if (pattern.test(item)) found.push({ $find: item });
    } else if (isRecord(item) && typeof item.$find === 'string' && pattern.test(item.$find)) {
      found.push(item);
    }
  }
  return found;
}

/** The suggestions for a word: the first matching handler's filtered items or its provider's answer. */
export async function suggestionsFor(
  handlers: readonly SuggestionHandler[],
  word: string,
  caseSensitive = false,
): Promise<SuggestionItem[]> {
  // Handlers set from a template may be anything.
  const list = Array.isArray(handlers) ? (handlers as readonly SuggestionHandler[]) : [];
  const handler = list.find(
    (candidate) => candidate?.match instanceof RegExp && testOnce(candidate.match, word),
  );
  if (!handler) return [];
  if (handler.items) return filterItems(handler.items, word, caseSensitive);
  if (!handler.provider) return [];
  try {
    const answer = await handler.provider(word);
    // Rows of the wrong kind are dropped: a provider's answer may come from the service.
    return Array.isArray(answer)
      ? answer.filter((item): item is SuggestionItem => isRecord(item))
      : [];
  } catch {
    return [];
  }
}

// A global pattern keeps its position between tests; each word is tested from its start.
function testOnce(pattern: RegExp, word: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(word);
}

/** The text a row shows: `$suggest`, else `$replace`, else `$find`. */
export function shownText(item: SuggestionItem): string {
  return textOf(item.$suggest) || textOf(item.$replace) || textOf(item.$find);
}

/** The text that replaces the word: `$replace`, else `$find`. */
export function replacingText(item: SuggestionItem): string {
  return textOf(item.$replace) || textOf(item.$find);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The highlighted position after Up (-1) or Down (+1), wrapping at both ends; with none
 * highlighted (-1), Down goes to the first row and Up to the last.
 */
export function movedHighlight(current: number, step: 1 | -1, count: number): number {
  if (count <= 0) return -1;
  if (current < 0 || current >= count) return step === 1 ? 0 : count - 1;
  return (current + step + count) % count;
}
