/*
 * Checks the choosers for categories, tags and visual tags through what they render and hand back.
 * Single components are created directly and given inputs, while two-way bindings are tested
 * through small host components whose signals hold the chosen tags. The tag chooser loads from two
 * sources, a mocked getTags and the fake api's suggested list, so its cases set both answers
 * first, wait for the loads to settle and run change detection again before reading the options.
 * The remaining cases pass their data in directly and need no waiting.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TagRecord } from '../../post/post-record';
import { readHubTags } from '../../session/taxonomy-readers';
import { TaxonomyService } from '../../session/taxonomy.service';
import { provideFake } from '../../testing/fake-providers';
import { fakeAuthoringApi } from '../../testing/authoring-fakes';
import { ChooserItem, TnSingleChooser, chooserRows } from './tn-single-chooser';
import { TnTagChooser, tagItems } from './tn-tag-chooser';
import { TnVisualTagDisplay } from './tn-visual-tag-display';
import { TnVisualTagMobilePicker } from './tn-visual-tag-mobile-picker';
import { singleChooserRows } from '../../testing/chooser-harness';
import { settle } from '../../testing/flush';
import { key, optionTexts, typeInto } from '../../testing/input-harness';

describe('tnSingleChooser', () => {
  it('shows items with an icon first, each group in list order, and hands the tapped one on', () => {
    const items = [
      { name: 'Plain A' },
      { name: 'Red', icon: 'flag', color: '#c00' },
      { name: 'Plain B' },
      { name: 'Blue', icon: 'star', color: 'red;x' },
    ];
    // The order inside each group is kept: Red stays before Blue, and Plain A before Plain B.
    expect(chooserRows(items).map((item) => item.name)).toEqual([
      'Red',
      'Blue',
      'Plain A',
      'Plain B',
    ]);
    const fixture = TestBed.createComponent(TnSingleChooser);
    fixture.componentRef.setInput('heading', 'Choose a Category');
    // The two extra entries are not items; the four rows expected below show that they are left
    // out instead of breaking the list.
    fixture.componentRef.setInput('items', [...items, null, 'x']);
    const chosen: ChooserItem[] = [];
    fixture.componentInstance.onChoose.subscribe((item) => chosen.push(item));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const rows = singleChooserRows(root);
    expect(rows.map((row) => row.text)).toEqual(['Red', 'Blue', 'Plain A', 'Plain B']);
    // A colour that is no colour never reaches the style.
    expect(
      rows[1].button.querySelector<HTMLElement>('.chooser-square')!.style.backgroundColor,
    ).not.toContain('red');
    // Row 2 is Plain A only after the regrouping; in the input it came first. The emitted item
    // shows that a tap is matched to the displayed order.
    rows[2].button.click();
    expect(chosen).toEqual([{ name: 'Plain A' }]);
  });

  it('shows a hostile name as text', () => {
    const fixture = TestBed.createComponent(TnSingleChooser);
    fixture.componentRef.setInput('items', [{ name: '<img src=x onerror=alert(1)>' }]);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Had the name been read as markup, an img element would exist. The text check after it makes
    // sure the name was shown in full and not just dropped.
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('the tags offered', () => {
  // Keeps two results apart: a list without usable entries gives an empty list, while an answer
  // that is no list gives null. The tag chooser's failed reload depends on telling these apart,
  // since null there means keeping the old tags.
  it.each<[string, unknown, string[] | null]>([
    ['names', [{ name: 'Gold' }, { name: 'Oil', id: 3 }], ['Gold', 'Oil']],
    ['a number as a name, left out', [{ name: 5 }, { name: 'Gold' }], ['Gold']],
    ['entries without a name', [{ name: '' }, { nope: 1 }, { name: {} }, null, 'x'], []],
    ['an error document, no list at all', { error: { status: 500 } }, null],
    ['no answer', undefined, null],
  ])('of %s', (_name, answer, names) => {
    const tags = readHubTags(answer);
    // An empty array is truthy, so it still passes through tagItems; null alone skips it and is
    // compared with null.
    expect(tags && tagItems(tags).map((item) => [item.$search, item.name])).toEqual(
      names?.map((name) => [name, name]) ?? null,
    );
  });
});

describe('tnTagChooser', () => {
  let api: ReturnType<typeof fakeAuthoringApi>;
  const getTags = vi.fn();

  beforeEach(() => {
    api = fakeAuthoringApi();
    // The second entry has no name and must not turn up among the options.
    api.answerGet('/tags/suggested', [{ name: 'Suggested' }, { nope: 1 }]);
    // The mock is shared by the cases of this block, so the reset also clears its call count;
    // without it the count of two further down would include earlier loads.
    getTags.mockReset().mockResolvedValue([{ name: 'Markets' }, { name: 'Metals' }]);
    TestBed.configureTestingModule({
      providers: [api.provider, provideFake(TaxonomyService, { getTags })],
    });
  });

  @Component({
    imports: [TnTagChooser],
    template: `<tn-tag-chooser [(chosenTags)]="tags" [hubId]="hub()" />`,
  })
  class Host {
    readonly tags = signal<TagRecord[]>([]);
    readonly hub = signal(1);
  }

  function field(root: HTMLElement): HTMLInputElement {
    return root.querySelector<HTMLInputElement>('input')!;
  }

  // Sets the whole text first and then sends a single keyup with the given key name, so a comma
  // has to be in both the text and the name.
  function type(input: HTMLInputElement, text: string, name: string): void {
    typeInto(input, text);
    key(input, 'keyup', name);
  }

  it('offers the suggested tags while empty and adds a known tag typed in another case with a comma', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The suggestions are looked for after the empty field gets focus, and in the whole document,
    // not just under the component's root.
    field(root).dispatchEvent(new Event('focus'));
    fixture.detectChanges();
    expect(optionTexts(document)).toEqual(['Suggested']);
    // "markets" matches the loaded tag regardless of case and is added in that tag's spelling,
    // Markets. "brand new" matches nothing and is added as typed. Each comma also empties the
    // field for the next tag.
    type(field(root), 'markets,', ',');
    type(field(root), 'brand new,', ',');
    fixture.detectChanges();
    expect(fixture.componentInstance.tags().map((tag) => tag.name)).toEqual([
      'Markets',
      'brand new',
    ]);
    expect(field(root).value).toBe('');
  });

  it('keeps the tags it has when a reload for another hub fails', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle();
    // Both sources fail for hub 2, one with null and the other with an error document. The first
    // load has to settle before this, or there would be no tags to keep.
    getTags.mockResolvedValue(null);
    api.answerGet('/tags/suggested', { error: { status: 500, message: 'down' } });
    fixture.componentInstance.hub.set(2);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    field(root).dispatchEvent(new Event('focus'));
    fixture.detectChanges();
    expect(optionTexts(document)).toEqual(['Suggested']);
    // "met" is found in Metals but not in Markets, so the single option proves that the list
    // loaded for hub 1 is still searched.
    type(field(root), 'met', 'l');
    fixture.detectChanges();
    expect(optionTexts(document)).toEqual(['Metals']);
  });

  it('loads the tags again when the hub changes', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Changed without waiting for the first load, so the two calls counted below are one for hub 1
    // and one for hub 2.
    fixture.componentInstance.hub.set(2);
    fixture.detectChanges();
    await settle();
    expect(getTags).toHaveBeenCalledTimes(2);
  });
});

describe('tnVisualTagMobilePicker and tnVisualTagDisplay', () => {
  // Both components work on one signal: the picker writes it through the two-way model and the
  // display reads it, so a tap in one shows in the other after change detection.
  @Component({
    imports: [TnVisualTagMobilePicker, TnVisualTagDisplay],
    template: `
      <tn-visual-tag-mobile-picker [vtags]="vtags" [(model)]="tags" />
      <tn-visual-tag-display [tags]="tags()" [showAddButton]="true" />
    `,
  })
  class Host {
    readonly vtags = [
      { tag_name: 'vt-gold', label: 'Gold', small_image: 'g.png' },
      { tag_name: 'vt-oil', label: 'Oil', small_image: 'o.png' },
    ];
    /**
     * A held tag matches an offered one when its name equals tag_name; here that is Oil, the
     * second row.
     */
    readonly tags = signal<TagRecord[]>([{ name: 'vt-oil', small_image: 'o.png', label: 'Oil' }]);
  }

  it('ticks the tags the post holds, toggles on a tap and shows the pictures of the visual tags', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // A function, so the rows are looked up anew after each change instead of being kept from the
    // first rendering.
    const rows = () => [...root.querySelectorAll<HTMLButtonElement>('.vtag-row')];
    expect(rows().map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    rows()[0].click();
    fixture.detectChanges();
    // A newly ticked tag goes to the end, so the tags follow the order of tapping while the rows
    // keep the order offered. The display follows the tags and puts the add tile's picture last.
    expect(fixture.componentInstance.tags().map((tag) => tag.name)).toEqual(['vt-oil', 'vt-gold']);
    expect(
      [...root.querySelectorAll('tn-visual-tag-display img')].map((img) => img.getAttribute('src')),
    ).toEqual(['o.png', 'g.png', 'img/hexagon-plus.svg']);
    // Tapping a held tag removes it, which leaves Gold as the only ticked row.
    rows()[1].click();
    fixture.detectChanges();
    expect(rows().map((row) => row.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  });

  // The add button is asked for, yet the empty list wins: not even the tile's own picture is
  // rendered.
  it('shows no add tile for an empty list', () => {
    const fixture = TestBed.createComponent(TnVisualTagDisplay);
    fixture.componentRef.setInput('tags', []);
    fixture.componentRef.setInput('showAddButton', true);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')).toBeNull();
  });
});
