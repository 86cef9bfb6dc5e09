/*
 * Each case renders the component inside a small host whose two signals feed the `image` and
 * `geometry` inputs. Once the fixture is stable, the `src`, `width` and `height` attributes of the
 * `img` are compared with the row. No provider is replaced, so the addresses and sizes come from
 * the injected sizer itself.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResizableImage, TnImageResized } from './tn-image-resized';

@Component({
  imports: [TnImageResized],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-image-resized [image]="image()" [geometry]="geometry()" alt="Chart" />`,
})
class Host {
  readonly image = signal<ResizableImage | null>(null);
  readonly geometry = signal('fit-100x100');
}

describe('tnImageResized', () => {
  afterEach(() => vi.restoreAllMocks());

  // A null result means no `img` at all, while a null inside a triple means that attribute is
  // absent. In the first row 400x300 is scaled by a quarter to fit 100x100, giving 100 by 75.
  it.each<[ResizableImage | null, string, [string, string | null, string | null] | null]>([
    [
      { url: 'https://d.test/a.png', width: 400, height: 300 },
      'fit-100x100',
      ['https://d.test/a.png.fit-100x100.png', '100', '75'],
    ],
    [
      { url: 'https://d.test/a.gif', width: 10, height: 10 },
      'pin-50',
      ['https://d.test/a.gif.pin-50.gif?useEngine=convert', '50', '50'],
    ],
    [{ url: 'https://d.test/a.jpg' }, 'pin-50', ['https://d.test/a.jpg.pin-50.jpg', null, null]],
    [
      { url: 'https://d.test/a.jpg', width: 10, height: 10 },
      'fit-50',
      ['https://d.test/a.jpg.fit-50.jpg', null, null],
    ],
    [{ width: 10, height: 10 }, 'pin-50', null],
    [null, 'pin-50', null],
  ])('shows %j at %s as %j', async (image, geometry, shown) => {
    // The component logs a sizer error and falls back to 0 by 0, which its template turns into
    // absent attributes; the stub keeps that log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.image.set(image);
    fixture.componentInstance.geometry.set(geometry);
    await fixture.whenStable();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img');
    expect(
      img && [img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')],
    ).toEqual(shown);
    if (img)
      expect([img.getAttribute('alt'), img.getAttribute('draggable')]).toEqual(['Chart', 'false']);
  });
});
