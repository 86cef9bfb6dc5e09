import { bridgeWindow } from './bridge-globals';

/** The device and the installed app. */
export interface DeviceInfo {
  /** The platform name as the bridge writes it ("iOS", "Android"), or "browser". */
  platform(): string;
  /** The app's version number; settles with undefined when unknown. */
  appVersion(): Promise<string | undefined>;
  /** The app's build number; settles with undefined when unknown. */
  appBuild(): Promise<string | undefined>;
}

/** How long the app-version plug-in may take before the version counts as unknown. */
export const APP_VERSION_WAIT_MS = 2000;

type VersionCall = (ok: (value: unknown) => void, fail: (error: unknown) => void) => unknown;

/** Over the device and app-version plug-ins. */
export class BridgeDeviceInfo implements DeviceInfo {
  platform(): string {
    const platform = bridgeWindow().device?.platform;
    return typeof platform === 'string' && platform !== '' ? platform : 'unknown';
  }

  appVersion(): Promise<string | undefined> {
    return askAppVersion('getVersionNumber');
  }

  appBuild(): Promise<string | undefined> {
    return askAppVersion('getVersionCode');
  }
}

// The plug-in answers through callbacks; one that throws, fails, never answers or answers
// with something that is no text or number leaves the value unknown.
function askAppVersion(method: 'getVersionNumber' | 'getVersionCode'): Promise<string | undefined> {
  const plugin = bridgeWindow().cordova?.getAppVersion as Record<string, unknown> | undefined;
  const call = plugin?.[method];
  if (typeof call !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), APP_VERSION_WAIT_MS);
    const settle = (value: unknown) => {
      clearTimeout(timer);
      const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
      resolve(typeof text === 'string' && text !== '' ? text : undefined);
    };
    try {
      (call as VersionCall).call(plugin, settle, () => settle(undefined));
    } catch {
      settle(undefined);
    }
  });
}

/** A desktop browser: no installed app, so no version. */
export class BrowserDeviceInfo implements DeviceInfo {
  platform(): string {
    return 'browser';
  }

  appVersion(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  appBuild(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
