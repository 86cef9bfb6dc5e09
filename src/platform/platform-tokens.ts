import { InjectionToken } from '@angular/core';
import { BackButton, BridgeBackButton, BrowserBackButton } from './back-button';
import { byHost, isNativeShellPage } from './bridge-globals';
import { BridgeDeviceInfo, BrowserDeviceInfo, DeviceInfo } from './device-info';
import { BridgeGoogleSignIn, BrowserGoogleSignIn, GoogleSignIn } from './google-sign-in';
import { BridgeNativeDialogs, BrowserNativeDialogs, NativeDialogs } from './native-dialogs';
import { BridgeNetworkInfo, BrowserNetworkInfo, NetworkInfo } from './network-info';
import { BridgePhoneShell, BrowserPhoneShell, PhoneShell } from './phone-shell';
import { BridgeSecureStore, BrowserSecureStore, SecureStore } from './secure-store';

// The facilities the first screen needs. Those used only later (share sheet, picture viewer,
// intents, the app's URL scheme, files, transfers, the opener, the in-app browser) are declared
// in `<facility>-token.ts` each, so that their code loads with the screens that use them.

/** The phone's secure key-value store. */
export const SECURE_STORE = new InjectionToken<SecureStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeSecureStore(),
    () => new BrowserSecureStore(),
  ),
});

/** The phone's network information. */
export const NETWORK_INFO = new InjectionToken<NetworkInfo>('NETWORK_INFO', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeNetworkInfo(),
    () => new BrowserNetworkInfo(),
  ),
});

/** The phone's native alert. */
export const NATIVE_DIALOGS = new InjectionToken<NativeDialogs>('NATIVE_DIALOGS', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeNativeDialogs(),
    () => new BrowserNativeDialogs(),
  ),
});

/** Google sign-in. */
export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignIn>('GOOGLE_SIGN_IN', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeGoogleSignIn(),
    () => new BrowserGoogleSignIn(),
  ),
});

/** The device and the installed app. */
export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DEVICE_INFO', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeDeviceInfo(),
    () => new BrowserDeviceInfo(),
  ),
});

/** The phone app's shell around the page (splash, status bar, keyboard, foreground); absent in a browser. */
export const PHONE_SHELL = new InjectionToken<PhoneShell>('PHONE_SHELL', {
  providedIn: 'root',
  factory: () => (isNativeShellPage() ? new BridgePhoneShell() : new BrowserPhoneShell()),
});

/** The phone's back button and leaving the app; a desktop browser hears nothing. */
export const BACK_BUTTON = new InjectionToken<BackButton>('BACK_BUTTON', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeBackButton(),
    () => new BrowserBackButton(),
  ),
});
