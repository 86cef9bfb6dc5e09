type Timer = ReturnType<typeof setTimeout>;

/**
 * The one-shot timers of a screen or component, so that leaving it stops them all: a timer that
 * fires after its view is gone would call into a destroyed view.
 */
export class TimerSet {
  private readonly pending = new Set<Timer>();
  private readonly named = new Map<string, Timer>();

  /** Runs `run` once after `ms`. */
  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  /** Runs `run` once after `ms`, in place of the timer of that name still pending (a debounce). */
  restart(name: string, ms: number, run: () => void): void {
    this.cancel(name);
    const timer = setTimeout(() => {
      this.named.delete(name);
      run();
    }, ms);
    this.named.set(name, timer);
  }

  /** Cancels the timer of that name, if one is pending. */
  cancel(name: string): void {
    clearTimeout(this.named.get(name));
    this.named.delete(name);
  }

  /** Cancels every pending timer. */
  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    for (const timer of this.named.values()) clearTimeout(timer);
    this.pending.clear();
    this.named.clear();
  }
}
