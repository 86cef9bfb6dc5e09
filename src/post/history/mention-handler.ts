import { ensure } from '../../core/ensure';
import { SuggestionItem } from '../mentions/suggestions';
import { PersonRecord } from '../post-record';

/** A member offered for mention: the person's fields plus the shown and the replacing text. */
export interface MentionSuggestion extends SuggestionItem {
  id: number;
  fname: string;
  lname: string;
  $suggest: string;
  $replace: string;
}

/** A suggester handler: applies to words matching `match`, asks `provider` for suggestions. */
export interface MentionHandler {
  match: RegExp;
  provider: (word: string) => Promise<MentionSuggestion[]>;
}

/** The search term of an "@" word: without the "@", a blank before each capital, trimmed. */
export function mentionTerm(word: string): string {
  return word
    .replace(/^@/, '')
    .replace(/(\p{Lu})/gu, ' $1')
    .trim();
}

/** A person as a suggestion: "First Last <email>" shown, "@FirstLast" put in. */
export function mentionSuggestion(person: PersonRecord): MentionSuggestion {
  const fname = ensure.string(person.fname);
  const lname = ensure.string(person.lname);
  const email = ensure.string(person.email);
  return {
    id: person.id!,
    fname,
    lname,
    $suggest: `${fname} ${lname} <${email}>`,
    $replace: `@${fname}${lname}`.replace(/\s+/g, ''),
  };
}

/**
 * The comment box's one handler: words starting with "@" search members; members already
 * picked are not offered again, and a new word abandons the previous search.
 */
export function mentionHandler(
  search: (term: string) => Promise<PersonRecord[]> & { abort: () => void },
  picked: () => readonly { id?: unknown }[],
): MentionHandler {
  let running: { abort: () => void } | undefined;
  return {
    match: /^@/,
    provider: async (word: string) => {
      running?.abort();
      const request = search(mentionTerm(word));
      running = request;
      const people = await request;
      const taken = new Set(picked().map((user) => user.id));
      return people.filter((person) => !taken.has(person.id)).map(mentionSuggestion);
    },
  };
}
