/*
 * Drives `TnTypeaheadMulti` through text, keys and clicks, reading suggestions from the document
 * and chosen items from the model. `beforeEach` renders a fresh component with four tags and
 * focuses its field. Suggestions need `type` to be awaited, since it settles pending work before
 * rendering; `press` renders at once and suits keys that act on what is already there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/flush';
import {
  activeOption,
  chooseOption,
  key,
  optionTexts,
  typeInto,
} from '../../testing/input-harness';
import { TnTypeaheadMulti } from './tn-typeahead-multi';
import { TypeaheadItem } from './typeahead-item';

/**
 * 'new' occurs in the first three tags, at the start or inside and in either case, but not in
 * Sports, so one search text covers all of these matches.
 */
const tags: TypeaheadItem[] = ['News', 'Newsletter', 'renews', 'Sports'].map((name) => ({
  $search: name,
  name,
}));

describe('tnTypeaheadMulti', () => {
  let fixture: ComponentFixture<TnTypeaheadMulti>;
  let typeahead: TnTypeaheadMulti;
  let field: HTMLInputElement;
  // A newly made tag carries its text in `$label`, a known one in `$search`, so the label is tried
  // first.
  const chosen = () => typeahead.model().map((item) => item.$label ?? item.$search);
  const shown = () => optionTexts(document);
  // Replaces the whole text and then releases a single key, by default the last character. Tests
  // pass the key name themselves when it is not part of the text, as with Enter.
  const type = async (text: string, keyName = text.slice(-1)) => {
    typeInto(field, text);
    key(field, 'keyup', keyName);
    await settle();
    fixture.detectChanges();
  };
  // A dispatched key event does not edit the field by itself, so `press('x')` leaves the text as
  // it was.
  const press = (name: string) => {
    key(field, 'keydown', name);
    key(field, 'keyup', name);
    fixture.detectChanges();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(TnTypeaheadMulti);
    typeahead = fixture.componentInstance;
    fixture.componentRef.setInput('items', tags);
    fixture.componentRef.setInput('placeholder', 'Add tags');
    fixture.detectChanges();
    field = fixture.nativeElement.querySelector('input');
    field.focus();
    fixture.detectChanges();
  });

  // Runs even when a test fails halfway, so the fake clock of the blur test cannot leak into
  // another test.
  afterEach(() => vi.useRealTimers());

  it('is a named combo box whose suggestions are a list box', async () => {
    await type('new');
    expect(field.getAttribute('role')).toBe('combobox');
    expect(field.getAttribute('aria-label')).toBe('Add tags');
    expect(field.getAttribute('aria-expanded')).toBe('true');
    const list = document.querySelector('[role="listbox"]')!;
    // The field's `aria-controls` must hold the id of the rendered list, or assistive technology
    // cannot link the two.
    expect(list.id).toBe(field.getAttribute('aria-controls'));
    expect(shown()).toEqual(['News', 'Newsletter', 'renews']);
  });

  it('moves through the suggestions with the arrow keys, wrapping at both ends', async () => {
    await type('new');
    const active = () => activeOption(document);
    // Each step pairs a key with the suggestion active after it. The fourth Down wraps from renews
    // to News, and the next Up wraps back.
    const steps: [string, string][] = [
      ['ArrowDown', 'News'],
      ['ArrowDown', 'Newsletter'],
      ['ArrowDown', 'renews'],
      ['ArrowDown', 'News'],
      ['ArrowUp', 'renews'],
      ['ArrowUp', 'Newsletter'],
    ];
    for (const [name, expected] of steps) {
      press(name);
      expect(active()).toBe(expected);
      // The active id must also resolve to the element with the expected text, so the announced
      // option and the marked one agree at each step.
      const id = field.getAttribute('aria-activedescendant')!;
      expect(document.querySelector('#' + id)!.textContent.trim()).toBe(expected);
    }
    // The last Up left Newsletter active, so Enter takes that suggestion and not the typed 'new'.
    press('Enter');
    expect(chosen()).toEqual(['Newsletter']);
    expect(field.value).toBe('');
  });

  it('Up with none active marks the last suggestion', async () => {
    await type('new');
    press('ArrowUp');
    expect(typeahead.activeItem()?.$search).toBe('renews');
  });

  it('keeps the caret and a surrounding form still on arrows and Enter', () => {
    // By default the arrows would move the caret and Enter could submit a form around the field.
    // No text is typed here, so the keys must be held back even without suggestions.
    for (const name of ['ArrowUp', 'ArrowDown', 'Enter'])
      expect(key(field, 'keydown', name).defaultPrevented).toBe(true);
  });

  // Case, outer spaces and the closing comma do not count when a known tag is looked up: 'NEWS,'
  // gives the News item with its own spelling. Text without a match becomes an item marked `$new`.
  it.each([
    ['a known tag in another case, by comma', 'NEWS,', ',', { $search: 'News', name: 'News' }],
    ['a known tag by Enter', ' sports ', 'Enter', { $search: 'Sports', name: 'Sports' }],
    ['a new tag', 'Weather,', ',', { $new: true, $label: 'Weather', name: 'Weather' }],
  ])('adds %s and empties the field', async (_case, text, keyName, item) => {
    const onChoose = vi.fn();
    typeahead.onChoose.subscribe(onChoose);
    await type(text, keyName);
    expect(typeahead.model()).toEqual([item]);
    expect(onChoose).toHaveBeenCalledWith(item);
    expect(field.value).toBe('');
  });

  it('adds nothing for a blank field', async () => {
    await type('  ', 'Enter');
    // Without its comma this text is blank too, so it must not become a tag with an empty name.
    await type(',', ',');
    expect(typeahead.model()).toEqual([]);
  });

  it('the first Backspace at the start marks the last chip, the second removes it, another key clears the mark', () => {
    fixture.componentRef.setInput('model', [tags[0], tags[3]]);
    fixture.detectChanges();
    const onRemove = vi.fn();
    typeahead.onRemove.subscribe(onRemove);
    // The field is empty, so the caret is at the start and Backspace is meant for the chips.
    press('Backspace');
    expect(typeahead.backspacedItem()).toBe(tags[3]);
    expect(fixture.nativeElement.querySelector('.chip.backspaced').textContent).toContain('Sports');
    press('x');
    expect(typeahead.backspacedItem()).toBeNull();
    // The mark was cleared by 'x', so removal takes two presses again: one to mark Sports, one to
    // remove it.
    press('Backspace');
    press('Backspace');
    expect(onRemove).toHaveBeenCalledWith(tags[3]);
    expect(chosen()).toEqual(['News']);
  });

  it('Backspace inside typed text leaves the chips alone', async () => {
    fixture.componentRef.setInput('model', [tags[0]]);
    await type('ab', 'b');
    // With the caret at 2, behind 'ab', Backspace belongs to the text.
    field.setSelectionRange(2, 2);
    press('Backspace');
    expect(typeahead.backspacedItem()).toBeNull();
    expect(chosen()).toEqual(['News']);
  });

  it('removes a chip with its named close mark', () => {
    fixture.componentRef.setInput('model', [tags[0], tags[3]]);
    fixture.detectChanges();
    const mark: HTMLButtonElement = fixture.nativeElement.querySelector(
      '[aria-label="Remove Sports"]',
    );
    mark.click();
    expect(chosen()).toEqual(['News']);
  });

  it('makes no suggestion below minChars', async () => {
    // One letter is too few by default, while two are enough for the provider test below to be
    // asked for 'ne'.
    await type('n');
    expect(shown()).toEqual([]);
  });

  it('offers the empty-field suggestions minus the chosen ones', async () => {
    fixture.componentRef.setInput('minChars', 1);
    fixture.componentRef.setInput('emptyVals', tags.slice(0, 2));
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(shown()).toEqual(['News', 'Newsletter']);
    chooseOption(document, 'News');
    fixture.detectChanges();
    expect(chosen()).toEqual(['News']);
    // The chosen tag leaves the empty-field suggestions at the next render, without any typing.
    expect(shown()).toEqual(['Newsletter']);
  });

  it('asks a provider with the chosen texts and keeps only the answer to the latest text', async () => {
    let release!: (items: TypeaheadItem[]) => void;
    // The answer to 'ne' is a promise held open until `release` is called; other texts are
    // answered at once with a plain list, so both kinds of answer are covered.
    const provider = vi.fn((text: string) =>
      text === 'ne'
        ? new Promise<TypeaheadItem[]>((resolve) => (release = resolve))
        : [{ $search: 'Newest' }],
    );
    fixture.componentRef.setInput('provider', provider);
    fixture.componentRef.setInput('model', [tags[3]]);
    await type('ne');
    await type('new');
    // The answer to 'ne' arrives after the one to 'new' and must not replace it.
    release([{ $search: 'stale' }]);
    await settle();
    fixture.detectChanges();
    // The provider receives the chosen tags as texts, not as items.
    expect(provider).toHaveBeenCalledWith('new', ['Sports']);
    expect(shown()).toEqual(['Newest']);
  });

  it('keeps the list through a tap after the focus left, and clears it 1000 ms after a plain blur', async () => {
    await type('new');
    // Switched on after typing, which awaits `settle`, but before the blur, so that the 1000 ms
    // run on the fake clock.
    vi.useFakeTimers();
    field.blur();
    fixture.detectChanges();
    // The list must outlive the blur for a while, because a tap on a suggestion can take the focus
    // away before its click arrives.
    expect(shown()).toHaveLength(3);
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(shown()).toEqual([]);
  });
});
