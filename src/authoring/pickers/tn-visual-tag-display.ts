import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { isRecord } from '../../core/is-record';
import { TagRecord } from '../../post/post-record';

/** The tags of a list that carry a picture. */
export function visualTagsOf(tags: readonly TagRecord[] | null | undefined): TagRecord[] {
  // A list read from the wire may still hold entries that are no records.
  return (tags ?? []).filter((tag) => isRecord(tag) && !!tag.small_image);
}

/** A row of the pictures of the visual tags in a tag list, optionally with an add tile. */
@Component({
  selector: 'tn-visual-tag-display',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-visual-tag-display' },
  template: `
    @for (tag of shown(); track $index) {
      <img
        class="vtag-tile"
        [src]="tag.small_image"
        [attr.title]="tag.label ?? null"
        [attr.alt]="tag.label || tag.name || 'Visual tag'"
        width="40"
        height="35"
      />
    }
    @if (showAddButton() && tagList().length > 0) {
      <img class="vtag-tile vtag-add" src="img/hexagon-plus.svg" alt="Add" width="40" height="35" />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-wrap: wrap;
      gap: 4px;
      align-items: center;
    }
    .vtag-tile {
      width: 40px;
      height: 35px;
      object-fit: contain;
    }
    .vtag-add {
      opacity: 0.5;
    }
    .vtag-add:hover {
      opacity: 1;
    }
  `,
})
export class TnVisualTagDisplay {
  /** The tag list whose pictures are shown. */
  readonly tags = input<readonly TagRecord[] | null | undefined>([]);
  /** Whether an add tile follows the pictures (never for an empty list). */
  readonly showAddButton = input<boolean>(false);

  protected readonly tagList = computed(() => this.tags() ?? []);
  protected readonly shown = computed(() => visualTagsOf(this.tags()));
}
