import { HubTag } from '../../session/taxonomy-readers';
import { CategoryRecord, PersonRecord } from '../../session/taxonomy-types';
import { SearchCriteria } from '../engine/search-criteria';

/** One suggestion of the fine-tune typeahead: kind and key in `id`, its icon and its text. */
export interface FineTuneSuggestion {
  id: string;
  icon: 'folder' | 'tag' | 'user';
  $search: string;
}

// An id or name the service left out reads as empty text.
function text(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** Active categories, except the "-----" separator. */
export function categorySuggestions(list: readonly CategoryRecord[]): FineTuneSuggestion[] {
  return list
    .filter((category) => category.is_active === true || category.is_active === 1)
    .filter((category) => category.name !== '-----')
    .map((category) => ({
      id: 'category:' + text(category.id),
      icon: 'folder',
      $search: text(category.name),
    }));
}

/** Every tag, by name; a failed list holds none. */
export function tagSuggestions(list: readonly HubTag[] | null): FineTuneSuggestion[] {
  return (list ?? []).map((tag) => ({
    id: 'tag:' + text(tag.name),
    icon: 'tag',
    $search: text(tag.name),
  }));
}

/** Every user, as "First Last <e-mail>". */
export function userSuggestions(list: readonly PersonRecord[]): FineTuneSuggestion[] {
  return list.map((user) => ({
    id: 'user:' + text(user.id),
    icon: 'user',
    $search: `${text(user.fname)} ${text(user.lname)} <${text(user.email)}>`,
  }));
}

/** The criteria after choosing a suggestion: one category, one tag or one user; the rest kept. */
export function applySuggestion(criteria: SearchCriteria, id: string): SearchCriteria {
  const match = /^(\w+):(.*)$/s.exec(id);
  if (!match) return criteria;
  const [, kind, key] = match;
  if (kind === 'category') return { ...criteria, categories: [Number(key)] };
  if (kind === 'tag') return { ...criteria, tags: [key] };
  if (kind === 'user') return { ...criteria, publishers: [Number(key)] };
  return criteria;
}
