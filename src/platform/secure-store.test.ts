/*
 * Checks how BridgeSecureStore finds its plug-in class and how the opened handle swaps argument
 * order and passes on failures. A fake plug-in logs its calls and answers synchronously; the tests
 * place it on `window`, open a store and wrap the handle's callbacks in promises to await them.
 * The globals are shared by the cases, so they are deleted after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeSecureStore } from './secure-store';

type Ok = (value?: unknown) => void;
type Fail = (error: unknown) => void;

/** A stand-in with the plug-in's shape: `new SecureStorage(ok, fail, service)`, callbacks first. */
function pluginClass(answer: { get?: unknown; throws?: boolean; fails?: boolean } = {}) {
  const calls: unknown[][] = [];
  class SecureStorage {
    constructor(ok: Ok, _fail: Fail, service: string) {
      calls.push(['init', service]);
      // Answers inside the constructor, so `opened` has already fired by the time `open` returns.
      ok();
    }
    set(ok: Ok, fail: Fail, key: unknown, value: unknown) {
      // Throws before logging, so a throwing call leaves no entry, while a call that answers
      // through `fail` does.
      if (answer.throws) throw new Error('native side gone');
      calls.push(['set', key, value]);
      if (typeof value !== 'string') return fail(new Error('Value must be a string'));
      return answer.fails ? fail(new Error('locked')) : ok(key);
    }
    get(ok: Ok, fail: Fail, key: unknown) {
      if (answer.throws) throw new Error('native side gone');
      calls.push(['get', key]);
      return answer.fails ? fail(new Error('locked')) : ok(answer.get);
    }
  }
  return { SecureStorage, calls };
}

interface TestWindow {
  cordova?: unknown;
  SecureStorage?: unknown;
}

describe('BridgeSecureStore', () => {
  afterEach(() => {
    delete (window as TestWindow).cordova;
    delete (window as TestWindow).SecureStorage;
  });

  it.each([
    ['no bridge', undefined, undefined, false],
    ['a class under cordova.plugins', { plugins: { SecureStorage: class {} } }, undefined, true],
    ['a class on the page only', {}, class {}, true],
    ['something that is no class', { plugins: { SecureStorage: {} } }, undefined, false],
  ])('with %s is present: %s', (_name, cordova, onPage, present) => {
    // The lookup under `cordova.plugins` uses `??`: `{}` has no `plugins`, so the page's class is
    // found, but a plain object there is not nullish, so it is taken as the candidate and then
    // rejected for not being a function.
    (window as TestWindow).cordova = cordova;
    (window as TestWindow).SecureStorage = onPage;
    expect(new BridgeSecureStore().isPresent()).toBe(present);
  });

  it("writes and reads with the plug-in's argument order", async () => {
    const { SecureStorage, calls } = pluginClass({ get: 'tok' });
    (window as TestWindow).cordova = { plugins: { SecureStorage } };
    const opened = vi.fn();
    const handle = new BridgeSecureStore().open('ShareToTarnly', opened, vi.fn());
    // The plug-in answers with the key, which the handle drops; `'set'` comes from this callback.
    // Both promises start before the first await, which fixes the logged order as init, set, get.
    const written = new Promise((ok, fail) => handle.set('token', 'abc', () => ok('set'), fail));
    const read = new Promise((ok, fail) => handle.get('token', ok, fail));
    await expect(written).resolves.toBe('set');
    await expect(read).resolves.toBe('tok');
    expect(opened).toHaveBeenCalled();
    expect(calls).toEqual([
      ['init', 'ShareToTarnly'],
      ['set', 'token', 'abc'],
      ['get', 'token'],
    ]);
  });

  it.each<[string, { get?: unknown; throws?: boolean; fails?: boolean }]>([
    ['fails', { fails: true }],
    ['throws', { throws: true }],
    ['answers a read with no text', { get: 42 }],
  ])('hands the failure on when the plug-in %s', async (_name, answer) => {
    const { SecureStorage } = pluginClass(answer);
    (window as TestWindow).cordova = { plugins: { SecureStorage } };
    const handle = new BridgeSecureStore().open('ShareToTarnly', vi.fn(), vi.fn());
    const read = new Promise((ok, fail) => handle.get('token', ok, fail));
    await expect(read).rejects.toBeInstanceOf(Error);
    // With `get: 42` only reading fails, because the handle turns a value that is not a string
    // into an Error; a write would succeed there, so the case ends here.
    if (answer.get !== undefined) return;
    const written = new Promise((ok, fail) => handle.set('token', 'abc', () => ok('set'), fail));
    await expect(written).rejects.toBeInstanceOf(Error);
  });
});
