/*
 * Renders the binding on a host element that already has content, then reads the element's markup
 * after the fixture settles. The host's signal is the only thing the tests change, both for the
 * first value and for later ones.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TnBindHtml } from './tn-bind-html';

@Component({
  imports: [TnBindHtml],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div [tn-bind-html]="html()"><i>before</i></div>`,
})
class Host {
  readonly html = signal<unknown>(undefined);
}

async function render(
  value: unknown,
): Promise<{ box: HTMLElement; host: Host; settle: () => Promise<void> }> {
  const fixture = TestBed.createComponent(Host);
  // Set before the first wait, so the first settled render already uses the value.
  fixture.componentInstance.html.set(value);
  await fixture.whenStable();
  // The box is the live element, so after settling again it shows the later content.
  return {
    box: fixture.nativeElement.querySelector('div'),
    host: fixture.componentInstance,
    settle: () => fixture.whenStable(),
  };
}

describe('tn-bind-html', () => {
  it.each([undefined, null, false])('leaves the content as it was for %s', async (value) => {
    const { box } = await render(value);
    // Missing and false values leave the content alone, whereas an empty string, in the next
    // table, clears it.
    expect(box.innerHTML).toBe('<i>before</i>');
  });

  it.each<[unknown, string]>([
    ['', ''],
    ['<b>bold</b> text', '<b>bold</b> text'],
    ['<img src="x" onerror="window.__bound = 1">', '<img src="x">'],
    ['<script>window.__bound = 1</script>kept', 'kept'],
    [
      '<a href="itms-apps://apps.apple.com/app/id1">get</a>',
      '<a href="itms-apps://apps.apple.com/app/id1">get</a>',
    ],
    [42, '42'],
  ])('shows %j as %j', async (value, expected) => {
    const { box } = await render(value);
    expect(box.innerHTML).toBe(expected);
  });

  it('follows later values, and keeps the last content when the value turns false', async () => {
    const { box, host, settle } = await render('<p>one</p>');
    host.html.set('<p>two</p>');
    await settle();
    expect(box.innerHTML).toBe('<p>two</p>');
    host.html.set(false);
    await settle();
    expect(box.innerHTML).toBe('<p>two</p>');
    // Two rows of the table above carry code that would set this window property if it ran.
    expect((window as { __bound?: unknown }).__bound).toBeUndefined();
  });
});
