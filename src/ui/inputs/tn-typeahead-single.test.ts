/*
 * Drives the single typeahead through its rendered input element and reads the outcome from the
 * suggestion list, the model and the items emitted by `onChoose`. The clock is faked before the
 * component is created, so the debounce and the delayed blur advance only when a test says so.
 * Setup leaves the field focused, because typed text is filtered only while it has the focus.
 * Tests about what happens on gaining focus therefore blur first, set their inputs and focus
 * again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key, optionTexts, typeInto } from '../../testing/input-harness';
import { TnTypeaheadSingle } from './tn-typeahead-single';
import { TypeaheadItem } from './typeahead-item';

/**
 * `new` and `news` both match the first two entries, in this order, while `ann` matches just the
 * third.
 */
const items: TypeaheadItem[] = [
  { $search: 'News', icon: 'folder' },
  { $search: 'Newsletter', icon: 'tag' },
  { $search: 'Ann Lee <ann@example.com>', icon: 'user' },
];

describe('tnTypeaheadSingle', () => {
  let fixture: ComponentFixture<TnTypeaheadSingle>;
  let typeahead: TnTypeaheadSingle;
  let field: HTMLInputElement;
  let chosen: TypeaheadItem[];
  const root = () => fixture.nativeElement as HTMLElement;
  // The list lies in the layer stack, outside the component's element.
  const list = () => document.body;
  const shown = () => optionTexts(list());
  // Waits out the default 150 ms debounce, so the model and a list matched from `items` are
  // current on return. A provider's answer arrives through a promise and still has to be awaited.
  const type = (text: string) => {
    typeInto(field, text);
    vi.advanceTimersByTime(150);
    fixture.detectChanges();
  };
  // Hands the event back so that a test can check whether the component prevented its default
  // action.
  const down = (name: string) => {
    const event = key(field, 'keydown', name);
    fixture.detectChanges();
    return event;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(TnTypeaheadSingle);
    typeahead = fixture.componentInstance;
    fixture.componentRef.setInput('items', items);
    fixture.componentRef.setInput('placeholder', 'Search');
    fixture.detectChanges();
    chosen = [];
    typeahead.onChoose.subscribe((item) => chosen.push(item));
    field = root().querySelector('input')!;
    field.focus();
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  it('updates the model after the debounce and suggests matching items as a named list box', () => {
    typeInto(field, 'news');
    // One millisecond short of the debounce the model must still be empty; the next one completes
    // the 150.
    vi.advanceTimersByTime(149);
    expect(typeahead.model()).toBe('');
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(typeahead.model()).toBe('news');
    expect(shown()).toEqual(['News', 'Newsletter']);
    expect(field.getAttribute('aria-label')).toBe('Search');
    expect(list().querySelector('[role="listbox"]')!.id).toBe(field.getAttribute('aria-controls'));
    expect(list().querySelector('[role="option"] .icon-folder')).not.toBeNull();
  });

  it('moves with the arrow keys without wrapping, and Enter chooses the active one', () => {
    type('new');
    const steps: [string, string | undefined][] = [
      ['ArrowUp', undefined],
      ['ArrowDown', 'News'],
      ['ArrowDown', 'Newsletter'],
      ['ArrowUp', 'News'],
      ['ArrowUp', undefined],
      ['ArrowDown', 'News'],
      ['ArrowDown', 'Newsletter'],
      ['ArrowDown', undefined],
      ['ArrowDown', 'News'],
    ];
    // Having no active item is a stop of its own beyond both ends: Down from Newsletter clears the
    // choice, and only another Down reaches News.
    for (const [name, expected] of steps) {
      expect(down(name).defaultPrevented).toBe(true);
      expect(typeahead.activeItem()?.$search).toBe(expected);
      const id = field.getAttribute('aria-activedescendant');
      expect(
        id
          ? list()
              .querySelector('#' + id)!
              .textContent.trim()
          : undefined,
      ).toBe(expected);
    }
    // The last step left News active, so Enter picks it. The model stays `new` because choosing an
    // item does not write its text into the field.
    expect(down('Enter').defaultPrevented).toBe(true);
    expect(chosen).toEqual([items[0]]);
    expect(shown()).toEqual([]);
    expect(typeahead.model()).toBe('new');
  });

  it('Enter without an active suggestion chooses nothing, lets a form submit with the typed text, and blurs later', () => {
    // The clock is not advanced here: Enter itself must push the pending text into the model
    // before a form could submit.
    typeInto(field, 'typed');
    const event = down('Enter');
    expect(event.defaultPrevented).toBe(false);
    expect(typeahead.model()).toBe('typed');
    expect(chosen).toEqual([]);
    expect(document.activeElement).toBe(field);
    // The blur is put off by 250 ms, so the field still has the focus until then.
    vi.advanceTimersByTime(250);
    expect(document.activeElement).not.toBe(field);
  });

  it('Escape hides the list and leaves the focus in the field, typing brings it back, and Escape without a list takes the focus away', () => {
    type('new');
    down('Escape');
    expect(shown()).toEqual([]);
    expect(typeahead.isFocused()).toBe(true);
    // The text equals the model already, so no model change triggers filtering; the debounce has
    // to filter again by itself.
    type('new');
    expect(shown()).toEqual(['News', 'Newsletter']);
    // The first Escape closes the list, the second finds none and blurs the field.
    down('Escape');
    down('Escape');
    expect(typeahead.isFocused()).toBe(false);
  });

  it('chooses a suggestion when the pointer is pressed on it', () => {
    type('ann');
    // Pressing alone must choose, since waiting for a click would let the blur close the list
    // first.
    list()
      .querySelector('[role="option"]')!
      .dispatchEvent(new Event('pointerdown', { cancelable: true }));
    expect(chosen).toEqual([items[2]]);
  });

  it('a blank at either end of the text suggests nothing', () => {
    // Splitting `news ` on white space yields `news` and an empty word, and an empty word matches
    // nothing.
    type('news ');
    expect(shown()).toEqual([]);
  });

  it('shows the empty-field suggestions and their prompt on focus', () => {
    // The empty-field suggestions are read when filtering runs, so they are set before the focus
    // returns.
    field.blur();
    fixture.componentRef.setInput('emptyVals', [items[2]]);
    fixture.componentRef.setInput('emptyPrompt', 'Type to search');
    field.focus();
    fixture.detectChanges();
    expect(shown()).toEqual(['Ann Lee <ann@example.com>']);
    expect(list().querySelector('.empty-prompt')!.textContent).toBe('Type to search');
    field.blur();
    fixture.detectChanges();
    expect(list().querySelector('.empty-prompt')).toBeNull();
  });

  it('with clearOnFocus, leaving an untouched field restores its old text, a typed one is kept', () => {
    field.blur();
    fixture.componentRef.setInput('clearOnFocus', true);
    fixture.componentRef.setInput('model', 'old');
    fixture.detectChanges();
    field.focus();
    expect(field.value).toBe('');
    // Focusing remembered `old` and emptied the field; leaving it empty writes `old` back. Text
    // typed in between, as below, wins over the remembered one.
    field.blur();
    expect(field.value).toBe('old');
    expect(typeahead.model()).toBe('old');
    field.focus();
    type('new');
    field.blur();
    expect(typeahead.model()).toBe('new');
  });

  it('cuts a provider answer to maxItems and ignores an answer that is no list', async () => {
    fixture.componentRef.setInput('maxItems', 1);
    fixture.componentRef.setInput('provider', (text: string) =>
      text === 'bad' ? { not: 'a list' } : Promise.resolve(items),
    );
    // A provider's answer is not matched against the text: News shows for `any` merely because it
    // comes first and the limit is 1.
    type('any');
    // Besides the timers this lets pending promises settle, which the provider path needs.
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(shown()).toEqual(['News']);
    type('bad');
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(shown()).toEqual([]);
  });
});
