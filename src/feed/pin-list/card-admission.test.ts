/*
 * Checks how admitCards spreads new cards over animation frames, four at a time. Requested frames
 * are queued instead of run, so time moves only when a test calls nextFrame(), and TestBed.tick()
 * lets the signals' effects run in between.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostRecord } from '../../post/post-record';
import { NEW_CARDS_PER_FRAME, admitCards } from './card-admission';

const posts = (from: number, count: number): PostRecord[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index }));

describe('admitCards', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  function setUp(start: PostRecord[]) {
    const cards = signal<readonly PostRecord[]>(start);
    const admitted = TestBed.runInInjectionContext(() => admitCards(cards));
    const ids = () => admitted.shown().map((post) => post.id);
    // The first tick lets effects request their frame, and the last applies what the callbacks
    // changed. splice(0) empties the queue before running it, so a frame requested by a callback
    // waits for the next call.
    const nextFrame = () => {
      TestBed.tick();
      frames.splice(0).forEach((callback) => callback(0));
      TestBed.tick();
    };
    TestBed.tick();
    return { cards, admitted, ids, nextFrame };
  }

  it('lets a page of new cards in a few per frame, in their order, until all are in', () => {
    const { admitted, ids, nextFrame } = setUp(posts(1, 10));
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(admitted.complete()).toBe(false);
    nextFrame();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    nextFrame();
    expect(ids()).toEqual(posts(1, 10).map((post) => post.id));
    expect(admitted.complete()).toBe(true);
  });

  it.each([
    [
      'a next page keeps the cards shown and lets the new ones in',
      posts(1, 4).concat(posts(5, 8)),
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [
      'new posts above come in at once, the cards below stay',
      posts(100, 2).concat(posts(1, 4)),
      [100, 101, 1, 2, 3, 4],
    ],
    [
      'a replaced record is the same card',
      [{ id: 1, headline: 'new' }, ...posts(2, 3)],
      [1, 2, 3, 4],
    ],
  ])('%s', (_, next, expected) => {
    // Starts with exactly one frame's worth, so all four cards are in before the list changes. In
    // the first case four of the eight new ones then join them, giving ids 1 to 8.
    const { cards, ids, nextFrame } = setUp(posts(1, NEW_CARDS_PER_FRAME));
    nextFrame();
    cards.set(next);
    TestBed.tick();
    expect(ids()).toEqual(expected);
  });

  it('starts afresh once the list empties, and hands out the list itself when all are in', () => {
    const { cards, admitted, ids, nextFrame } = setUp(posts(1, 4));
    nextFrame();
    // toBe compares identity: with every card in, no copy is made.
    expect(admitted.shown()).toBe(cards());
    cards.set([]);
    TestBed.tick();
    nextFrame();
    cards.set(posts(1, 6));
    TestBed.tick();
    // Had ids 1 to 4 still counted as shown, 5 and 6 would have fitted in too and all six would
    // appear.
    expect(ids()).toEqual([1, 2, 3, 4]);
  });
});
