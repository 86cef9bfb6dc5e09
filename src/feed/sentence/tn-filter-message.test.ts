/*
 * Renders the chip row inside a small host component and drives it through the DOM, as a user
 * would. Clicks go through the remove, switch and reset controls, and the outcome is read both
 * from the host's search signal and from the sentence for screen readers. One case changes the
 * record in place, without a new reference, and expects the sentence to follow.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SearchCriteria, defaultCriteria } from '../engine/search-criteria';
import { TnFilterMessage } from './tn-filter-message';

@Component({
  imports: [TnFilterMessage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ status() }}</p>
    <tn-filter-message
      [(search)]="search"
      filteredMessage="Showing posts"
      [categories]="categories"
      [tags]="tags"
    />`,
})
class Host {
  readonly search = signal<SearchCriteria>(defaultCriteria());
  /**
   * Gives a case something to change in the host's template without touching the search signal.
   */
  readonly status = signal('none');
  readonly categories = [
    { id: '0', name: '(Uncategorized)' },
    { id: '3,9', name: 'News' },
  ];
  readonly tags = ['(Untagged)', 'a', 'b'];
}

/**
 * Sets the criteria before the first change detection, so the component's first rendering already
 * shows them.
 */
function render(change: SearchCriteria) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.search.set({ ...defaultCriteria(), ...change });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries afresh on each call, because the buttons can change after a click.
  const removeButtons = () => [
    ...element.querySelectorAll<HTMLButtonElement>('.filter-message-remove'),
  ];
  return {
    fixture,
    element,
    host: fixture.componentInstance,
    // Gives null when the sentence element is absent, which differs from an empty sentence.
    sentence: () => element.querySelector('.filter-message-sentence')?.textContent?.trim() ?? null,
    removeNames: () => removeButtons().map((button) => button.getAttribute('aria-label')),
    removeButton: (name: string) =>
      removeButtons().find((b) => b.getAttribute('aria-label') === name)!,
    click: (button: Element) => {
      // Change detection follows the click so that the next read sees the updated view.
      (button as HTMLElement).click();
      fixture.detectChanges();
    },
  };
}

describe('tn-filter-message', () => {
  it('shows nothing for criteria that narrow nothing', () => {
    const view = render({});
    expect(view.element.querySelector('tn-filter-message')!.textContent?.trim()).toBe('');
  });

  it('gives screen readers the whole sentence and every remove control a name', () => {
    const view = render({ term: 'solar', categories: ['3,9'], wasEmailed: true });
    expect(view.sentence()).toBe(
      'Showing posts matching "solar" categorized as "News" that have "been emailed"',
    );
    expect(view.removeNames()).toEqual(['Remove solar', 'Remove News', 'Remove been emailed']);
    const classes = [...view.element.querySelectorAll('.filter-message-piece')].map(
      (piece) => piece.className,
    );
    expect(classes[0]).toContain('group-start');
    expect(classes[0]).toContain('filter-message-text');
    expect(classes[1]).toContain('filter-message-item');
  });

  it('hands back a changed copy when a chip is removed', () => {
    const view = render({ term: 'a&&b', wasEmailed: true });
    const before = view.host.search();
    view.click(view.removeButton('Remove been emailed'));
    const after = view.host.search();
    expect(after).not.toBe(before);
    expect(before.wasEmailed).toBe(true);
    // Checks that the key is still present with the value undefined, which comparing the value
    // alone would not tell from a deleted key.
    expect(Object.hasOwn(after, 'wasEmailed') && after.wasEmailed === undefined).toBe(true);
    expect(view.sentence()).toBe('Showing posts matching "a" and "b"');
  });

  it('switches any to all when the word is tapped', () => {
    const view = render({ tags: ['a', 'b'] });
    const option = view.element.querySelector('.filter-message-option')!;
    expect(option.getAttribute('aria-label')).toBe('any tags, switch to all');
    view.click(option);
    expect(view.host.search().tagsAll).toBe(true);
    expect(view.sentence()).toBe('Showing posts with all tags "a" and "b"');
  });

  it('resets every removable condition and keeps those without a piece', () => {
    const view = render({
      term: 'x',
      tags: ['(Untagged)', 'a'],
      categories: ['3,9', 5, 9, 0],
      datePreset: 'Last 7 days',
      tagsAll: true,
    });
    view.click(view.element.querySelector('.filter-message-reset')!);
    // The News chip takes '3,9' and 9, and the numeric 0 goes with the entry '0'. No entry has 5,
    // so it has no chip and stays. tagsAll is also kept, since the any/all word can be switched
    // but not removed.
    const after = view.host.search();
    expect([after.term, after.tags, after.categories, after.datePreset, after.tagsAll]).toEqual([
      '',
      [],
      [5],
      'all',
      true,
    ]);
    expect(view.sentence()).toBeNull();
  });

  it('follows a change made inside the same record', () => {
    const view = render({ datePreset: 'custom', dateEnd: '2024-05-10' });
    expect(view.sentence()).toBeNull();
    // as a search writes a missing start back, then the panel shows its new status
    view.host.search().dateStart = '2024-05-01';
    // The edit above keeps the same reference, so the search signal reports nothing. The new
    // status makes the host refresh its template, which runs the child's ngDoCheck; that compares
    // JSON snapshots and has the pieces computed again.
    view.host.status.set('loaded');
    view.fixture.detectChanges();
    expect(view.sentence()).toBe('Showing posts between "5/1/2024 and 5/10/2024"');
  });
});
