import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { TagRecord } from '../../post/post-record';
import { TnClearableInput } from '../../ui/inputs/tn-clearable-input';
import { TnIcon } from '../../ui/icon/tn-icon';
import { IndexedVisualTag, filterVtags, indexVtags, isTicked, toggleVtag } from './visual-tags';

/** A searchable list of the hub's visual tags; a tap ticks one into the tag list or out of it. */
@Component({
  selector: 'tn-visual-tag-mobile-picker',
  imports: [TnClearableInput, TnIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-visual-tag-mobile-picker' },
  templateUrl: './tn-visual-tag-mobile-picker.html',
  styleUrls: ['./picker-rows.css', './tn-visual-tag-mobile-picker.css'],
})
export class TnVisualTagMobilePicker {
  /** The visual tags on offer. */
  readonly vtags = input<readonly TagRecord[] | null | undefined>([]);
  /** The tag list edited: the post's `tags`. */
  readonly model = model<TagRecord[]>([]);
  /** Accepted for the callers' sake; the search field takes the heading's place. */
  readonly heading = input<string | null | undefined>();

  /** The search field's text, 250 ms after the last keystroke. */
  protected readonly searchText = signal<string | null | undefined>('');
  protected readonly searchOptions = { debounce: 250 };
  /** The visual tags with their index fields, rebuilt when the list is replaced. */
  readonly indexed = computed(() => indexVtags(this.vtags()));
  /** The rows that match the search. */
  readonly rows = computed(() => filterVtags(this.indexed(), this.searchText() ?? ''));
  /** The `tag_name`s of the ticked visual tags, following every change of the edited list. */
  readonly ticked = computed(() => {
    const tags = this.model();
    return new Set(
      this.indexed()
        .filter((vtag) => isTicked(vtag, tags))
        .map((vtag) => vtag.tag_name),
    );
  });

  /** Ticks the visual tag into the list, or takes it out when ticked. */
  toggle(vtag: IndexedVisualTag): void {
    this.model.set(toggleVtag(vtag, this.model() ?? []));
  }
}
