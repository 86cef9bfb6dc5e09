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

/** Over the device and app-version plug-ins. */
export class BridgeDeviceInfo implements DeviceInfo {
  platform(): string {
    return bridgeWindow().device?.platform ?? 'unknown';
  }

  async appVersion(): Promise<string | undefined> {
    try {
      return await bridgeWindow().cordova?.getAppVersion?.getVersionNumber();
    } catch {
      return undefined;
    }
  }

  async appBuild(): Promise<string | undefined> {
    try {
      const code = await bridgeWindow().cordova?.getAppVersion?.getVersionCode?.();
      return code === undefined || code === null ? undefined : String(code);
    } catch {
      return undefined;
    }
  }
}

/** A desktop browser: no installed app, so no version. */
export class BrowserDeviceInfo implements DeviceInfo {
  platform(): string {
    return 'browser';
  }

  async appVersion(): Promise<string | undefined> {
    return undefined;
  }

  async appBuild(): Promise<string | undefined> {
    return undefined;
  }
}
