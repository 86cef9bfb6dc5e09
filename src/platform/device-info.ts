import { bridgeWindow } from './bridge-globals';

/** The device and the installed app. */
export interface DeviceInfo {
  /** The platform name as the bridge writes it ("iOS", "Android"), or "browser". */
  platform(): string;
  /** The app's version number; settles with undefined when unknown. */
  appVersion(): Promise<string | undefined>;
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
}

/** A desktop browser: no installed app, so no version. */
export class BrowserDeviceInfo implements DeviceInfo {
  platform(): string {
    return 'browser';
  }

  async appVersion(): Promise<string | undefined> {
    return undefined;
  }
}
