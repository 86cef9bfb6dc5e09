import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { isFlagSet } from '../../post/post-readers';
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

/** A website of the hub's posts; at least its domain as `name`. */
export interface DomainEntry {
  name: string;
}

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
export function shapeCategories(answer: unknown): KeyedEntry[] {
  const active = namedRecords(answer, (record) => isFlagSet(record.is_active));
  const sorted = [...active].sort((a, b) => compareText(a.name, b.name));
  return mergeByName([{ id: 0, name: UNCATEGORIZED_NAME }, ...sorted]);
}

/** Every classification, merged by name. */
export function shapeClassifications(answer: unknown): KeyedEntry[] {
  return mergeByName(namedRecords(answer));
}

/** Tag names, each once in the order received, "(Untagged)" first. */
export function shapeTags(answer: unknown): string[] {
  const names = new Set<string>([UNTAGGED_TAG]);
  for (const record of ensure.array(answer)) {
    if (isRecord(record) && typeof record.name === 'string' && record.name !== '')
      names.add(record.name);
  }
  return [...names];
}

/** One entry per publisher: its id and "first last". */
export function shapeUsers(answer: unknown): UserEntry[] {
  return ensure
    .array(answer)
    .filter(isRecord)
    .filter((record) => isKey(record.id))
    .map((record) => ({
      id: record.id as number | string,
      name: `${ensure.string(record.fname)} ${ensure.string(record.lname)}`,
    }));
}

/** The website records as received, those without a domain name left out. */
export function shapeDomains(answer: unknown): DomainEntry[] {
  return ensure
    .array(answer)
    .filter(
      (record): record is DomainEntry =>
        isRecord(record) && typeof record.name === 'string' && record.name !== '',
    );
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

// Holes, records without an id and names of the wrong kind are left out.
function namedRecords(
  answer: unknown,
  keep: (record: Record<string, unknown>) => boolean = () => true,
): NamedRecord[] {
  return ensure
    .array(answer)
    .filter(isRecord)
    .filter((record) => isKey(record.id) && typeof record.name === 'string' && keep(record))
    .map((record) => ({ id: record.id as number | string, name: record.name as string }));
}

function isKey(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

// By character code, as a stable sort keeps equal names in the order met.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
