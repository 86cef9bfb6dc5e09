/*
 * Drives one-shot timers with a fake clock, so time passes only when a test advances it. Callbacks
 * push labels into an array, which shows both which timers ran and in what order.
 */
import { TimerSet } from './timer-set';

describe('TimerSet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each timer once at its time, and clear stops the ones still pending', () => {
    const timers = new TimerSet();
    const ran: string[] = [];
    timers.after(10, () => ran.push('early'));
    timers.after(50, () => ran.push('late'));
    vi.advanceTimersByTime(20);
    expect(ran).toEqual(['early']);
    timers.clear();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['early']);
    // Clearing leaves the set usable: a timer added afterwards still runs.
    timers.after(0, () => ran.push('again'));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['early', 'again']);
  });

  it('a named timer restarts in place of the pending one and stops by name or with the rest', () => {
    const timers = new TimerSet();
    const ran: string[] = [];
    timers.restart('debounce', 50, () => ran.push('first'));
    vi.advanceTimersByTime(40);
    timers.restart('debounce', 50, () => ran.push('second'));
    // The clock reaches 80 ms: the first timer was due at 50, the restarted one is due at 90.
    vi.advanceTimersByTime(40);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['second']);
    timers.restart('blur', 10, () => ran.push('blur'));
    timers.cancel('blur');
    timers.restart('debounce', 10, () => ran.push('third'));
    // Must stop named timers too, or 'third' would run within the next 100 ms.
    timers.clear();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['second']);
  });
});
