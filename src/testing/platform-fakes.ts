import { Provider } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { NetworkInfo } from '../platform/network-info';
import { DEVICE_INFO, NETWORK_INFO } from '../platform/platform-tokens';
import { provideValue } from './fake-providers';

/** A device with the given app version and build, outside iOS unless told. */
export function provideDevice(version?: string, build?: string, platform = 'browser'): Provider {
  const device: DeviceInfo = {
    platform: () => platform,
    appVersion: () => Promise.resolve(version),
    appBuild: () => Promise.resolve(build),
  };
  return provideValue(DEVICE_INFO, device);
}

/** A connection whose type the test decides at each read ("none" is offline). */
export function provideConnection(type: () => string): Provider {
  const network: NetworkInfo = { connectionType: type };
  return provideValue(NETWORK_INFO, network);
}
