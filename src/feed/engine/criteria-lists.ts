import { isFlagSet } from '../../post/post-readers';
import { HubTag } from '../../session/taxonomy-readers';
import {
  CategoryRecord,
  ClassificationRecord,
  DomainRecord,
  PersonRecord,
} from '../../session/taxonomy-types';
import { UNCATEGORIZED_NAME, UNTAGGED_TAG } from './search-criteria';

/** An entry of a category or classification list: `id` is one id, or several joined by ",". */
export interface KeyedEntry {
  id: string;
  name: string;
}

/** An entry of the publisher list. */
export interface UserEntry {
  id: number | string;
  name: string;
}

/** A website of the hub's posts, by its domain. */
export type DomainEntry = DomainRecord;

/** The five lists from which criteria are chosen. */
export interface CriteriaLists {
  categories: KeyedEntry[];
  tags: string[];
  users: UserEntry[];
  domains: DomainEntry[];
  classifications: KeyedEntry[];
}

interface NamedRecord {
  id: number | string;
  name: string;
}

/** Active categories by name, "(Uncategorized)" first, merged by name. */
export function shapeCategories(list: readonly CategoryRecord[]): KeyedEntry[] {
  const active = namedRecords(list.filter((category) => isFlagSet(category.is_active)));
  const sorted = [...active].sort((a, b) => compareText(a.name, b.name));
  return mergeByName([{ id: 0, name: UNCATEGORIZED_NAME }, ...sorted]);
}

/** Every classification, merged by name. */
export function shapeClassifications(list: readonly ClassificationRecord[]): KeyedEntry[] {
  return mergeByName(namedRecords(list));
}

/** Tag names, each once in the order received, "(Untagged)" first; a failed list holds none. */
export function shapeTags(list: readonly HubTag[] | null): string[] {
  const names = new Set<string>([UNTAGGED_TAG]);
  for (const tag of list ?? []) {
    if (typeof tag.name === 'string' && tag.name !== '') names.add(tag.name);
  }
  return [...names];
}

/** One entry per publisher with an id: its id and "first last". */
export function shapeUsers(list: readonly PersonRecord[]): UserEntry[] {
  return list.flatMap((person) =>
    person.id === undefined || !Number.isFinite(person.id)
      ? []
      : [{ id: person.id, name: `${person.fname ?? ''} ${person.lname ?? ''}` }],
  );
}

/** The websites, those without a domain name left out. */
export function shapeDomains(list: readonly DomainRecord[]): DomainEntry[] {
  return list.filter((domain) => domain.name !== '');
}

/**
 * One entry per name, case ignored: the first record's spelling, the ids of all in the order met
 * joined by ",", sorted by the lower-case name.
 */
export function mergeByName(records: NamedRecord[]): KeyedEntry[] {
  const groups = new Map<string, { name: string; ids: (number | string)[] }>();
  for (const record of records) {
    const key = record.name.toLowerCase();
    const group = groups.get(key);
    if (group) group.ids.push(record.id);
    else groups.set(key, { name: record.name, ids: [record.id] });
  }
  return [...groups.values()]
    .map((group) => ({ id: group.ids.map(String).join(','), name: group.name }))
    .sort((a, b) => compareText(a.name.toLowerCase(), b.name.toLowerCase()));
}

// Records without an id or without a name are left out.
function namedRecords(list: readonly (CategoryRecord | ClassificationRecord)[]): NamedRecord[] {
  return list.flatMap(({ id, name }) =>
    id !== undefined && Number.isFinite(id) && name !== undefined && name !== ''
      ? [{ id, name }]
      : [],
  );
}

// By character code, as a stable sort keeps equal names in the order met.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
