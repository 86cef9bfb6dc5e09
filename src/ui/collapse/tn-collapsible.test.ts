/*
 * Checks that the click-toggled section stays hidden until its timer has run, then starts in the
 * requested state and reacts to its trigger. The options are set on the host before the first
 * tick, and the directive reads them when its 0 ms timer fires.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollapserOptions } from './collapser';
import { TnCollapsible } from './tn-collapsible';

@Component({
  imports: [TnCollapsible],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h3>trigger</h3>
    <div class="section" [tn-collapsible]="options"><p>x</p></div>`,
})
class Host {
  /**
   * The empty string stands for no overrides, as the directive merges only an object into its
   * defaults.
   */
  options: CollapserOptions | '' = '';
}

describe('tn-collapsible', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // "auto-or-more" is no height to compare: any value other than "0px" selects the class check
  // below.
  it.each<[CollapserOptions | '', string, string]>([
    ['', 'auto', '0px'],
    [{ isOpen: false }, '0px', 'auto-or-more'],
  ])(
    'with options %j starts at %j and a click on its trigger toggles it',
    async (options, start, afterClick) => {
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.options = options;
      TestBed.tick();
      const section = fixture.nativeElement.querySelector('.section') as HTMLElement;
      expect(section.style.display).toBe('none');
      await vi.advanceTimersByTimeAsync(0);
      expect(section.style.display).toBe('');
      expect(section.style.height).toBe(start);
      (fixture.nativeElement.querySelector('h3') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(20);
      if (afterClick === '0px') expect(section.style.height).toBe('0px');
      else expect(section.classList.contains('is-animating-open')).toBe(true);
    },
  );
});
