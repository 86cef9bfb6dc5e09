/*
 * Turns a criteria record into an ordered list of pieces that read as a sentence. The service
 * passes one collector through a run of helpers and then walks a table of yes/no conditions, so
 * the order of calls is the order of the words. Helpers that list several values add a joiner
 * after each and drop the last one at the end. The actions on the pieces work on whatever record
 * they are given later, not on the one described. The text form is built from the same pieces.
 */
import { Injectable } from '@angular/core';
import { ensure } from '../../core/ensure';
import { readDay } from '../engine/date-range';
import {
  SearchCriteria,
  UNTAGGED_TAG,
  clearField,
  decodedTerm,
  listField,
  realTags,
  termParts,
  wantsClientIntel,
  wantsUntagged,
} from '../engine/search-criteria';
import { CriteriaAction, FilterPiece, FilterSource } from './filter-piece';

/**
 * The action is kept beside the piece, not in it; asObject joins the two when the condition
 * applies.
 */
interface Condition {
  applies: (criteria: SearchCriteria) => boolean;
  clause: string;
  piece: FilterPiece;
  remove: CriteriaAction;
}

/**
 * Fixes the fields now and takes the record later, so an action in the constant table below can
 * serve any record.
 */
const clear =
  (...fields: (keyof SearchCriteria)[]): CriteriaAction =>
  (criteria) => {
    for (const field of fields) clearField(criteria, field);
  };

/**
 * The table order is the sentence order, and several rows can apply at once. Comparing strictly
 * with true and false keeps an unset field silent: undefined matches neither the row for true nor
 * the one for false.
 */
const CONDITIONS: Condition[] = [
  {
    applies: (c) => c.wasEmailed === true,
    clause: 'that have',
    piece: { item: 'been emailed' },
    remove: clear('wasEmailed'),
  },
  {
    applies: (c) => c.wasEmailed === false,
    clause: 'that have',
    piece: { text: 'never been emailed' },
    remove: clear('wasEmailed'),
  },
  {
    applies: (c) => c.inStory === true,
    clause: 'that are',
    piece: { text: 'in a story' },
    remove: clear('inStory'),
  },
  {
    applies: (c) => c.inStory === false,
    clause: 'that are',
    piece: { text: 'not in a story' },
    remove: clear('inStory'),
  },
  {
    applies: wantsUntagged,
    clause: 'that are',
    piece: { text: 'untagged' },
    // The choice can sit in its own field and as a special tag in the list. Clearing just one
    // would leave the other behind in the record.
    remove: (c) => {
      clearField(c, 'untagged');
      c.tags = listField(c, 'tags').filter((tag) => tag !== UNTAGGED_TAG);
    },
  },
  {
    applies: (c) => c.noInsight === true,
    clause: 'that have',
    piece: { text: 'no insight text' },
    remove: clear('noInsight'),
  },
  {
    applies: wantsClientIntel,
    clause: 'that are',
    piece: { text: 'approved for clients' },
    remove: clear('clientIntel'),
  },
  {
    applies: (c) => c.approvalStatus === 'approved',
    clause: 'that are',
    piece: { text: 'approved' },
    remove: clear('approvalStatus'),
  },
  {
    applies: (c) => c.approvalStatus === 'unapproved',
    clause: 'that',
    piece: { text: 'need approval' },
    remove: clear('approvalStatus'),
  },
];

/** The criteria as a sentence of pieces: chips in the panel, the label of a recent search. */
@Injectable({ providedIn: 'root' })
export class FilterMessageService {
  /** The pieces describing the source's criteria; groups whose list the source lacks are left out. */
  asObject(source: FilterSource): FilterPiece[] {
    const criteria = source?.search;
    // The type check also turns away a search that is plain text, which would pass the test for a
    // missing value.
    if (!criteria || typeof criteria !== 'object') return [];
    const sentence = new Sentence();
    addTerms(sentence, criteria);
    addDate(sentence, criteria);
    addKeyed(
      sentence,
      'categorized as',
      entries(source.categories),
      listField(criteria, 'categories'),
      'categories',
    );
    addTags(sentence, criteria, source.tags);
    addClassifications(sentence, criteria, source.classifications);
    addKeyed(
      sentence,
      'published by',
      entries(source.users),
      listField(criteria, 'publishers'),
      'publishers',
    );
    addDomains(sentence, criteria, source.domains);
    for (const condition of CONDITIONS) {
      if (!condition.applies(criteria)) continue;
      sentence.clause(condition.clause);
      // Copies the piece, so the object in the shared table does not get an onRemove or reach the
      // caller.
      sentence.add({ ...condition.piece, onRemove: condition.remove });
    }
    return sentence.pieces;
  }

  /** The sentence as one text: texts bare, items in double quotes, joined by blanks. */
  asText(source: FilterSource): string {
    return this.asObject(source)
      .map((piece) => piece.text ?? `"${piece.item ?? ''}"`)
      .join(' ');
  }
}

/**
 * Collects pieces in order. A clause with two values and their joiners makes five pieces, and
 * dropLast leaves four. With no values the clause itself is last and goes instead. Call dropLast
 * once per clause, since a second call would take a value.
 */
class Sentence {
  readonly pieces: FilterPiece[] = [];

  clause(text: string): void {
    this.pieces.push({ text, groupStart: true });
  }

  add(piece: FilterPiece): void {
    this.pieces.push(piece);
  }

  /** Drops the trailing joiner, or the clause itself when no value followed it. */
  dropLast(): void {
    this.pieces.pop();
  }
}

function addTerms(sentence: Sentence, criteria: SearchCriteria): void {
  if (ensure.string(criteria.term) === '') return;
  sentence.clause('matching');
  for (const part of termParts(criteria)) {
    // The action holds the part's text, not its position. When the same text occurs twice, either
    // chip removes the first occurrence.
    sentence.add({ item: part, onRemove: (c) => removeTerm(c, part) });
    sentence.add({ text: 'and' });
  }
  sentence.dropLast();
}

function removeTerm(criteria: SearchCriteria, part: string): void {
  // Splits the decoded term, so what is written back is decoded too. Removing 'b' from 'a&&b&&c'
  // finds index 1 and leaves 'a&&c'. A part that is not found removes nothing.
  const parts = decodedTerm(criteria).split('&&');
  const index = parts.indexOf(part);
  if (index >= 0) parts.splice(index, 1);
  criteria.term = parts.join('&&');
}

function addDate(sentence: Sentence, criteria: SearchCriteria): void {
  const preset = criteria.datePreset;
  if (typeof preset !== 'string' || preset === '' || preset === 'all') return;
  // Resets the preset alone; dateStart and dateEnd stay in the record.
  const onRemove: CriteriaAction = (c) => (c.datePreset = 'all');
  if (preset === 'custom') {
    const start = readDay(criteria.dateStart);
    const end = readDay(criteria.dateEnd);
    // Checked before the clause is opened, so a range with one day missing adds no piece at all.
    if (!start || !end) return;
    sentence.clause('between');
    // Both days form one item, so one chip removes the range as a whole.
    sentence.add({ item: `${start.format('M/D/YYYY')} and ${end.format('M/D/YYYY')}`, onRemove });
  } else if (preset.includes('Last')) {
    sentence.clause('from the');
    // The preset is matched as stored, with its capital, and lowered just for display: 'Last 30
    // days' reads 'last 30 days'. One with neither 'Last' nor 'This' adds nothing.
    sentence.add({ item: preset.toLowerCase(), onRemove });
  } else if (preset.includes('This')) {
    sentence.clause('from');
    sentence.add({ item: preset.toLowerCase(), onRemove });
  }
}

type KeyField = 'categories' | 'publishers' | 'classifications';

// Entries of the source's list in its order, those whose key the criteria hold (same kind too).
// A category may also be chosen by a plain numeric id (the search screen's typeahead sets one):
// it belongs to the entry whose group of ids holds it, and goes with that entry's chip.
function addKeyed(
  sentence: Sentence,
  clause: string,
  list: readonly { id: unknown; name: unknown }[] | null,
  chosen: unknown[],
  field: KeyField,
): void {
  if (!list || chosen.length === 0) return;
  sentence.clause(clause);
  for (const entry of list) {
    // Gathers the chosen keys that belong to this entry, so 9 and '3,9' together give one chip,
    // whose removal takes out both.
    const keys = chosen.filter(
      (key) => key === entry.id || (field === 'categories' && isIdOfGroup(key, entry.id)),
    );
    if (keys.length === 0) continue;
    sentence.add({ item: ensure.string(entry.name), onRemove: removeKeys(field, keys) });
    sentence.add({ text: 'or' });
  }
  sentence.dropLast();
}

/** Whether a numeric id is one of the ids of a group key ("3" or "3,9"). */
function isIdOfGroup(key: unknown, groupKey: unknown): boolean {
  // Splitting compares whole ids: 9 is in "3,9" but not in "39". The text "9" is refused, as only
  // numbers count here.
  return (
    typeof key === 'number' &&
    typeof groupKey === 'string' &&
    groupKey.split(',').includes(String(key))
  );
}

function addClassifications(sentence: Sentence, criteria: SearchCriteria, source: unknown): void {
  const list = entries(source);
  const chosen = listField(criteria, 'classifications');
  if (!list || chosen.length === 0) return;
  sentence.clause('classified under');
  // Walks the chosen keys instead of the list, so unlike in addKeyed the chips follow the order of
  // the criteria.
  for (const key of chosen) {
    const entry = list.find((candidate) => candidate.id === key);
    if (!entry) {
      console.log('classification not found');
      continue;
    }
    sentence.add({ item: ensure.string(entry.name), onRemove: removeKey('classifications', key) });
    sentence.add({ text: 'or' });
  }
  sentence.dropLast();
}

function addTags(sentence: Sentence, criteria: SearchCriteria, source: unknown): void {
  const tags = realTags(criteria);
  // The list just decides whether tags are described; the chosen tags are not looked up in it.
  if (!Array.isArray(source) || tags.length === 0) return;
  const remove =
    (tag: string): CriteriaAction =>
    (c) =>
      (c.tags = listField(c, 'tags').filter((t) => t !== tag));
  if (tags.length === 1) {
    sentence.clause('with tag');
    sentence.add({ item: tags[0], onRemove: remove(tags[0]) });
    // Returns before dropLast: no joiner was added, so that call would remove the tag itself.
    return;
  }
  const all = criteria.tagsAll === true;
  sentence.clause('with');
  sentence.add({
    text: all ? 'all' : 'any',
    cssClass: 'has-options',
    // Reads the flag from the record it is given, so running it twice flips back. An unset flag
    // counts as "any" and becomes true.
    onOption: (c) => (c.tagsAll = c.tagsAll !== true),
  });
  sentence.add({ text: all ? 'tags' : 'tag' });
  for (const tag of tags) {
    sentence.add({ item: tag, onRemove: remove(tag) });
    sentence.add({ text: all ? 'and' : 'or', type: 'tag-filter-boolean' });
  }
  sentence.dropLast();
}

function addDomains(sentence: Sentence, criteria: SearchCriteria, source: unknown): void {
  // Values that are not strings are left out of the sentence but stay in the record.
  const chosen = listField(criteria, 'domains').filter(
    (domain): domain is string => typeof domain === 'string',
  );
  if (!Array.isArray(source) || chosen.length === 0) return;
  sentence.clause('from');
  for (const domain of chosen) {
    sentence.add({
      item: domain,
      onRemove: (c) => (c.domains = listField(c, 'domains').filter((d) => d !== domain)),
    });
    sentence.add({ text: 'or' });
  }
  sentence.dropLast();
}

function removeKey(field: KeyField, key: unknown): CriteriaAction {
  return removeKeys(field, [key]);
}

function removeKeys(field: KeyField, keys: unknown[]): CriteriaAction {
  // Assigns a filtered list instead of changing the old one, so a shallow copy can be edited while
  // its original keeps its values. Keys are compared without conversion: removing 5 leaves '5'.
  return (criteria) =>
    (criteria[field] = listField(criteria, field).filter((k) => !keys.includes(k)));
}

// A list given as something else counts as absent; holes in it are skipped.
function entries(list: unknown): { id: unknown; name: unknown }[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(
    (entry): entry is { id: unknown; name: unknown } => entry !== null && typeof entry === 'object',
  );
}
