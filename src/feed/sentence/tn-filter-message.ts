import {
  ChangeDetectionStrategy,
  Component,
  DoCheck,
  computed,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { DomainEntry, KeyedEntry, UserEntry } from '../engine/criteria-lists';
import { SearchCriteria } from '../engine/search-criteria';
import { FilterMessageService } from './filter-message.service';
import { CriteriaAction, FilterPiece, FilterSource } from './filter-piece';

/** The criteria as a row of removable chips, with the any/all switch and "Reset Filters". */
@Component({
  selector: 'tn-filter-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-filter-message' },
  templateUrl: './tn-filter-message.html',
  styleUrl: './tn-filter-message.css',
})
export class TnFilterMessage implements DoCheck {
  private readonly filterMessage = inject(FilterMessageService);

  /** The criteria record; removals hand a changed copy back. */
  readonly search = model<SearchCriteria | null | undefined>();
  /** Fixed text before the pieces ("Showing posts"). */
  readonly filteredMessage = input<string>('');
  readonly categories = input<readonly KeyedEntry[] | null>();
  readonly tags = input<readonly string[] | null>();
  readonly users = input<readonly UserEntry[] | null>();
  readonly domains = input<readonly DomainEntry[] | null>();
  readonly classifications = input<readonly KeyedEntry[] | null>();

  // Bumped when the record changed inside without a new reference (a date written back, say).
  private readonly innerChanges = signal(0);
  private lastSnapshot = '';

  protected readonly pieces = computed(() => {
    this.innerChanges();
    return this.processFilters();
  });

  /** The whole sentence as one text, for screen readers. */
  protected readonly sentence = computed(() => {
    const text = this.pieces()
      .map((piece) => piece.text ?? `"${piece.item ?? ''}"`)
      .join(' ');
    return [this.filteredMessage(), text].filter(Boolean).join(' ');
  });

  ngDoCheck(): void {
    this.noticeInnerChanges();
  }

  /** The pieces describing the current criteria and lists. */
  processFilters(): FilterPiece[] {
    return this.filterMessage.asObject(this.source());
  }

  /** Takes the piece's condition out of the criteria. */
  remove(piece: FilterPiece): void {
    if (piece.onRemove) this.change(piece.onRemove);
  }

  /** Flips the switchable piece ("any" / "all"). */
  runOption(piece: FilterPiece): void {
    if (piece.onOption) this.change(piece.onOption);
  }

  /** Removes every removable piece, last first; conditions without a piece stay. */
  reset(): void {
    this.change((criteria) => {
      const pieces = this.filterMessage.asObject({ ...this.source(), search: criteria });
      for (const piece of [...pieces].reverse()) piece.onRemove?.(criteria);
    });
  }

  protected labelOf(piece: FilterPiece): string {
    return piece.text ?? piece.item ?? '';
  }

  protected optionLabel(piece: FilterPiece): string {
    return `${this.labelOf(piece)} tags, switch to ${piece.text === 'all' ? 'any' : 'all'}`;
  }

  private source(): FilterSource {
    return {
      search: this.search(),
      categories: this.categories(),
      tags: this.tags(),
      users: this.users(),
      domains: this.domains(),
      classifications: this.classifications(),
    };
  }

  private change(action: CriteriaAction): void {
    const current = this.search();
    if (!current) return;
    const copy = { ...current };
    action(copy);
    this.search.set(copy);
  }

  private noticeInnerChanges(): void {
    let snapshot: string;
    try {
      snapshot = JSON.stringify(this.search() ?? null);
    } catch {
      return;
    }
    if (snapshot === this.lastSnapshot) return;
    this.lastSnapshot = snapshot;
    this.innerChanges.update((count) => count + 1);
  }
}
