/*
 * Renders a field with the icon directive inside a form and checks the wrapper built around it:
 * its classes, the order of its children and the icon's own class. The side is set before the
 * first render because the directive reads it when it wraps.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TnInputIcon } from './tn-input-icon';

@Component({
  imports: [TnInputIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form>
    <input
      id="f"
      tn-input-icon="search"
      [attr.tn-input-icon-side]="side()"
      [tn-input-icon-side]="side()"
    />
  </form>`,
})
class Host {
  readonly side = signal<string | undefined>(undefined);
}

describe('tn-input-icon', () => {
  // Any side other than "left" counts as right, so an undefined side gives the same result as
  // "right".
  it.each<[string | undefined, string, string[]]>([
    ['left', 'iconned-wrapper ico-left', ['SPAN', 'INPUT']],
    ['right', 'iconned-wrapper ico-right', ['INPUT', 'SPAN']],
    [undefined, 'iconned-wrapper ico-right', ['INPUT', 'SPAN']],
  ])('side %j wraps the field in %j with %j', async (side, wrapperClass, order) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.side.set(side);
    await fixture.whenStable();
    // The child selector picks the wrapper, since the icon is also a span but sits one level
    // deeper.
    const wrapper = fixture.nativeElement.querySelector('form > span') as HTMLElement;
    expect(wrapper.className).toBe(wrapperClass);
    expect(Array.from(wrapper.children).map((el) => el.tagName)).toEqual(order);
    expect(wrapper.querySelector('span')?.className).toBe('icons icon-search');
  });
});
