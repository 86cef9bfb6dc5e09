/*
 * Renders the recent searches inside a small host component, with the real service on a fake API.
 * `render` takes the view through both stages, before and after the list arrives, and the tests
 * compare the texts, the empty message and what a click emits.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApi, provideFakeApi } from '../../testing/feed-fakes';
import { SavedCriteria } from './saved-search';
import { TnSavedSearchesRecent } from './tn-saved-searches-recent';
import { settle } from '../../testing/flush';

@Component({
  imports: [TnSavedSearchesRecent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-saved-searches-recent [limit]="6" (onFilter)="chosen.push($event)" />`,
})
class Host {
  readonly chosen: SavedCriteria[] = [];
}

describe('tn-saved-searches-recent', () => {
  let api: FakeApi;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({ providers: provideFakeApi(api) });
  });

  async function render(answer: unknown) {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Read while the request is still open, so it holds what the member sees before any answer.
    const before = element.textContent?.trim();
    api.lastCall('/saved_searches/recent').settle(answer);
    await settle();
    // The answer reaches the component's signal in a promise callback, so the view is drawn again
    // only after `settle` has let that run.
    fixture.detectChanges();
    const links = [...element.querySelectorAll('button')];
    return {
      fixture,
      element,
      before,
      links,
      texts: links.map((link) => link.textContent?.trim()),
    };
  }

  // The host's limit of 6 is applied before blank labels are dropped: the cut keeps a, blank, c,
  // d, e, f, and five links remain. The entry g does not move up to fill the gap.
  it('shows nothing until the list arrives, then the first entries that have a label', async () => {
    const labels = ['a', '', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
    const view = await render(
      labels.map((label) => ({ page: 'posts', criteria: { label, search: {} } })),
    );
    expect(view.before).toBe('');
    expect(view.texts).toEqual(['Posts a', 'Posts c', 'Posts d', 'Posts e', 'Posts f']);
  });

  // An error document is no list, so it is read as an empty one and shows the same message. An
  // empty list differs from none received yet, which shows nothing.
  it.each([[[]], [{ error: { status: 500, message: 'down' } }]])(
    'shows "No searches yet" for %j',
    async (answer) => {
      const view = await render(answer);
      expect(view.element.textContent?.trim()).toBe('No searches yet');
    },
  );

  it("hands the chosen entry's criteria to onFilter", async () => {
    const criteria = { label: 'matching "x"', search: { term: 'x' } };
    const view = await render([{ page: 'posts', criteria }]);
    view.links[0].click();
    expect(view.fixture.componentInstance.chosen).toEqual([criteria]);
  });
});
