/*
 * Checks that the shared stacking counter only climbs, both when called directly and through the
 * `tn-z-index-top` directive. The counter lives in the module and runs on from test to test, so
 * the checks compare numbers with each other and expect no exact value.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TnZIndexTop } from './tn-z-index-top';
import { zIndexManager } from './z-index-manager';

@Component({
  imports: [TnZIndexTop],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div tn-z-index-top></div>',
})
class Host {}

describe('zIndexManager', () => {
  it('raises each element above the one raised before it', () => {
    const first = document.createElement('div');
    const second = document.createElement('div');
    // Takes a number itself: if this is 10001, the two elements get 10002 and 10003, and the last
    // `next()` gives 10004.
    const before = zIndexManager.next();
    zIndexManager.bringToTop(first);
    zIndexManager.bringToTop(second);
    expect(Number(first.style.zIndex)).toBeGreaterThan(before);
    expect(Number(second.style.zIndex)).toBeGreaterThan(Number(first.style.zIndex));
    expect(zIndexManager.next()).toBeGreaterThan(Number(second.style.zIndex));
  });

  it('tn-z-index-top raises its element above one raised before it', () => {
    const earlier = document.createElement('div');
    zIndexManager.bringToTop(earlier);
    // The directive raises its element in its constructor, so creating the host is enough and no
    // change detection is run.
    const fixture = TestBed.createComponent(Host);
    const raised: HTMLElement = fixture.nativeElement.querySelector('[tn-z-index-top]');
    expect(Number(raised.style.zIndex)).toBeGreaterThan(Number(earlier.style.zIndex));
  });
});
