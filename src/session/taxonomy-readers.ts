import { ensure } from '../core/ensure';
import { isRecord } from '../core/is-record';
import {
  CategoryRecord,
  ClassificationRecord,
  DomainRecord,
  Flag,
  PersonRecord,
  TagRecord,
} from './taxonomy-types';

// Reading the hub's lists as they come: every field an entry holds is taken in its kind, a field
// of another kind as its empty value; fields an entry lacks stay absent; entries that are no
// records are left out, and an answer that is no list holds none.

type Fields = Record<string, unknown>;

const TAG_TEXTS = [
  'name',
  'small_image',
  'tag_name',
  'label',
  'type',
  'category',
  'description_1',
  'description_2',
] as const;
const PERSON_TEXTS = ['email', 'fname', 'lname', 'avatar'] as const;

/** A tag of the hub's list; its name is all the screens read of it. */
export interface HubTag {
  /** A text, or a number as the service may send one; another kind reads as ''. */
  name?: string | number;
}

/** The tags of a tags answer, or none when the answer is no list (a failed request). */
export function readHubTags(answer: unknown): HubTag[] | null {
  if (!Array.isArray(answer)) return null;
  return ensure.array(answer, isRecord).map((entry) => {
    const tag: HubTag = {};
    if ('name' in entry) tag.name = readName(entry.name);
    return tag;
  });
}

/** The categories of a list answer. */
export function readCategories(answer: unknown): CategoryRecord[] {
  return ensure.array(answer, isRecord).map(categoryOf);
}

/** The classifications of a list answer. */
export function readClassifications(answer: unknown): ClassificationRecord[] {
  return ensure.array(answer, isRecord).map(classificationOf);
}

/** The people of a list answer (the hub's members or its publishers). */
export function readPersons(answer: unknown): PersonRecord[] {
  return ensure.array(answer, isRecord).map(personOf);
}

/** The websites of a list answer, each with its domain as text. */
export function readDomains(answer: unknown): DomainRecord[] {
  return ensure.array(answer, isRecord).map((entry) => ({ name: ensure.string(entry.name) }));
}

/** The tag records of a list (the visual tags, a post's tags), their texts as texts. */
export function readTags(list: unknown): TagRecord[] {
  return ensure.array(list, isRecord).map(readTag);
}

/** A tag record's texts as texts. */
export function readTag(source: Fields): TagRecord {
  const tag: TagRecord = {};
  for (const field of TAG_TEXTS) if (field in source) tag[field] = ensure.string(source[field]);
  return tag;
}

/** A category record, or none when the value is no record. */
export function readCategory(value: unknown): CategoryRecord | null {
  return isRecord(value) ? categoryOf(value) : null;
}

/** A classification record, or none when the value is no record. */
export function readClassification(value: unknown): ClassificationRecord | null {
  return isRecord(value) ? classificationOf(value) : null;
}

/** A person record, or none when the value is no record. */
export function readPerson(value: unknown): PersonRecord | null {
  return isRecord(value) ? personOf(value) : null;
}

/** A flag as it came when it is true/false, a number or a text; anything else reads as unset. */
export function readFlag(value: unknown): Flag {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
    ? value
    : null;
}

/** A number as it came; anything else reads as no number at all. */
export function readCount(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** An id as a number; a whole number written as text (as some lists send them) reads as that number. */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

function categoryOf(value: Fields): CategoryRecord {
  const category: CategoryRecord = {};
  if ('id' in value) category.id = readId(value.id);
  if ('name' in value) category.name = ensure.string(value.name);
  if ('is_active' in value) category.is_active = readFlag(value.is_active);
  return category;
}

function classificationOf(value: Fields): ClassificationRecord {
  const classification: ClassificationRecord = {};
  if ('id' in value) classification.id = readId(value.id);
  if ('name' in value) classification.name = ensure.string(value.name);
  if ('color' in value) classification.color = ensure.string(value.color);
  if ('icon' in value) classification.icon = ensure.string(value.icon);
  return classification;
}

function personOf(value: Fields): PersonRecord {
  const person: PersonRecord = {};
  if ('id' in value) person.id = readId(value.id);
  for (const field of PERSON_TEXTS) if (field in value) person[field] = ensure.string(value[field]);
  return person;
}

function readName(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}
