import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { isEqual } from 'es-toolkit';
import { TnUiSref } from '../../core/url-state/tn-ui-sref';
import { TnIcon } from '../../ui/icon/tn-icon';
import { TnFineTuneTypeahead } from '../choices/tn-fine-tune-typeahead';
import { SearchCriteria } from '../engine/search-criteria';
import { SavedCriteria } from '../saved/saved-search';
import { TnSavedSearchesRecent } from '../saved/tn-saved-searches-recent';
import { listingAddressFor, searchOf } from './search-address';

/** Recent searches shown on the screen. */
export const RECENT_SEARCHES_SHOWN = 10;

/** The search screen: one box for term, category, tag or user, and the recent searches. */
@Component({
  selector: 'tn-post-search',
  imports: [TnUiSref, TnFineTuneTypeahead, TnSavedSearchesRecent, TnIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-post-search' },
  templateUrl: './post-search-ctrl.html',
  styleUrl: './post-search-ctrl.css',
})
export class PostSearchCtrl {
  private readonly router = inject(Router);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly heading = viewChild<ElementRef<HTMLElement>>('heading');

  /** The screen's criteria: only a term at first. */
  readonly search = signal<SearchCriteria>({ term: '' });
  protected readonly recentShown = RECENT_SEARCHES_SHOWN;

  constructor() {
    // The screen's heading takes the focus, so a keyboard or screen reader starts here.
    afterNextRender(() => this.heading()?.nativeElement.focus({ preventScroll: true }));
  }

  /** Any change inside the criteria leads to the listing with them. */
  watchSearch(next: SearchCriteria, previous: SearchCriteria): void {
    if (isEqual(next, previous)) return;
    this.doSearch({ search: next });
  }

  /** Goes to the listing with the request's `search` criteria as the address's "finetune". */
  doSearch(criteria: SavedCriteria | { search: unknown }): void {
    void this.router.navigateByUrl(listingAddressFor(searchOf(criteria)));
  }

  /** Puts the keyboard focus into the search box. */
  focusSearchBox(): void {
    this.element.querySelector<HTMLInputElement>('tn-fine-tune-typeahead input')?.focus();
  }

  protected changeSearch(next: SearchCriteria): void {
    const previous = this.search();
    this.search.set(next);
    this.watchSearch(next, previous);
  }
}
