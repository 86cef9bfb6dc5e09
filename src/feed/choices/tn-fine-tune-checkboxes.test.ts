/*
 * Checks the fine-tune checkbox list on two levels: first the plain rule functions by tables of
 * inputs and answers, then the component that feeds its inputs into them. The component tests
 * share one fixture, built anew before each test with three categories and an empty choice, and
 * work through real clicks and input events. After a change they refresh and read the DOM or the
 * model signal, so the wiring between box, rule and model is covered as well as the rules.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AllBehavior,
  isAllChecked,
  selectAllKeys,
  shownLimit,
  sliceEntries,
} from './fine-tune-checkbox-rules';
import { TnFineTuneCheckboxes } from './tn-fine-tune-checkboxes';

/**
 * The key "3,9" is one string and must come back whole, not split at the comma. Two names contain
 * "new", at the start and in the middle and in different case, which the filter test relies on.
 */
const categories = [
  { id: '3,9', name: 'News' },
  { id: '4', name: 'renews' },
  { id: '5', name: 'Sports' },
];

describe('fine-tune checkbox rules', () => {
  // For "uncheck" an empty list counts as ticked but a model that is no list does not. For "check"
  // the numbers of keys and entries are compared, and an empty list of entries is never ticked,
  // although 0 equals 0.
  it.each<[string, AllBehavior, unknown, unknown, boolean]>([
    ['uncheck, nothing chosen', 'uncheck', [], categories, true],
    ['uncheck, one chosen', 'uncheck', ['4'], categories, false],
    ['uncheck, a model that is no list', 'uncheck', 'x', categories, false],
    ['check, every entry chosen', 'check', ['3,9', '4', '5'], categories, true],
    ['check, some chosen', 'check', ['4'], categories, false],
    ['check, no entries', 'check', [], [], false],
    ['another behaviour', 'none', [], categories, false],
  ])('"All" ticked: %s', (_case, behavior, model, items, ticked) => {
    expect(isAllChecked(behavior, model, items)).toBe(ticked);
  });

  // The last row holds all keys in another order than the entries: membership decides whether
  // everything is chosen, not order. The second row shows that the result follows the entries'
  // order.
  it.each<[string, AllBehavior, unknown[], unknown[]]>([
    ['uncheck empties the choice', 'uncheck', ['4'], []],
    ['check chooses every entry, in order', 'check', ['5'], ['3,9', '4', '5']],
    ['check with every entry chosen empties the choice', 'check', ['5', '3,9', '4'], []],
  ])('tapping "All": %s', (_case, behavior, model, after) => {
    expect(selectAllKeys(behavior, model, categories, 'id')).toEqual(after);
  });

  // The string "5" is not converted; only a real number counts, so it falls back to 10. Zero is
  // kept, because it stands for no limit.
  it.each<[unknown, number]>([
    [undefined, 10],
    ['5', 10],
    [0, 0],
    [3, 3],
  ])('maxShown %j shows at most %i', (given, limit) => {
    expect(shownLimit(given)).toBe(limit);
  });

  it('splits entries at maxShown, or not at all for 0', () => {
    expect(sliceEntries(categories, 2)).toEqual({
      shown: categories.slice(0, 2),
      hidden: categories.slice(2),
    });
    expect(sliceEntries(categories, 0)).toEqual({ shown: categories, hidden: [] });
    // Three entries at a limit of 3 stay whole: a split needs more entries than the limit, so no
    // link would ever open an empty rest.
    expect(sliceEntries(categories, 3)).toEqual({ shown: categories, hidden: [] });
  });
});

describe('tnFineTuneCheckboxes', () => {
  let fixture: ComponentFixture<TnFineTuneCheckboxes>;
  // A function, because fixture is replaced before each test; the helpers below query anew on each
  // call for the same reason.
  const root = () => fixture.nativeElement as HTMLElement;
  const labels = () =>
    Array.from(root().querySelectorAll('tn-checkbox-list label')).map((label) =>
      label.textContent.trim(),
    );
  const allBox = () => root().querySelector<HTMLInputElement>('.all-option input')!;
  const box = (label: string) =>
    Array.from(root().querySelectorAll<HTMLLabelElement>('tn-checkbox-list label'))
      .find((row) => row.textContent.trim() === label)!
      .querySelector('input')!;
  const refresh = () => fixture.detectChanges();

  beforeEach(() => {
    fixture = TestBed.createComponent(TnFineTuneCheckboxes);
    fixture.componentRef.setInput('items', categories);
    fixture.componentRef.setInput('itemName', 'categories');
    fixture.componentRef.setInput('model', []);
    refresh();
  });

  it('with "uncheck": "All" is ticked on an empty choice, a tick unticks it, tapping it empties the choice', () => {
    fixture.componentRef.setInput('allBehavior', 'uncheck');
    refresh();
    expect(allBox().checked).toBe(true);
    expect(allBox().closest('label')!.textContent.trim()).toBe('All');
    box('Sports').click();
    refresh();
    expect(fixture.componentInstance.model()).toEqual(['5']);
    expect(allBox().checked).toBe(false);
    allBox().click();
    refresh();
    expect(fixture.componentInstance.model()).toEqual([]);
    expect(allBox().checked).toBe(true);
    // The tap makes the browser untick the box, while the rule's answer is true before and after.
    // selectAll therefore writes the answer back to the input itself, and without that the box
    // would stay empty beside an empty choice.
    allBox().click();
    refresh();
    expect(allBox().checked).toBe(true);
  });

  it('with "check": tapping "All" chooses every entry, and again empties the choice', () => {
    // No behaviour is set here, so this also covers the default, "check".
    allBox().click();
    refresh();
    expect(fixture.componentInstance.model()).toEqual(['3,9', '4', '5']);
    expect(allBox().checked).toBe(true);
    allBox().click();
    refresh();
    expect(fixture.componentInstance.model()).toEqual([]);
  });

  it('has no "All" option for another behaviour', () => {
    fixture.componentRef.setInput('allBehavior', 'none');
    refresh();
    expect(root().querySelector('.all-option')).toBeNull();
  });

  it('filters by label, case ignored, anywhere; a tick in the filtered list is kept', () => {
    const filter = root().querySelector<HTMLInputElement>('tn-clearable-input input')!;
    expect(filter.placeholder).toBe('Filter categories...');
    filter.value = 'NEW';
    filter.dispatchEvent(new Event('input'));
    refresh();
    expect(labels()).toEqual(['News', 'renews']);
    // "All" acts on the complete list of items, not on the filtered rows, so it is not offered
    // while a filter is active.
    expect(root().querySelector('.all-option')).toBeNull();
    box('renews').click();
    expect(fixture.componentInstance.model()).toEqual(['4']);
  });

  it('hides entries beyond maxShown behind a link that opens and closes them', () => {
    fixture.componentRef.setInput('maxShown', 2);
    refresh();
    expect(labels()).toEqual(['News', 'renews']);
    const link = root().querySelector<HTMLButtonElement>('.show-all')!;
    // The number is the total of 3 entries, not the single hidden one. Whitespace is collapsed
    // because the text may be spread over template lines.
    expect(link.textContent.replace(/\s+/g, ' ').trim()).toBe('Show all 3 categories ▼');
    link.click();
    refresh();
    expect(labels()).toEqual(['News', 'renews', 'Sports']);
    expect(link.textContent.replace(/\s+/g, ' ').trim()).toBe('Hide ▲');
    expect(link.getAttribute('aria-expanded')).toBe('true');
  });

  it('shows every entry without a link for maxShown 0', () => {
    // Fifteen entries exceed the default limit of 10, so the full list can only come from the 0.
    fixture.componentRef.setInput(
      'items',
      Array.from({ length: 15 }, (_, i) => ({ id: i, name: `c${i}` })),
    );
    fixture.componentRef.setInput('maxShown', 0);
    refresh();
    expect(labels()).toHaveLength(15);
    expect(root().querySelector('.show-all')).toBeNull();
  });

  it('uses the entry itself as key and label with "*"', () => {
    // Here the entries are plain strings without fields, and "*" makes the string serve as both
    // key and label.
    fixture.componentRef.setInput('items', ['(Untagged)', 'Economy']);
    fixture.componentRef.setInput('idField', '*');
    fixture.componentRef.setInput('labelField', '*');
    refresh();
    box('Economy').click();
    expect(fixture.componentInstance.model()).toEqual(['Economy']);
  });
});
