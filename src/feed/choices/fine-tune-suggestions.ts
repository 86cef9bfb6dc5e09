import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { SearchCriteria } from '../engine/search-criteria';

/** One suggestion of the fine-tune typeahead: kind and key in `id`, its icon and its text. */
export interface FineTuneSuggestion {
  id: string;
  icon: 'folder' | 'tag' | 'user';
  $search: string;
  [field: string]: unknown;
}

function records(list: unknown): Record<string, unknown>[] {
  return ensure.array(list).filter((entry): entry is Record<string, unknown> => isRecord(entry));
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Active categories, except the "-----" separator. */
export function categorySuggestions(list: unknown): FineTuneSuggestion[] {
  return records(list)
    .filter((category) => category.is_active === true || category.is_active === 1)
    .filter((category) => category.name !== '-----')
    .map((category) => ({
      id: 'category:' + text(category.id),
      icon: 'folder',
      $search: text(category.name),
    }));
}

/** Every tag, by name. */
export function tagSuggestions(list: unknown): FineTuneSuggestion[] {
  return records(list).map((tag) => ({
    id: 'tag:' + text(tag.name),
    icon: 'tag',
    $search: text(tag.name),
  }));
}

/** Every user, as "First Last <e-mail>". */
export function userSuggestions(list: unknown): FineTuneSuggestion[] {
  return records(list).map((user) => ({
    id: 'user:' + text(user.id),
    icon: 'user',
    $search: `${text(user.fname)} ${text(user.lname)} <${text(user.email)}>`,
  }));
}

/** The criteria after choosing a suggestion: one category, one tag or one user; the rest kept. */
export function applySuggestion(criteria: SearchCriteria, id: unknown): SearchCriteria {
  const match = /^(\w+):(.*)$/s.exec(typeof id === 'string' ? id : '');
  if (!match) return criteria;
  const [, kind, key] = match;
  if (kind === 'category') return { ...criteria, categories: [Number(key)] };
  if (kind === 'tag') return { ...criteria, tags: [key] };
  if (kind === 'user') return { ...criteria, publishers: [Number(key)] };
  return criteria;
}
