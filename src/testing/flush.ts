import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

/** How the views are brought up to date between steps: the app's change detection by default. */
export type Detect = () => void;

/** Options of `tick` and `until`. */
export interface FlushOptions {
  /** Rounds of change detection and settling after the clock has moved (1 unless told). */
  rounds?: number;
  /** Brings the views up to date; `TestBed.tick()` unless told (a fixture's `detectChanges`). */
  detect?: Detect;
}

const appTick: Detect = () => TestBed.tick();

/** The real timer, taken before any test fakes the clock. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits `ms` on the clock the timers run on: a faked clock moves at once, the real one is waited
 * out. A test that fakes only `Date` still has real timers.
 */
function wait(ms: number): Promise<void> {
  if (vi.isFakeTimers() && globalThis.setTimeout !== realSetTimeout)
    return vi.advanceTimersByTimeAsync(ms).then(() => undefined);
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Lets pending promise callbacks and timers of 0 ms run, on the fake clock or the real one.
 * Runs no change detection, so it suits tests without a component too.
 */
export function settle(): Promise<void> {
  return wait(0);
}

/**
 * Brings the views up to date, moves the clock on by `ms`, then lets what that started settle
 * and the views follow, for `rounds` rounds.
 */
export async function tick(ms = 0, { rounds = 1, detect = appTick }: FlushOptions = {}) {
  detect();
  await wait(ms);
  for (let round = 0; round < rounds; round++) {
    detect();
    await settle();
  }
  detect();
}

/** Options of `until`. */
export interface UntilOptions extends FlushOptions {
  /** Clock time between two looks, in ms (10 unless told). */
  every?: number;
  /** Looks before giving up (100 unless told). */
  tries?: number;
}

/**
 * Ticks until `condition` gives a value that is not false, null or undefined, and hands it back;
 * fails with `what` when it never does.
 */
export async function until<T>(
  what: string,
  condition: () => T | false | null | undefined,
  { every = 10, tries = 100, ...options }: UntilOptions = {},
): Promise<T> {
  for (let attempt = 0; attempt < tries; attempt++) {
    const value = condition();
    if (value !== false && value !== null && value !== undefined) return value;
    await tick(every, options);
  }
  const value = condition();
  if (value !== false && value !== null && value !== undefined) return value;
  throw new Error(`Gave up waiting for ${what}`);
}
