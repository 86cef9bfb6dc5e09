import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
} from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { TagRecord } from '../../post/post-record';
import { HubTag, readHubTags } from '../../session/taxonomy-readers';
import { TaxonomyService } from '../../session/taxonomy.service';
import { TnTypeaheadMulti } from '../../ui/inputs/tn-typeahead-multi';
import { TypeaheadItem } from '../../ui/inputs/typeahead-item';
import { TnIcon } from '../../ui/icon/tn-icon';

/** Typeahead records of the tags read: `$search` and `name` both the tag's name; a tag without a text name is left out. */
export function tagItems(tags: readonly HubTag[]): TypeaheadItem[] {
  return tags
    .map((tag) => tag.name)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => ({ $search: name, name }));
}

/** Free tagging over the hub's tags, with the service's suggested tags offered while the field is empty. */
@Component({
  selector: 'tn-tag-chooser',
  imports: [TnTypeaheadMulti, TnIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-tag-chooser' },
  template: `
    <h2 class="chooser-heading">
      <tn-icon name="tag" size="1.25em" [weight]="1.8" /><span>Add Tags</span>
    </h2>
    <div class="tag-field">
      <tn-typeahead-multi
        placeholder="Add tags..."
        ariaLabel="Add tags"
        [minChars]="1"
        [items]="tags()"
        [emptyVals]="suggested()"
        [model]="$any(chosenTags())"
        (modelChange)="chosenTags.set($any($event))"
      />
    </div>
  `,
  styleUrl: './picker-rows.css',
  styles: `
    .tag-field {
      padding: 12px 16px;
    }
  `,
})
export class TnTagChooser {
  private readonly taxonomy = inject(TaxonomyService);
  private readonly api = inject(ApiProvider);

  /** The tags chosen: the post's `tags`. */
  readonly chosenTags = model<TagRecord[]>([]);
  /** The hub whose tags are offered; a change loads them again. */
  readonly hubId = input<number | null | undefined>();

  protected readonly tags = signal<TypeaheadItem[]>([]);
  protected readonly suggested = signal<TypeaheadItem[]>([]);
  private loads = 0;

  constructor() {
    effect(() => {
      this.hubId();
      untracked(() => this.loadTags());
    });
  }

  /** Asks for the hub's tags and the suggested ones at once; each is shown as it arrives. */
  loadTags(): void {
    // Answers of a hub left meanwhile are not wanted.
    const load = ++this.loads;
    // A failed request answers with something other than a list; the list shown stays.
    void Promise.resolve(this.taxonomy.getTags()).then((answer) => {
      if (load === this.loads && answer) this.tags.set(tagItems(answer));
    });
    void Promise.resolve(this.api.get('/tags/suggested')).then((answer) => {
      const suggested = readHubTags(answer);
      if (load === this.loads && suggested) this.suggested.set(tagItems(suggested));
    });
  }
}
