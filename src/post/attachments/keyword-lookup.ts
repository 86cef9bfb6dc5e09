import { isRecord } from '../../core/is-record';
import { ApiProvider } from '../../api/api-provider';

/** The words of a search term: it splits at every "&&". */
export function termWords(term: string): string[] {
  return term.split('&&');
}

/** The `to_tag` texts of a lookup answer; an answer of the wrong kind gives none. */
export function mappedTags(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(isRecord)
    .map((entry) => entry.to_tag)
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}

/** The term with the hub's keyword mappings of its words appended, "&&" between all. */
export async function expandSearchTerm(api: ApiProvider, term: string): Promise<string> {
  const words = termWords(term);
  const answer = await api.get('/keyword_maps/lookup', { from_words: words.join('|') });
  return [...words, ...mappedTags(answer)].join('&&');
}
