/*
 * Measures on fake timers how long a navigation takes to enter the listing when a parent route has
 * a prerequisite of its own. The router finishes the parent's resolver before the child's pause
 * begins, so the cases show that the pause counts from the navigation's start.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForHashchange } from './listing-pause';
import { NavigationClock } from './navigation-clock';

@Component({ template: '' })
class Screen {}

const after = (ms: number) => () => new Promise<string>((resolve) => setTimeout(resolve, ms, 'x'));

/** The time from the navigation's start until the listing is entered, with the parent's prerequisite taking `parentMs`. */
async function enteredAfter(parentMs: number): Promise<number> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: '',
          resolve: { prerequisite: after(parentMs) },
          children: [{ path: 'posts', component: Screen, resolve: { pause: waitForHashchange } }],
        },
      ]),
    ],
  });
  // Without this the clock would answer with the present time, and a parent of 100 ms would lead
  // to about 250 ms instead of 150.
  TestBed.inject(NavigationClock).start();
  const started = performance.now();
  let entered: number | undefined;
  void TestBed.inject(Router)
    .navigateByUrl('/posts')
    .then(() => (entered = performance.now()));
  // Steps of 10 ms explain the 10 ms of leeway in the cases. If the listing is not entered within
  // 1000 ms, the result is NaN and both comparisons fail.
  for (let step = 0; step < 100 && entered === undefined; step++) {
    await vi.advanceTimersByTimeAsync(10);
  }
  return (entered ?? NaN) - started;
}

describe('the listing pause', () => {
  // `performance` is faked along with the timers because the pause subtracts `performance.now()`
  // readings to set its timeout.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each([
    { case: 'prerequisites quicker than the pause', parentMs: 0, least: 150, most: 160 },
    { case: 'the pause runs alongside slower ones', parentMs: 100, least: 150, most: 160 },
    { case: 'no pause is added after long ones', parentMs: 400, least: 400, most: 410 },
  ])('$case: entered 150 ms after the navigation starts at the earliest', async (row) => {
    const ms = await enteredAfter(row.parentMs);
    expect(ms).toBeGreaterThanOrEqual(row.least);
    expect(ms).toBeLessThanOrEqual(row.most);
  });
});
