/*
 * Checks the checkbox list at two levels: the row builder `checkboxRows` through a table of
 * inputs, and the rendered `TnCheckboxList` through clicks on its boxes. The component tests start
 * from three items and the model [3, 1, 3], which `beforeEach` sets up again along with an empty
 * `changes` log. A click runs through the template into `update`, which writes the model before it
 * emits, so both can be read right after the click.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckboxListChange, TnCheckboxList, checkboxRows } from './tn-checkbox-list';

describe('checkboxRows', () => {
  // Each case lists its title, items, model, id field, label field and expected rows. Sports is
  // ticked because its id 2 is in [2]; an item without a `className` must give an empty string.
  it.each<
    [
      string,
      unknown,
      unknown,
      string,
      string,
      { id: unknown; label: string; checked: boolean; className: string }[],
    ]
  >([
    [
      'records by id and name',
      [
        { id: 1, name: 'News', className: 'hub-a' },
        { id: 2, name: 'Sports' },
      ],
      [2],
      'id',
      'name',
      [
        { id: 1, label: 'News', checked: false, className: 'hub-a' },
        { id: 2, label: 'Sports', checked: true, className: '' },
      ],
    ],
    [
      'plain values with "*"',
      ['a', 'b'],
      ['a'],
      '*',
      '*',
      [
        { id: 'a', label: 'a', checked: true, className: '' },
        { id: 'b', label: 'b', checked: false, className: '' },
      ],
    ],
    [
      'a model that is no list ticks nothing',
      [{ id: 1, name: 'x' }],
      'oops',
      'id',
      'name',
      [{ id: 1, label: 'x', checked: false, className: '' }],
    ],
    ['items that are no list give no rows', { id: 1 }, [], 'id', 'name', []],
  ])('%s', (_case, items, model, idField, labelField, rows) => {
    expect(checkboxRows(items, model, idField, labelField)).toEqual(rows);
  });
});

describe('tnCheckboxList', () => {
  let fixture: ComponentFixture<TnCheckboxList>;
  let changes: CheckboxListChange[];
  const boxes = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement>(
        'input[type="checkbox"]',
      ),
    );

  beforeEach(() => {
    fixture = TestBed.createComponent(TnCheckboxList);
    fixture.componentRef.setInput('items', [
      { id: 1, name: 'News' },
      { id: 2, name: 'Sports' },
      { id: 3, name: 'Tech' },
    ]);
    // Id 3 stands twice, so taking out one occurrence can be told from taking out both.
    fixture.componentRef.setInput('model', [3, 1, 3]);
    changes = [];
    fixture.componentInstance.onChange.subscribe((change) => changes.push(change));
    fixture.detectChanges();
  });

  it('names every tick box by its label', () => {
    expect(boxes().map((box) => box.closest('label')!.textContent.trim())).toEqual([
      'News',
      'Sports',
      'Tech',
    ]);
    // Ticks follow the order of the items, not of the model: 1 and 3 are in [3, 1, 3], 2 is not.
    expect(boxes().map((box) => box.checked)).toEqual([true, false, true]);
  });

  it('appends a ticked id and removes the first occurrence of an unticked one', () => {
    boxes()[1].click();
    expect(fixture.componentInstance.model()).toEqual([3, 1, 3, 2]);
    expect(changes.at(-1)).toEqual({
      $model: [3, 1, 3, 2],
      $id: 2,
      $label: 'Sports',
      $checked: true,
    });
    fixture.detectChanges();
    // Tech is still ticked, so this click unticks it: 3 is first found at index 0 of [3, 1, 3, 2],
    // and the later 3 stays.
    boxes()[2].click();
    expect(fixture.componentInstance.model()).toEqual([1, 3, 2]);
    expect(changes.at(-1)).toMatchObject({ $id: 3, $checked: false });
  });

  it('warns and leaves a model that is no list alone, still reporting the tap', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture.componentRef.setInput('model', 'not a list');
    fixture.detectChanges();
    // A model that is no list ticks nothing, so this click ticks News and the event says
    // `$checked: true`.
    boxes()[0].click();
    expect(warn).toHaveBeenCalledWith(
      'Ensure that model passed to <tn-checkbox-list> is an array.',
    );
    expect(fixture.componentInstance.model()).toBe('not a list');
    expect(changes).toEqual([{ $model: 'not a list', $id: 1, $label: 'News', $checked: true }]);
    warn.mockRestore();
  });
});
