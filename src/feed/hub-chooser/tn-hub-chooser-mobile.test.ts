/*
 * Renders the chooser inside a small host component and checks its rows, its check mark and the
 * record it hands on. The host feeds the list in through a signal and collects every emitted hub
 * in an array, so the tests see both ends without reaching into the chooser. The fixture has to
 * settle after each change before the rows are read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { HubRecord } from '../../session/session-types';
import { TnHubChooserMobile } from './tn-hub-chooser-mobile';
import { hubChooserRows } from '../../testing/chooser-harness';

@Component({
  imports: [TnHubChooserMobile],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-hub-chooser-mobile [hubs]="hubs()" (onChoose)="chosen.push($event)" />`,
})
class Host {
  readonly hubs = signal<HubRecord[]>([]);
  readonly chosen: HubRecord[] = [];
}

async function setUp(hubs: unknown) {
  const fixture = TestBed.createComponent(Host);
  // The identity hands on whatever the service sent.
  fixture.componentInstance.hubs.set(hubs as HubRecord[]);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Reads the page anew at each call, so one function serves before and after a tap.
  const rows = () => hubChooserRows(root).map(({ text, checked }) => ({ name: text, checked }));
  return { fixture, root, rows, host: fixture.componentInstance };
}

describe('tnHubChooserMobile', () => {
  it('lists a single hub with its check mark', async () => {
    const { rows, root } = await setUp([{ id: 1, name: 'Market Watch', current: true }]);
    expect(rows()).toEqual([{ name: 'Market Watch', checked: true }]);
    expect(root.querySelector('input')?.getAttribute('placeholder')).toBe('Choose or type hub...');
  });

  it('moves the check mark to the tapped hub and hands that very record on', async () => {
    const hubs = [
      { id: 1, name: 'Market Watch', current: true },
      { id: 2, name: 'Product News' },
    ];
    const { root, rows, host, fixture } = await setUp(hubs);
    hubChooserRows(root)[1].button.click();
    await fixture.whenStable();
    expect(host.chosen).toEqual([hubs[1]]);
    // Equality would also pass for a copy; the chooser compares its chosen record by identity, so
    // the same object has to come out.
    expect(host.chosen[0]).toBe(hubs[1]);
    // The first record still says `current: true`; it loses its mark because a chosen hub outranks
    // that field.
    expect(rows()).toEqual([
      { name: 'Market Watch', checked: false },
      { name: 'Product News', checked: true },
    ]);
  });

  it.each([
    ['no list', 'hubs'],
    ['records of the wrong kind', [null, 7, 'Market Watch']],
  ])('shows no rows and raises nothing for %s', async (_name, hubs) => {
    // A string is no array and gives an empty list at once; null, 7 and a bare string are dropped
    // one by one as entries that are no objects.
    const { rows, root } = await setUp(hubs);
    expect(rows()).toEqual([]);
    expect(root.querySelector('.hub-chooser-empty')?.textContent?.trim()).toBe('No hubs match.');
  });
});
