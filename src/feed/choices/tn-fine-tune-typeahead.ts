import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { TaxonomyService } from '../../session/taxonomy.service';
import { TnTypeaheadSingle } from '../../ui/inputs/tn-typeahead-single';
import { SearchCriteria } from '../engine/search-criteria';
import {
  FineTuneSuggestion,
  applySuggestion,
  categorySuggestions,
  tagSuggestions,
  userSuggestions,
} from './fine-tune-suggestions';

/** Most suggestions shown at once. */
export const FINE_TUNE_SUGGESTIONS_SHOWN = 15;

/** One search box suggesting categories, tags and users; a choice or the typed term goes into the criteria. */
@Component({
  selector: 'tn-fine-tune-typeahead',
  imports: [TnTypeaheadSingle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-fine-tune-typeahead' },
  template: `
    <form role="search" [attr.aria-label]="label()" (submit)="submit($event)">
      <tn-typeahead-single
        [(model)]="term"
        [items]="suggestions()"
        [maxItems]="shown"
        [placeholder]="placeholder()"
        [ariaLabel]="label()"
        inputIcon="search"
        (onChoose)="onChoose($event)"
      />
      <!-- The keyboard's Go key submits through this button. -->
      <button type="submit" class="invisible-submit" tabindex="-1" aria-hidden="true">
        Search
      </button>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .invisible-submit {
      position: absolute;
      width: 1px;
      height: 1px;
      padding: 0;
      margin: -1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      border: 0;
    }
  `,
})
export class TnFineTuneTypeahead {
  private readonly taxonomy = inject(TaxonomyService);

  /** The criteria record that a choice or the typed term changes. */
  readonly search = model<SearchCriteria>({});
  readonly placeholder = input<string | null | undefined>('');
  /** The box's accessible name. */
  readonly label = input<string>('Search posts by term, category, tag or user');

  /** The typed text. */
  readonly term = signal('');
  /** The suggestions, each kind added as its list arrives. */
  readonly suggestions = signal<FineTuneSuggestion[]>([]);
  protected readonly shown = FINE_TUNE_SUGGESTIONS_SHOWN;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.addWhenArrived(this.taxonomy.getCategories(), categorySuggestions);
    this.addWhenArrived(this.taxonomy.getTags(), tagSuggestions);
    this.addWhenArrived(this.taxonomy.getUsers(), userSuggestions);
  }

  /** A chosen suggestion becomes the one category, tag or user of the criteria; the box empties. */
  onChoose(choice: FineTuneSuggestion): void {
    this.search.set(applySuggestion(this.search() ?? {}, choice.id));
    this.term.set('');
  }

  /** The typed text becomes the criteria's term; the box keeps it. */
  searchTerm(): void {
    const current = this.search() ?? {};
    // The same term again is no change, so the screen stays where it is.
    if ((current.term ?? '') === this.term()) return;
    this.search.set({ ...current, term: this.term() });
  }

  protected submit(event: Event): void {
    event.preventDefault();
    this.searchTerm();
  }

  private addWhenArrived<T>(answer: Promise<T>, shape: (list: T) => FineTuneSuggestion[]): void {
    Promise.resolve(answer)
      .then((list) => {
        if (!this.destroyed) this.suggestions.update((shown) => [...shown, ...shape(list)]);
      })
      .catch(() => undefined);
  }
}
