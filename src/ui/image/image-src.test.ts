/*
 * Tests `imageSrc` on its own and `TnImage` inside two small hosts. `Host` feeds the address
 * through a signal to check the attributes of the rendered picture, while `Listener` records the
 * outputs in `heard`. Load and error events are dispatched by hand, and since the component passes
 * them on from a 0 ms timer, those tests wait for a timer of their own before looking.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { EMPTY_IMAGE, imageSrc } from './image-src';
import { TnImage } from './tn-image';

describe('imageSrc', () => {
  // The scheme matches in either case, and one rendition part is removed per call: of
  // ".pin-355.jpg.pin-20.jpg" the second part stays. Web addresses keep theirs, and values that
  // are not strings give an empty text.
  it.each<[unknown, string]>([
    ['file:///data/pic.pin-355.jpg', 'file:///data/pic'],
    ['FILE:///data/pic.pin-355.jpg.pin-20.jpg', 'FILE:///data/pic.pin-20.jpg'],
    ['https://tarnly.test/pic.pin-355.jpg', 'https://tarnly.test/pic.pin-355.jpg'],
    ['file:///data/pic.jpg', 'file:///data/pic.jpg'],
    ['', ''],
    [null, ''],
    [7, ''],
  ])('%j shows %j', (src, expected) => {
    expect(imageSrc(src)).toBe(expected);
  });
});

@Component({
  imports: [TnImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-image [src]="src()" displayWidth="120" displayHeight="80" alt="Post picture" />`,
})
class Host {
  readonly src = signal<string | undefined>(undefined);
}

@Component({
  imports: [TnImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-image
    src="https://tarnly.test/p.jpg"
    (onLoad)="heard.push('load')"
    (onError)="heard.push('error')"
  />`,
})
class Listener {
  readonly heard: string[] = [];
}

describe('tnImage', () => {
  it.each(['load', 'error'])('tells its %s to the page', async (type) => {
    const fixture = TestBed.createComponent(Listener);
    await fixture.whenStable();
    // This event does not bubble, so it reaches the component through its capturing listener on
    // the host element.
    fixture.nativeElement.querySelector('img').dispatchEvent(new Event(type));
    // Timers of equal delay run in the order they were set, so the output has been emitted by the
    // time this one resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.componentInstance.heard).toEqual([type]);
  });

  it('tells nothing once its view is gone', async () => {
    const fixture = TestBed.createComponent(Listener);
    await fixture.whenStable();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    // The event comes before the destroy, so a timer is already pending; destroying the view has
    // to clear it, or "error" would be recorded.
    img.dispatchEvent(new Event('error'));
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.componentInstance.heard).toEqual([]);
  });

  // The class follows the address, not the `src` attribute, which holds the placeholder when the
  // address is empty.
  it.each<[string | undefined, string, boolean]>([
    [undefined, EMPTY_IMAGE, true],
    ['', EMPTY_IMAGE, true],
    ['https://tarnly.test/p.jpg', 'https://tarnly.test/p.jpg', false],
  ])('with src %j shows %j (empty: %s)', async (src, shown, empty) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.src.set(src);
    await fixture.whenStable();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(shown);
    expect(img.classList.contains('is-empty')).toBe(empty);
    expect(img.getAttribute('width')).toBe('120');
    expect(img.getAttribute('draggable')).toBe('false');
  });
});
