/*
 * Checks how the plug-in's callback answers become promises and cleaned-up intent records. A test
 * puts a fake plug-in on `window` and then calls a fresh `BridgeIntents`, which looks the plug-in
 * up at each call. The last test relies on an empty `window`, so the others must take their fakes
 * away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeIntents, BrowserIntents } from './intents';

type Done = (value?: unknown) => void;

function installPlugin(plugin: Record<string, unknown>): void {
  (window as unknown as { plugins: unknown }).plugins = { intentShim: plugin };
}

describe('BridgeIntents', () => {
  afterEach(() => delete (window as { plugins?: unknown }).plugins);

  // Each field is checked on its own: in the first case the clip item 7 is dropped because it is
  // no object, while the rest of the record stays.
  it.each([
    {
      case: 'a record',
      answer: { action: 'SEND', extras: { a: 1 }, clipItems: [{ uri: 'u' }, 7] },
      intent: { action: 'SEND', type: undefined, extras: { a: 1 }, clipItems: [{ uri: 'u' }] },
    },
    { case: 'no record', answer: 'SEND', intent: {} },
    {
      case: 'extras of the wrong kind',
      answer: { extras: ['x'], clipItems: 'y' },
      intent: { action: undefined, type: undefined, extras: null, clipItems: null },
    },
  ])('reads a launch intent that is $case', async ({ answer, intent }) => {
    installPlugin({ getIntent: (ok: Done) => ok(answer) });
    await expect(new BridgeIntents().launchIntent()).resolves.toEqual(intent);
  });

  // The callback's plain string has to be wrapped in an Error, whereas a thrown Error is passed on
  // as it is; both end as a rejection.
  it.each([
    { case: 'a failure', plugin: { getIntent: (_ok: Done, fail: Done) => fail('denied') } },
    {
      case: 'a throwing plug-in',
      plugin: {
        getIntent: () => {
          throw new Error('denied');
        },
      },
    },
  ])('fails to read the launch intent on $case', async ({ plugin }) => {
    installPlugin(plugin);
    await expect(new BridgeIntents().launchIntent()).rejects.toThrow('denied');
  });

  it('hands new intents on', () => {
    let handler: ((intent: unknown) => void) | undefined;
    installPlugin({
      // Needed although nothing here reads it: a candidate without a `getIntent` function is not
      // accepted as the plug-in.
      getIntent: (ok: Done) => ok({}),
      onIntent: (fn: (intent: unknown) => void) => (handler = fn),
    });
    const intents = new BridgeIntents();
    const seen: unknown[] = [];
    intents.onNewIntent((intent) => seen.push(intent));
    handler?.(null);
    expect(seen).toEqual([{}]);
  });

  it('finds the plug-in on the page itself too', async () => {
    (window as unknown as { intentShim: unknown }).intentShim = {
      getIntent: (ok: Done) => ok({ action: 'MAIN' }),
    };
    await expect(new BridgeIntents().launchIntent()).resolves.toMatchObject({ action: 'MAIN' });
    // `afterEach` clears only `plugins`, so this second place is emptied here.
    delete (window as { intentShim?: unknown }).intentShim;
  });

  it('reads nothing without the plug-in, as a browser does', async () => {
    expect(new BridgeIntents().isPresent()).toBe(false);
    await expect(new BridgeIntents().launchIntent()).resolves.toBeUndefined();
    await expect(new BrowserIntents().launchIntent()).resolves.toBeUndefined();
  });
});
