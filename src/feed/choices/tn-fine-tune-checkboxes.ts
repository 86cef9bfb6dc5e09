import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { TnCheckboxList } from '../../ui/inputs/tn-checkbox-list';
import { TnClearableInput } from '../../ui/inputs/tn-clearable-input';
import {
  AllBehavior,
  filterEntries,
  hasCheckAllOption,
  isAllChecked,
  selectAllKeys,
  shownLimit,
  sliceEntries,
} from './fine-tune-checkbox-rules';

/** A filterable checkbox list with an "All" option, choosing the keys of one criterion. */
@Component({
  selector: 'tn-fine-tune-checkboxes',
  imports: [TnCheckboxList, TnClearableInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tn-fine-tune-checkboxes.html',
  styleUrl: './tn-fine-tune-checkboxes.css',
  host: { class: 'tn-fine-tune-checkboxes' },
})
export class TnFineTuneCheckboxes {
  /** The chosen keys; a new list on every change. */
  readonly model = model<unknown[]>([]);
  readonly items = input<unknown[] | null | undefined>();
  readonly idField = input<string>('id');
  readonly labelField = input<string>('name');
  /** Plural noun used in the texts ("categories", "tags"). */
  readonly itemName = input<string>('');
  /** Entries shown before a "Show all" link; 0 means no limit, anything but a number 10. */
  readonly maxShown = input<number | null | undefined>(10);
  readonly allLabel = input<string>('All');
  readonly allBehavior = input<AllBehavior>('check');

  /** The filter text typed by the member. */
  readonly filter = signal('');
  protected readonly hiddenOpen = signal(false);

  protected readonly slices = computed(() => this.sliceItems());
  protected readonly someHidden = computed(() => this.slices().hidden.length > 0);
  protected readonly filtered = computed(() => this.filterItems(this.filter()));
  protected readonly entryCount = computed(() =>
    Array.isArray(this.items()) ? this.items()!.length : 0,
  );
  protected readonly placeholder = computed(() => 'Filter ' + this.itemName() + '...');

  hasCheckAllOption(): boolean {
    return hasCheckAllOption(this.allBehavior());
  }

  isAllChecked(): boolean {
    return isAllChecked(this.allBehavior(), this.model(), this.items());
  }

  /** Tapping "All": empties the choice, or chooses every entry. */
  selectAll(event?: Event): void {
    this.model.set(
      selectAllKeys(this.allBehavior(), this.model(), this.items(), this.idField() || 'id'),
    );
    // The box shows the rule's answer, not the tap's (an "uncheck" All stays ticked on an empty choice).
    if (event?.target instanceof HTMLInputElement) event.target.checked = this.isAllChecked();
  }

  /** The entries shown and hidden, split at `maxShown`. */
  sliceItems(): { shown: unknown[]; hidden: unknown[] } {
    return sliceEntries(this.items(), shownLimit(this.maxShown()));
  }

  /** The entries whose label holds the filter text. */
  filterItems(text: string): unknown[] {
    return filterEntries(this.items(), text, this.labelField() || 'name');
  }

  protected toggleHidden(): void {
    this.hiddenOpen.update((open) => !open);
  }
}
