import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { SavedCriteria, SavedSearchRecord } from './saved-search';
import { SavedSearchesService } from './saved-searches.service';

/** The member's recent searches; tapping one runs it again through `onFilter`. */
@Component({
  selector: 'tn-saved-searches-recent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-saved-searches-recent' },
  templateUrl: './tn-saved-searches-recent.html',
  styleUrl: './tn-saved-searches-recent.css',
})
export class TnSavedSearchesRecent {
  private readonly savedSearches = inject(SavedSearchesService);

  /** Most entries shown; all when absent. */
  readonly limit = input<number | null | undefined>();
  /** Receives the chosen entry's criteria. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the callback's own name
  readonly onFilter = output<SavedCriteria>();

  // None until the first list arrives: nothing is shown meanwhile.
  protected readonly received = signal<readonly SavedSearchRecord[] | null>(null);

  protected readonly shown = computed(() => {
    const list = this.received() ?? [];
    const limit = this.limit();
    const first = typeof limit === 'number' ? list.slice(0, Math.max(0, limit)) : list;
    return first.filter((entry) => entry.criteria.label !== '');
  });

  constructor() {
    // Each new list takes the updates over from the one before.
    this.savedSearches.onRecent((list) => this.received.set([...list]), inject(DestroyRef));
  }

  /** Runs the entry's search again. */
  performSearch(entry: SavedSearchRecord): void {
    this.onFilter.emit(entry.criteria);
  }
}
