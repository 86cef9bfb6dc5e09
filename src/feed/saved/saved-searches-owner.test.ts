/*
 * Checks that a listener registered with a DestroyRef hears nothing more once that owner is
 * destroyed. Bare environment injectors play the owners in the table of cases, and the real
 * recent-searches component does in the last one. Each case destroys an owner, saves a search and
 * looks at who was told.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, provideFakeApi } from '../../testing/feed-fakes';
import { SearchCriteria, defaultCriteria } from '../engine/search-criteria';
import { SavedSearchRecord } from './saved-search';
import { SavedSearchesService } from './saved-searches.service';
import { TnSavedSearchesRecent } from './tn-saved-searches-recent';

// The service lives as long as the app: a listener whose owner is gone must not keep it alive.
describe('SavedSearchesService and the owners of its listeners', () => {
  let api: FakeApi;
  let saved: SavedSearchesService;

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeApi().answer('/saved_searches', { id: 1 }).answer('/saved_searches/recent', []);
    TestBed.configureTestingModule({ providers: provideFakeApi(api) });
    saved = TestBed.inject(SavedSearchesService);
  });
  afterEach(() => vi.useRealTimers());

  // A child injector has its own DestroyRef, so destroying it ends one owner while the service in
  // the root injector lives on.
  function owner() {
    return createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  }

  async function saveSearch(term: string): Promise<void> {
    const search = { ...defaultCriteria(), term } as SearchCriteria;
    saved.saveRecentDebounced({ search, tags: [] }, 10);
    await vi.advanceTimersByTimeAsync(10);
  }

  const labels = (lists: SavedSearchRecord[][]) =>
    lists.at(-1)?.map((entry) => entry.criteria.label);

  // The index in gone picks the owner to destroy, and undefined in hears means no list arrived.
  // Only the newest listener is told of a save, and an older one does not take over when the
  // newest goes, hence two undefined in the last row.
  it.each([
    { destroyed: 'the only owner', owners: 1, gone: [0], hears: [undefined] },
    { destroyed: 'an older owner', owners: 2, gone: [0], hears: [undefined, ['matching "x"']] },
    { destroyed: 'the newest owner', owners: 2, gone: [1], hears: [undefined, undefined] },
  ])('lets go of a listener when $destroyed is destroyed', async ({ owners, gone, hears }) => {
    const heard: SavedSearchRecord[][][] = [];
    const injectors = Array.from({ length: owners }, (_unused, index) => {
      const injector = owner();
      heard.push([]);
      saved.onRecent((list) => heard[index].push(list), injector.get(DestroyRef));
      return injector;
    });
    await vi.advanceTimersByTimeAsync(0);
    // Empties what the first answers delivered, so that heard holds only lists handed out after
    // the destruction.
    heard.forEach((lists) => lists.splice(0));
    for (const index of gone) injectors[index].destroy();
    await saveSearch('x');
    expect(heard.map(labels)).toEqual(hears);
  });

  it('no longer hands lists to a recent-searches list that was destroyed', async () => {
    const fixture = TestBed.createComponent(TnSavedSearchesRecent);
    const list = fixture.componentInstance as unknown as { received: () => unknown };
    fixture.destroy();
    await saveSearch('y');
    expect(list.received()).toBeNull();
  });
});
