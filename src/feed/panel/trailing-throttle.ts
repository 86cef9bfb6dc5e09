/** Reacts to a burst of changes once, at the end of its interval, with the latest value. */
export type ThrottledReaction<T> = (latest: T, beforeLatest: T) => void;

/**
 * One reaction per interval on the trailing edge only: the first change starts the interval,
 * later changes join it, and at its end the reaction gets the latest value and the value as it
 * was before the latest change.
 */
export class TrailingThrottle<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest!: T;
  private beforeLatest!: T;

  constructor(
    private readonly wait: number,
    private readonly react: ThrottledReaction<T>,
  ) {}

  /** A change from `before` to `next`. */
  change(next: T, before: T): void {
    this.latest = next;
    this.beforeLatest = before;
    this.timer ??= setTimeout(() => this.run(), this.wait);
  }

  /** Drops a pending reaction. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private run(): void {
    this.timer = undefined;
    this.react(this.latest, this.beforeLatest);
  }
}
