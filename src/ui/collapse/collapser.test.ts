/*
 * Checks how a collapsing section drives its inline styles, class marks and click handling, with
 * fake timers in place of real waits. The cases build a fresh page through section(), construct a
 * Collapser on its body and then step the clock or send a transition end by hand. Order matters: a
 * delayed step becomes visible only once the clock has passed its delay, and the content observer
 * reports only after pending microtasks have run, hence the async timer calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Collapser } from './collapser';

function section(): { trigger: HTMLElement; body: HTMLElement } {
  // The button comes directly before the div, so it is the trigger a Collapser finds when no
  // selector is given; the span serves as a trigger reachable by selector alone.
  document.body.innerHTML =
    '<button id="t">toggle</button><div id="s"><p>content</p></div><span id="other"></span>';
  const body = document.getElementById('s')!;
  // A fixed content height of 120, which open() uses when the measured box height is 0. It must
  // stay configurable because a later case defines it again.
  Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => 120 });
  return { trigger: document.getElementById('t')!, body };
}

function endTransition(el: HTMLElement): void {
  // Sent on the section itself, since the Collapser ignores a transition end whose target is
  // another element, such as a child.
  el.dispatchEvent(new Event('transitionend'));
}

describe('Collapser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[boolean, string]>([
    [true, 'auto'],
    [false, '0px'],
  ])(
    'starting open %s sets the height %j, hides overflow and animates the height for 400 ms',
    (isOpen, height) => {
      const { body } = section();
      // Set before construction, because the constructor puts an existing transition in front of
      // its own height transition instead of replacing it.
      body.style.transition = 'opacity 1s';
      new Collapser(body, { isOpen });
      expect(body.style.height).toBe(height);
      expect(body.style.overflow).toBe('hidden');
      expect(body.style.transition).toContain('opacity 1s');
      expect(body.style.transition).toContain('height 400ms cubic-bezier(.57, 0, .43, 1)');
    },
  );

  it('opens to the content height, marking section and trigger until the transition ends', async () => {
    const { trigger, body } = section();
    const collapser = new Collapser(body, { isOpen: false });
    collapser.open();
    for (const el of [trigger, body])
      expect(Array.from(el.classList)).toEqual(['is-animating', 'is-animating-open']);
    // Growth waits 16 ms while the section is hidden for measuring; at that moment visibility is
    // given back and the pixel height is set.
    await vi.advanceTimersByTimeAsync(16);
    expect(body.style.visibility).toBe('');
    endTransition(body);
    for (const el of [trigger, body]) expect(Array.from(el.classList)).toEqual(['is-open']);
    expect(collapser.isOpen).toBe(true);
  });

  it('closes to 0, removing "is-open" at once and the animation marks when the transition ends', () => {
    const { trigger, body } = section();
    const collapser = new Collapser(body);
    // Construction adds no class even for an open section, so the mark that close() has to remove
    // is put on by hand.
    trigger.classList.add('is-open');
    collapser.close();
    expect(body.style.height).toBe('0px');
    expect(Array.from(trigger.classList)).toEqual(['is-animating', 'is-animating-closed']);
    endTransition(body);
    expect(Array.from(trigger.classList)).toEqual([]);
    expect(collapser.isOpen).toBe(false);
  });

  it('drops its marks even when no transition ends', async () => {
    const { body } = section();
    new Collapser(body, { isOpen: false, duration: 100 }).open();
    // The fallback timer fires after 100 + 16 + 50 = 166 ms, so 200 ms is enough without any
    // event.
    await vi.advanceTimersByTimeAsync(200);
    expect(Array.from(body.classList)).toEqual(['is-open']);
  });

  // The section starts open, so one handled click leaves it closed. A selector without a match, or
  // one that throws, gives no trigger at all; it does not fall back to the preceding sibling.
  it.each<[string, { handleClick?: boolean; trigger?: string }, string, boolean]>([
    ['the preceding sibling toggles', {}, 't', false],
    ['no click handling', { handleClick: false }, 't', true],
    ['a trigger by selector', { trigger: '#other' }, 'other', false],
    ['a selector that matches nothing', { trigger: '#none' }, 't', true],
    ['a broken selector', { trigger: '[[' }, 't', true],
  ])('%s', (_name, options, clicked, staysOpen) => {
    const { body } = section();
    const collapser = new Collapser(body, options);
    document.getElementById(clicked)!.click();
    expect(collapser.isOpen).toBe(staysOpen);
  });

  it('fits an open section to new content at once, without a transition', async () => {
    const { body } = section();
    const collapser = new Collapser(body);
    // Replaced after construction so that the restored value can be compared exactly.
    body.style.transition = 'height 400ms ease';
    let height = 120;
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => height });
    height = 200;
    body.appendChild(document.createElement('p'));
    // Moving by 0 ms lets the observer's callback run; the throttle's leading edge then fits the
    // section straight away.
    await vi.advanceTimersByTimeAsync(0);
    expect(body.style.height).toBe('200px');
    expect(body.style.transition).toBe('none');
    await vi.advanceTimersByTimeAsync(16);
    expect(body.style.transition).toBe('height 400ms ease');
    collapser.destroy();
  });

  it('leaves a closed section closed when its content changes', async () => {
    const { body } = section();
    new Collapser(body, { isOpen: false });
    body.appendChild(document.createElement('p'));
    await vi.advanceTimersByTimeAsync(50);
    expect(body.style.height).toBe('0px');
  });

  // close() has to cancel the 16 ms timer left by open(); otherwise that timer would set a pixel
  // height on a section already counted as closed.
  it('stays closed and visible when closed before an opening has started to grow', async () => {
    const { body } = section();
    const collapser = new Collapser(body, { isOpen: false });
    collapser.open();
    collapser.close();
    await vi.advanceTimersByTimeAsync(50);
    expect(body.style.height).toBe('0px');
    expect(body.style.visibility).toBe('');
    expect(collapser.isOpen).toBe(false);
  });
});
