/*
 * Runs the throttle on fake timers and checks when its reaction fires and which pair of values it
 * gets. One case sends a burst followed by a lone change, the other cancels before the interval
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrailingThrottle } from './trailing-throttle';

describe('TrailingThrottle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reacts once per interval, at its end, with the latest value and the one before it', () => {
    const reactions: [string, string][] = [];
    const throttle = new TrailingThrottle<string>(500, (latest, before) =>
      reactions.push([latest, before]),
    );
    throttle.change('s', '');
    vi.advanceTimersByTime(100);
    throttle.change('so', 's');
    vi.advanceTimersByTime(100);
    throttle.change('sol', 'so');
    // 100 + 100 + 299 is 499 ms after the first change, one short of the interval: the later
    // changes joined it without restarting the wait.
    vi.advanceTimersByTime(299);
    expect(reactions).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reactions).toEqual([['sol', 'so']]);
    throttle.change('sola', 'sol');
    vi.advanceTimersByTime(500);
    expect(reactions).toEqual([
      ['sol', 'so'],
      ['sola', 'sol'],
    ]);
  });

  it('drops a pending reaction when cancelled', () => {
    const react = vi.fn();
    const throttle = new TrailingThrottle<number>(500, react);
    throttle.change(1, 0);
    throttle.cancel();
    vi.advanceTimersByTime(1000);
    expect(react).not.toHaveBeenCalled();
  });
});
