import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeInAppBrowser } from './in-app-browser';

type Listener = (event: unknown) => void;

function installPlugin(scriptResult: unknown) {
  const listeners: Record<string, Listener[]> = {};
  const opened = {
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    executeScript: vi.fn((_details: unknown, done: (r: unknown) => void) => done(scriptResult)),
    close: vi.fn(() => listeners.exit?.forEach((l) => l({ type: 'exit' }))),
  };
  const open = vi.fn(() => opened);
  (window as unknown as { cordova: unknown }).cordova = { InAppBrowser: { open } };
  return {
    open,
    opened,
    fire: (type: string, event: unknown) => listeners[type]?.forEach((l) => l(event)),
  };
}

describe('BridgeInAppBrowser', () => {
  afterEach(() => delete (window as unknown as { cordova?: unknown }).cordova);

  it('is absent without the plug-in', () => {
    expect(new BridgeInAppBrowser().isPresent()).toBe(false);
  });

  it('opens through the plug-in and hands on load events with their type', () => {
    const plugin = installPlugin(['x']);
    const ref = new BridgeInAppBrowser().open('https://a.test', '_blank', 'location=yes');
    const seen: unknown[] = [];
    ref.on('loadstop', (event) => seen.push(event));
    plugin.fire('loadstop', { url: 'https://a.test/2' });
    plugin.fire('loadstop', 'not a record');
    expect(plugin.open).toHaveBeenCalledWith('https://a.test', '_blank', 'location=yes');
    expect(seen).toEqual([{ type: 'loadstop', url: 'https://a.test/2' }, { type: 'loadstop' }]);
  });

  it.each([
    [['{"token":"t"}'], ['{"token":"t"}']],
    [null, []],
    ['text', []],
  ])('settles a script result %j as %j', async (result, list) => {
    installPlugin(result);
    const ref = new BridgeInAppBrowser().open('https://a.test', '_blank', '');
    await expect(ref.executeScript('1')).resolves.toEqual(list);
  });

  it.each([
    ['no window', () => undefined],
    ['a window of the wrong kind', () => ({ close: 1 })],
    [
      'an error',
      () => {
        throw new Error('plug-in broke');
      },
    ],
  ])('falls back to a plain window when the plug-in opens %s', async (_name, open) => {
    (window as unknown as { cordova: unknown }).cordova = { InAppBrowser: { open } };
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const ref = new BridgeInAppBrowser().open('https://a.test', '_blank', '');
    ref.on('loadstop', () => undefined);
    await expect(ref.executeScript('1')).resolves.toEqual([]);
    ref.close();
    expect(windowOpen).toHaveBeenCalledWith('https://a.test', '_blank');
    windowOpen.mockRestore();
  });

  it('closes the plug-in window once, also after the member closed it', () => {
    const plugin = installPlugin([]);
    const ref = new BridgeInAppBrowser().open('https://a.test', '_blank', '');
    ref.close();
    ref.close();
    expect(plugin.opened.close).toHaveBeenCalledTimes(1);

    const other = installPlugin([]);
    const second = new BridgeInAppBrowser().open('https://a.test', '_blank', '');
    other.fire('exit', { type: 'exit' });
    second.close();
    expect(other.opened.close).not.toHaveBeenCalled();
  });
});
