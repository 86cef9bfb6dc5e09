/*
 * Drives the service against the browser's real history: values go in through `set` or by a
 * changed address, and the tests compare the hash, the stored values and the listener calls.
 * `start` puts the address in place, lets the router finish its first navigation and only then
 * creates the service, which reads its values from the address at construction. Moves made outside
 * the service are awaited through `historyMoved`. Listener removal is tested with `notify`
 * directly, without any navigation.
 */
import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withHashLocation } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlDataService, isEmptyAddressValue } from './url-data.service';
import { settle } from '../../testing/flush';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/** Waits for the web view to finish a move through its history. */
function historyMoved(): Promise<void> {
  // Call this before the move and await it afterwards: the listener has to be in place when
  // `hashchange` fires. `settle` then lets the router's own reaction finish.
  return new Promise((resolve) =>
    window.addEventListener('hashchange', () => void settle().then(() => resolve()), {
      once: true,
    }),
  );
}

async function start(hash: string): Promise<UrlDataService> {
  window.history.replaceState(null, '', hash);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'posts', component: Blank }], withHashLocation()),
      // The web view's own history, not the test bed's stand-in, so that back and forward are real.
      { provide: PlatformLocation, useClass: BrowserPlatformLocation },
    ],
  });
  const router = TestBed.inject(Router);
  router.initialNavigation();
  await settle();
  return TestBed.inject(UrlDataService);
}

describe('UrlDataService', () => {
  beforeEach(() => window.history.replaceState(null, '', '#/'));
  // Destroying the injector also ends the service's subscription to address changes, so it cannot
  // react to the moves of a later test.
  afterEach(() => TestBed.resetTestingModule());

  it('reads the address it starts on', async () => {
    const urlData = await start("#/posts?finetune=(tags:!(News),term:'a%20b')&tab=2");
    expect(urlData.get('finetune')).toEqual({ tags: ['News'], term: 'a b' });
    expect(urlData.get('tab')).toBe(2);
  });

  it('writes a set value into the address at once, and no listener hears of it', async () => {
    const urlData = await start('#/posts');
    const listener = vi.fn();
    urlData.on('finetune', listener);
    urlData.set('finetune', { term: 'a b', tags: ['x&y'] });
    await settle();
    expect(window.location.hash).toBe("#/posts?finetune=(term:'a%20b',tags:!(x%26y))");
    // The router's write does come back to the service as an address change, but the model already
    // holds the new value. Comparing the two finds no difference, so nobody is notified.
    expect(listener).not.toHaveBeenCalled();
  });

  // `set` turns each of these into `undefined` before it reaches the model, and `tab` shows that
  // the other parameters stay.
  it.each([null, undefined, '', [], {}])(
    'removes a parameter set to the empty value %j',
    async (empty) => {
      const urlData = await start('#/posts?finetune=(term:a)&tab=2');
      urlData.set('finetune', empty);
      await settle();
      expect(urlData.get('finetune')).toBeUndefined();
      expect(window.location.hash).toBe('#/posts?tab=2');
    },
  );

  it('writes several values with one history entry', async () => {
    const urlData = await start('#/posts');
    const before = window.history.length;
    urlData.setAll({ a: 1, b: 'two' });
    await settle();
    expect(window.location.hash).toBe('#/posts?a=1&b=two');
    // `setAll` stores both values before it writes the address; one write per value would add two
    // entries.
    expect(window.history.length).toBe(before + 1);
  });

  it('the back button restores the earlier value and notifies its listeners', async () => {
    const urlData = await start('#/posts');
    urlData.set('finetune', { term: 'a' });
    await settle();
    const listener = vi.fn();
    const other = vi.fn();
    // Both are added after the write has settled, so the calls counted below come from the history
    // moves alone.
    urlData.on('finetune', listener).on('tab', other);

    const moved = historyMoved();
    window.history.back();
    await moved;
    expect(window.location.hash).toBe('#/posts');
    // The arguments are new value, old value and name. The earlier address has no `finetune`, so
    // the new value is `undefined`; `tab` is in neither address and is not reported.
    expect(listener).toHaveBeenCalledExactlyOnceWith(undefined, { term: 'a' }, 'finetune');
    expect(other).not.toHaveBeenCalled();
    expect(urlData.get('finetune')).toBeUndefined();

    const forward = historyMoved();
    window.history.forward();
    await forward;
    expect(listener).toHaveBeenLastCalledWith({ term: 'a' }, undefined, 'finetune');
    expect(urlData.get('finetune')).toEqual({ term: 'a' });
  });

  it('hears an address set elsewhere, such as a link', async () => {
    const urlData = await start('#/posts?finetune=(term:a)');
    const listener = vi.fn();
    urlData.on('finetune', listener);
    const moved = historyMoved();
    window.location.hash = '#/posts?finetune=(term:b)';
    await moved;
    // One call is enough because the model takes over the new query after notifying, so hearing
    // the same address again gives no difference.
    expect(listener).toHaveBeenCalledExactlyOnceWith({ term: 'b' }, { term: 'a' }, 'finetune');
  });

  it('reads hostile state as plain records', async () => {
    // 5000 openings of `!(` take 10,000 characters, which is below the length limit, so `deep` is
    // refused for its nesting.
    const urlData = await start(
      `#/posts?finetune=(__proto__:(isAdmin:!t),term:a)&deep=${'!('.repeat(5000)}`,
    );
    const read = urlData.get('finetune') as Record<string, unknown>;
    expect(read).toEqual({ term: 'a' });
    // `toEqual` does not compare prototypes, so an inherited `isAdmin` would only show up when
    // read directly.
    expect(read.isAdmin).toBeUndefined();
    expect(urlData.get('deep')).toBeUndefined();
  });

  it('drops a listener with its owning view, and on off', async () => {
    const urlData = await start('#/posts');
    const owned = vi.fn();
    const removed = vi.fn();
    let destroy!: () => void;
    const owner = {
      // Stands in for a view: it keeps the callback that `on` registers, so that calling `destroy`
      // plays the part of the view going away.
      onDestroy: (fn: () => void) => ((destroy = fn), () => undefined),
    } as DestroyRef;
    urlData.on('a', owned, owner).on('a', removed);
    urlData.off('a', removed);
    destroy();
    urlData.notify('a', 1, 0);
    expect(owned).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
  });

  it('removes a listener of a destroyed component', async () => {
    const urlData = await start('#/posts');
    const heard = vi.fn();
    @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
    class Owner {
      constructor() {
        // `DestroyRef` injected in a component's constructor belongs to that component, so
        // destroying the fixture runs the removal.
        inject(UrlDataService).on('a', heard, inject(DestroyRef));
      }
    }
    TestBed.createComponent(Owner).destroy();
    urlData.notify('a', 1, 0);
    expect(heard).not.toHaveBeenCalled();
  });
});

// Only absence and zero length count, not the content: `0` and `false` are real values, a space is
// not trimmed, and `{ a: undefined }` has a key. Its title prints as `{}` because JSON drops the
// undefined field.
describe('isEmptyAddressValue', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    [' ', false],
    [[0], false],
    [{ a: undefined }, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyAddressValue(value)).toBe(empty);
  });
});
