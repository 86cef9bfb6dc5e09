import { DestroyRef, computed, inject, signal } from '@angular/core';
import { TimerSet } from '../../core/timer-set';
import { uniqueId } from '../../core/unique-id';
import { TypeaheadItem } from './typeahead-item';

/**
 * What the single and the multi typeahead share: the suggestion list and its active item, the
 * ids that tie the field to the list, the rule that only the latest request's answer is shown,
 * and the field's timers (debounce, blur), stopped when the field goes. Made in the field's
 * injection context.
 */
export class TypeaheadList<T extends TypeaheadItem = TypeaheadItem> {
  /** The suggestions showing. */
  readonly suggestions = signal<T[]>([]);
  /** The suggestion marked by the arrow keys, or null. */
  readonly activeItem = signal<T | null>(null);
  /** The list element's id. */
  readonly listId: string;
  /** The id of the active suggestion's option, for the field's `aria-activedescendant`. */
  readonly activeId = computed(() => {
    const index = this.activeIndex();
    return index < 0 ? null : this.optionId(index);
  });

  /** The field's timers, stopped when the field goes. */
  readonly timers = new TimerSet();

  private request = 0;

  constructor(idPrefix: string) {
    this.listId = uniqueId(idPrefix);
    inject(DestroyRef).onDestroy(() => this.timers.clear());
  }

  /** The id of the option at `index`. */
  optionId(index: number): string {
    return `${this.listId}-${index}`;
  }

  /** Where the active suggestion is in the list, or -1. */
  activeIndex(): number {
    const active = this.activeItem();
    return active ? this.suggestions().indexOf(active) : -1;
  }

  /** Shows a list; the active item stays marked only if it is in it. */
  show(list: T[]): void {
    this.suggestions.set(list);
    const active = this.activeItem();
    if (active && !list.includes(active)) this.activeItem.set(null);
  }

  /** Starts a request for suggestions: answers of every earlier request are no longer wanted. */
  begin(): number {
    return ++this.request;
  }

  /** Whether `request` is still the latest one. */
  isLatest(request: number): boolean {
    return request === this.request;
  }

  /** Drops every pending answer and hides the list (Escape, the back button, a lost focus). */
  close(): void {
    this.request++;
    this.show([]);
  }
}
