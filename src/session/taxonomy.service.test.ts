import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import { TaxonomyService } from './taxonomy.service';

describe('TaxonomyService', () => {
  const get = vi.fn();
  let taxonomy: TaxonomyService;
  let answer: unknown = [];

  beforeEach(() => {
    get.mockReset().mockImplementation(async (path: string) => (path === '/classifications' ? answer : []));
    TestBed.configureTestingModule({ providers: [{ provide: ApiProvider, useValue: { get } }] });
    taxonomy = TestBed.inject(TaxonomyService);
  });

  afterEach(() => (document.head.innerHTML = ''));


  it('hands every caller the same answer until cleared', async () => {
    const first = taxonomy.getTags();
    expect(taxonomy.getTags()).toBe(first);
    await first;
    taxonomy.clearAll();
    expect(taxonomy.getTags()).not.toBe(first);
  });

  it.each([
    ['a non-empty list', [{ name: 'Threat' }], true],
    ['an empty list', [], false],
    ['an error document', { error: 'x' }, false],
  ])('classifications that are %s load the icon font: %s', async (_name, value, loads) => {
    answer = value;
    await taxonomy.getClassifications();
    await Promise.resolve();
    expect(!!document.head.querySelector('link[href^="fonts/classification-icons.css"]')).toBe(loads);
  });
});
