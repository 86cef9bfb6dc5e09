/*
 * Covers the search typeahead from its pure helpers up to the component. The helpers turn
 * categories, tags and users into suggestions whose id joins kind and key, and turn a chosen id
 * back into search criteria. The component tests replace the taxonomy service with promises, one
 * of them released by hand, to control when each list arrives. They then check how choosing and
 * submitting change the search model and the text in the box.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { TaxonomyService } from '../../session/taxonomy.service';
import {
  applySuggestion,
  categorySuggestions,
  tagSuggestions,
  userSuggestions,
} from './fine-tune-suggestions';
import { TnFineTuneTypeahead } from './tn-fine-tune-typeahead';

describe('fine-tune suggestions', () => {
  it('offers active categories other than "-----"', () => {
    // Only the first entry passes both filters: the second is active but is the separator, the
    // third has a proper name but is inactive.
    const list = [
      { id: 1, name: 'News', is_active: true },
      { id: 2, name: '-----', is_active: true },
      { id: 3, name: 'Old', is_active: false },
    ];
    expect(categorySuggestions(list)).toEqual([
      { id: 'category:1', icon: 'folder', $search: 'News' },
    ]);
  });

  it('offers every tag and every user', () => {
    expect(tagSuggestions([{ name: 'Economy' }])).toEqual([
      { id: 'tag:Economy', icon: 'tag', $search: 'Economy' },
    ]);
    expect(
      userSuggestions([{ id: 7, fname: 'Ann', lname: 'Lee', email: 'ann@example.com' }]),
    ).toEqual([{ id: 'user:7', icon: 'user', $search: 'Ann Lee <ann@example.com>' }]);
  });

  // The id is cut at its first colon, so "tag:a:b" gives kind "tag" and key "a:b". Unknown kinds
  // and ids without a colon leave the criteria as they were.
  it.each([
    ['a category as a number', 'category:3', { term: 'x', categories: [3] }],
    ['a tag whose name holds ":"', 'tag:a:b', { term: 'x', tags: ['a:b'] }],
    ['a user as a number', 'user:7', { term: 'x', publishers: [7] }],
    ['an unknown kind', 'hub:1', { term: 'x' }],
    ['no kind at all', 'nothing', { term: 'x' }],
  ])('choosing %s', (_case, id, criteria) => {
    expect(applySuggestion({ term: 'x' }, id)).toEqual(criteria);
  });

  it('choosing a tag after a category leaves both set', () => {
    // Each kind writes its own field, so the tag does not displace the category; a second category
    // would replace the first.
    expect(applySuggestion(applySuggestion({}, 'category:3'), 'tag:Economy')).toEqual({
      categories: [3],
      tags: ['Economy'],
    });
  });
});

describe('tnFineTuneTypeahead', () => {
  function create() {
    let releaseTags!: (list: unknown) => void;
    const taxonomy = {
      getCategories: () => Promise.resolve([{ id: 1, name: 'Economy news', is_active: true }]),
      getTags: () => new Promise((resolve) => (releaseTags = resolve)),
      // A resolved value of the wrong type, not a rejection: the component must ignore it and keep
      // the other kinds.
      getUsers: () => Promise.resolve('not a list'),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: TaxonomyService, useValue: taxonomy }],
    });
    const fixture = TestBed.createComponent(TnFineTuneTypeahead);
    fixture.componentRef.setInput('search', { term: '' });
    fixture.detectChanges();
    // Wrapped in a function because releaseTags is assigned only when getTags runs; the wrapper
    // looks it up at the time of the call.
    return { fixture, releaseTags: (list: unknown) => releaseTags(list) };
  }

  it('lists the kinds in the order their lists arrive, a list that is none adding nothing', async () => {
    const { fixture, releaseTags } = create();
    // Lets the resolved categories go first while the tags are still pending, which fixes the
    // order expected below.
    await Promise.resolve();
    releaseTags([{ name: 'Economy' }]);
    // A timer runs after the queued promise callbacks, so the tags have been added by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.componentInstance.suggestions().map((s) => s.id)).toEqual([
      'category:1',
      'tag:Economy',
    ]);
  });

  it('turns a chosen suggestion into a criterion and empties the box', () => {
    const { fixture } = create();
    const typeahead = fixture.componentInstance;
    typeahead.term.set('eco');
    typeahead.onChoose({ id: 'tag:Economy', icon: 'tag', $search: 'Economy' });
    // The typed "eco" does not end up in term: choosing adds a criterion and leaves the existing
    // term alone.
    expect(typeahead.search()).toEqual({ term: '', tags: ['Economy'] });
    expect(typeahead.term()).toBe('');
  });

  it('submitting sets the term and keeps the text; an empty box changes nothing', () => {
    const { fixture } = create();
    const changes = vi.fn();
    fixture.componentInstance.search.subscribe(changes);
    const form: HTMLFormElement = fixture.nativeElement.querySelector('form');
    // The box is still empty here, so no change may be emitted.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(changes).not.toHaveBeenCalled();
    fixture.componentInstance.term.set('budget');
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(changes).toHaveBeenCalledWith({ term: 'budget' });
    // Unlike choosing a suggestion, submitting leaves the text in the box.
    expect(fixture.componentInstance.term()).toBe('budget');
  });

  it('names its box and shows a magnifier in it', () => {
    const { fixture } = create();
    const field: HTMLInputElement = fixture.nativeElement.querySelector('input[role="combobox"]');
    expect(field.getAttribute('aria-label')).toBe('Search posts by term, category, tag or user');
    expect(fixture.nativeElement.querySelector('.icon-search')).not.toBeNull();
  });
});
