/*
 * Tests the search screen with the real typeahead and recent list, on fake taxonomy and saved
 * searches. Navigation is stubbed, so what a search leads to is judged by the address handed to
 * the router, parsed back into criteria. The tests cover choosing a tag, submitting a term,
 * running a recent search, and the focus.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRouteStates } from '../../core/route-states';
import { UrlModel } from '../../core/url-state/url-model';
import { TaxonomyService } from '../../session/taxonomy.service';
import { provideFake } from '../../testing/fake-providers';
import { fakeSavedSearches } from '../../testing/feed-fakes';
import { TnFineTuneTypeahead } from '../choices/tn-fine-tune-typeahead';
import { SavedSearchRecord } from '../saved/saved-search';
import { PostSearchCtrl } from './post-search-ctrl';

// Runs once when the module loads, ahead of every test, and ties the state name to the path
// `posts`; the back link is expected to lead to `/posts`.
registerRouteStates([{ path: 'posts', data: { state: 'mobile.loggedin.PostListing' } }]);

/**
 * The first record has a `limit`, which the tag test's result lacks, so a recent search that lost
 * part of its stored criteria would show up.
 */
const RECENT: SavedSearchRecord[] = [
  {
    page: 'posts',
    criteria: { label: 'tagged ai', search: { term: '', tags: ['ai'], limit: 12 } },
  },
  { page: 'posts', criteria: { label: 'about rates', search: { term: 'rates' } } },
];

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFake(TaxonomyService, {
        getCategories: () => Promise.resolve([{ id: 4, name: 'Markets', is_active: true }]),
        getTags: () => Promise.resolve([{ name: 'ai' }]),
        getUsers: () => Promise.resolve([]),
      }),
      fakeSavedSearches(RECENT).provider,
    ],
  });
  const router = TestBed.inject(Router);
  // Keeps the router from really navigating, as no routes are provided, and records each address
  // for `sentCriteria`.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(PostSearchCtrl);
  // An element can take the focus only while it is in the document, which the last test depends
  // on. The body is emptied after each test.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const typeahead = fixture.debugElement.query(By.directive(TnFineTuneTypeahead))
    .componentInstance as TnFineTuneTypeahead;
  // The criteria record the listing receives, read back from the address it was sent to.
  const sentCriteria = () =>
    navigate.mock.calls.map(([url]) => {
      const text = String(url);
      // Criteria that give no query would lead to plain `/posts`, so this also fails when the
      // address carries nothing.
      expect(text.startsWith('/posts?')).toBe(true);
      return UrlModel.parse(text.slice('/posts?'.length));
    });
  return { fixture, root, typeahead, navigate, sentCriteria };
}

describe('PostSearchCtrl', () => {
  afterEach(() => (document.body.innerHTML = ''));
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the back link, the hint and the recent searches', async () => {
    const { root } = await setUp();
    expect(root.querySelector('.search-back')?.textContent?.trim()).toBe('SEARCH');
    expect(root.querySelector('.search-back')?.getAttribute('href')).toBe('/posts');
    expect(root.querySelector('.search-hint')?.textContent?.trim()).toBe(
      'Search posts by term, category, tag or user.',
    );
    expect(root.querySelector('.search-recent-heading')?.textContent?.trim()).toBe(
      'Recent Searches',
    );
    expect(
      Array.from(root.querySelectorAll('.saved-search-link')).map((link) =>
        link.textContent?.trim(),
      ),
    ).toEqual(['Posts tagged ai', 'Posts about rates']);
  });

  // The empty term in the result comes from the screen's starting criteria, `{ term: '' }`, to
  // which the tag is added.
  it('goes to the listing with an empty term and that one tag when a tag is chosen', async () => {
    const { typeahead, sentCriteria } = await setUp();
    typeahead.onChoose({ id: 'tag:ai', icon: 'tag', $search: 'ai' });
    expect(sentCriteria()).toEqual([{ finetune: { term: '', tags: ['ai'] } }]);
  });

  // Submitting the empty box gives criteria equal to the starting ones, so there is no navigation.
  // The ampersand in the second term checks that it is escaped in the address: unescaped, it would
  // split the query there.
  it('goes to the listing with the typed term, and stays when the same empty term is submitted', async () => {
    const { typeahead, navigate, sentCriteria } = await setUp();
    typeahead.searchTerm();
    expect(navigate).not.toHaveBeenCalled();

    typeahead.term.set('rates & yields');
    typeahead.searchTerm();
    expect(sentCriteria()).toEqual([{ finetune: { term: 'rates & yields' } }]);
  });

  it('leaves nothing to send when the criteria did not change', async () => {
    const { fixture, navigate } = await setUp();
    // Two separate records with equal contents, nested list included: the comparison goes by
    // value, so a new object alone does not count as a change.
    fixture.componentInstance.watchSearch({ term: 'x', tags: ['a'] }, { term: 'x', tags: ['a'] });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('runs a recent search with its whole stored criteria record', async () => {
    const { root, sentCriteria } = await setUp();
    root.querySelector<HTMLButtonElement>('.saved-search-link')!.click();
    // The stored label is absent because only the `search` field of the record goes into the
    // address.
    expect(sentCriteria()).toEqual([{ finetune: { term: '', tags: ['ai'], limit: 12 } }]);
  });

  it('puts the focus into the search box when the hint is tapped', async () => {
    const { root } = await setUp();
    // The screen's heading asks for the focus after the first render, so the click has to move it
    // to the input.
    root.querySelector<HTMLButtonElement>('.search-hint')!.click();
    expect(document.activeElement).toBe(root.querySelector('tn-fine-tune-typeahead input'));
  });
});
