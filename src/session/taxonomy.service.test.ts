/*
 * Checks that the service shares one promise for each list until `clearAll`, and that only a
 * non-empty classification list puts the icon font's style sheet into the document head.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiAnswers, fakeSessionApi, provideSessionFakes } from '../testing/session-fakes';
import { TaxonomyService } from './taxonomy.service';

describe('TaxonomyService', () => {
  const api = fakeSessionApi();
  let taxonomy: TaxonomyService;
  // Read when the request is made, so a test has to set it before it calls the service.
  let answer: unknown = [];

  beforeEach(() => {
    api.get
      .mockReset()
      .mockImplementation(apiAnswers((path) => (path === '/classifications' ? answer : [])));
    TestBed.configureTestingModule({ providers: provideSessionFakes({ api }) });
    taxonomy = TestBed.inject(TaxonomyService);
  });

  // A style sheet link left behind would make the rows that expect none fail.
  afterEach(() => (document.head.innerHTML = ''));

  it('hands every caller the same answer until cleared', async () => {
    // Not awaited yet: the promise itself is stored, so a second caller joins a request still
    // under way.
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
    // The font loads on a side branch of the promise that callers don't wait for, so one more
    // microtask passes before the head is read.
    await Promise.resolve();
    expect(!!document.head.querySelector('link[href^="fonts/classification-icons.css"]')).toBe(
      loads,
    );
  });
});
