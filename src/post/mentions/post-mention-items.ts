import { ensure } from '../../core/ensure';
import { PersonRecord, TagRecord } from '../post-record';
import { SuggestionItem } from './suggestions';

/** A tag offered for a "#" word. */
export interface TagSuggestion extends SuggestionItem {
  type: 'tag';
  tag: TagRecord;
}

/** A member offered for an "@" word; `$html` is escaped markup of the avatar, name and address. */
export interface UserSuggestion extends SuggestionItem {
  type: 'user';
  user: PersonRecord;
  $html: string;
}

const MARKUP: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** The text with the characters of markup written as character references. */
export function escapeMarkup(text: unknown): string {
  return ensure.string(text).replace(/[&<>"'`]/g, (character) => MARKUP[character]);
}

/** One item per named tag: "#" and the name, shown and put in. */
export function tagSuggestions(tags: readonly TagRecord[]): TagSuggestion[] {
  return tags.flatMap((tag) => {
    if (tag.name === undefined || tag.name === '') return [];
    const text = `#${tag.name}`;
    return [{ type: 'tag' as const, tag, $find: text, $suggest: text, $replace: text }];
  });
}

/** One item per member: "@FirstLast" found and put in, with a markup row of picture, name and address. */
export function userSuggestions(people: readonly PersonRecord[]): UserSuggestion[] {
  return people.map((user) => {
    const fname = user.fname ?? '';
    const lname = user.lname ?? '';
    const handle = `@${fname}${lname}`;
    const $html =
      `<img class="avatar" src="${escapeMarkup(user.avatar)}" alt=""> ` +
      `<span class="name">${escapeMarkup(`${fname} ${lname}`)}</span> ` +
      `<span class="email">${escapeMarkup(user.email)}</span>`;
    return {
      type: 'user',
      user,
      $find: handle,
      $replace: handle,
      $suggest: `${fname} ${lname}`,
      $html,
    };
  });
}
