/*
 * Renders `tn-icon` through a host component and checks the SVG and inline styles it produces from
 * the icon registry. The host's signals feed the inputs, so a test sets a signal, runs change
 * detection and then reads the DOM. Expected paths and view boxes follow the registry's parts and
 * `box` values.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ICONS, IconName } from './icon-registry';
import { TnIcon } from './tn-icon';

@Component({
  imports: [TnIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-icon
    [name]="name()"
    [size]="size()"
    [weight]="weight()"
    [filled]="filled()"
    cap="butt"
  />`,
})
class Host {
  readonly name = signal<IconName>('back');
  readonly size = signal<number | string | undefined>(undefined);
  /**
   * Size and weight start undefined, which lets a test see the icon without an inline width.
   */
  readonly weight = signal<number | undefined>(undefined);
  readonly filled = signal(false);
}

describe('tn-icon', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // A function, so that each call queries the current DOM after a change.
    const icon = () => fixture.nativeElement.querySelector('tn-icon') as HTMLElement;
    return { fixture, icon, host: fixture.componentInstance };
  }

  // "back" names no box and gets the default of 24 units, while "logo" brings its own of 48. The
  // paths must keep the order of the parts, since later ones are painted over earlier ones.
  it.each([
    ['back', '0 0 24 24', ['M15 5l-7 7 7 7']],
    ['logo', '0 0 48 48', [ICONS.logo.parts[0].d, 'M15 17h18M24 17v17']],
  ] as const)('draws %s from the registry in its view box', (name, box, paths) => {
    const { fixture, icon, host } = render();
    host.name.set(name);
    fixture.detectChanges();
    const svg = icon().querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(box);
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(paths);
  });

  it('marks tiles and gives a part its own stroke width', () => {
    const { fixture, icon, host } = render();
    host.name.set('logo');
    fixture.detectChanges();
    expect(icon().querySelector('path')!.classList).toContain('tile');
    host.name.set('fine-tune');
    fixture.detectChanges();
    // The first part of "fine-tune" carries a width of 1.4; the second is a plain string and must
    // get no inline width of its own.
    const [thin, line] = [...icon().querySelectorAll('path')];
    expect(thin.style.strokeWidth).toBe('1.4');
    expect(line.style.strokeWidth).toBe('');
  });

  it('is hidden from assistive technology and takes size, weight, caps and fill from its inputs', () => {
    const { fixture, icon, host } = render();
    expect(icon().getAttribute('aria-hidden')).toBe('true');
    expect(icon().style.width).toBe('');
    host.size.set(22);
    host.weight.set(1.8);
    host.filled.set(true);
    fixture.detectChanges();
    const style = icon().style;
    // A numeric size becomes pixels for both width and height, so 22 gives "22px" twice.
    expect(
      ['width', 'height', 'stroke-width', 'stroke-linecap', 'fill'].map((name) =>
        style.getPropertyValue(name),
      ),
    ).toEqual(['22px', '22px', '1.8', 'butt', 'currentcolor']);
    // A size given as text keeps its own unit.
    host.size.set('1.25em');
    fixture.detectChanges();
    expect(icon().style.width).toBe('1.25em');
  });
});
