/*
 * Checks that BridgeNativeDialogs hands an alert to the plug-in on navigator.notification, or else
 * shows it with window.alert. On either path the closed callback has to run exactly once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeNativeDialogs } from './native-dialogs';

interface TestNavigator {
  notification?: unknown;
}

describe('BridgeNativeDialogs', () => {
  afterEach(() => {
    delete (navigator as TestNavigator).notification;
    vi.restoreAllMocks();
  });

  it('shows the alert through the plug-in with its arguments', () => {
    // Calls closed itself, as a dismissed box would, so the count below would show a second call
    // made by the bridge.
    const alert = vi.fn((_m: string, closed: () => void) => closed());
    (navigator as TestNavigator).notification = { alert };
    const closed = vi.fn();
    new BridgeNativeDialogs().alert('Saved', closed, 'Tarnly', 'OK');
    expect(alert).toHaveBeenCalledWith('Saved', closed, 'Tarnly', 'OK');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', undefined],
    ['of the wrong kind', { alert: 'no function' }],
    [
      'throwing',
      {
        alert: () => {
          throw new Error('native side gone');
        },
      },
    ],
  ])("falls back to the web view's alert when the plug-in is %s", (_name, notification) => {
    (navigator as TestNavigator).notification = notification;
    // Replaced so that no real alert runs; returning at once stands for the member dismissing it.
    const webAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const closed = vi.fn();
    new BridgeNativeDialogs().alert('Saved', closed);
    // The web view's alert takes the message alone, so title and button name are lost on this
    // path.
    expect(webAlert).toHaveBeenCalledWith('Saved');
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
