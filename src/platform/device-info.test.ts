/*
 * Puts made-up `cordova` and `device` objects on the global window and checks what the bridge's
 * device information makes of them. Version and build calls must settle with a text or undefined,
 * whatever the plug-in does. The objects are looked up at each call, so a test installs them
 * before asking, and the cleanup removes them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION_WAIT_MS, BridgeDeviceInfo } from './device-info';

type Ok = (value: unknown) => void;
type Fail = (error: unknown) => void;
interface TestWindow {
  cordova?: unknown;
  device?: unknown;
}

/** The app-version plug-in's shape: `getVersionNumber(ok, fail)` and `getVersionCode(ok, fail)`. */
function installAppVersion(answer: (ok: Ok, fail: Fail) => void) {
  // A function that carries the two methods as properties; both get the same `answer`, so one
  // table row covers version and build.
  const getAppVersion = Object.assign(() => undefined, {
    getVersionNumber: answer,
    getVersionCode: answer,
  });
  (window as TestWindow).cordova = { getAppVersion };
}

describe('BridgeDeviceInfo', () => {
  afterEach(() => {
    delete (window as TestWindow).cordova;
    delete (window as TestWindow).device;
    vi.useRealTimers();
  });

  // The finite number 140 becomes the text '140'; an empty text, a record, an error and a
  // synchronous throw all end as undefined, not as a rejection.
  it.each([
    ['a text', (ok: Ok) => ok('1.4.0'), '1.4.0'],
    ['a number', (ok: Ok) => ok(140), '140'],
    ['an empty text', (ok: Ok) => ok(''), undefined],
    ['a record', (ok: Ok) => ok({ v: 1 }), undefined],
    ['its error callback', (_ok: Ok, fail: Fail) => fail('no package'), undefined],
    [
      'a throw',
      () => {
        throw new Error('gone');
      },
      undefined,
    ],
  ])('settles the version and build answered with %s as %j', async (_name, answer, expected) => {
    installAppVersion(answer);
    const device = new BridgeDeviceInfo();
    await expect(device.appVersion()).resolves.toBe(expected);
    await expect(device.appBuild()).resolves.toBe(expected);
  });

  it('gives up on a plug-in that never answers', async () => {
    vi.useFakeTimers();
    installAppVersion(() => undefined);
    const version = new BridgeDeviceInfo().appVersion();
    // The timeout is already set when `appVersion()` returns, so moving the fake clock by the full
    // wait fires it; awaiting first would hang.
    vi.advanceTimersByTime(APP_VERSION_WAIT_MS);
    await expect(version).resolves.toBeUndefined();
  });

  it('knows no version without the plug-in', async () => {
    (window as TestWindow).cordova = {};
    await expect(new BridgeDeviceInfo().appVersion()).resolves.toBeUndefined();
  });

  it.each([
    [{ platform: 'iOS' }, 'iOS'],
    [{ platform: null }, 'unknown'],
    [{ platform: 7 }, 'unknown'],
    [undefined, 'unknown'],
  ])('reads the platform of %j as %s', (device, expected) => {
    (window as TestWindow).device = device;
    expect(new BridgeDeviceInfo().platform()).toBe(expected);
  });
});
