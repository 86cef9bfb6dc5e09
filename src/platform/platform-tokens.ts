import { InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LayerStack } from '../core/stacking/layer-stack';
import { BackButton, BridgeBackButton, BrowserBackButton } from './back-button';
import { isBridgePresent, isNativeShellPage } from './bridge-globals';
import { BridgeDeviceInfo, BrowserDeviceInfo, DeviceInfo } from './device-info';
import { BridgeFileOpener, BrowserFileOpener, FileOpener } from './file-opener';
import { BridgeFileSystem, BrowserFileSystem, FileSystem } from './file-system';
import { BridgeFileTransfer, BrowserFileTransfer, FileTransfer } from './file-transfer';
import { BridgeFileReader, BrowserFileReader, PhoneFileReader } from './file-reader';
import { BridgeGoogleSignIn, BrowserGoogleSignIn, GoogleSignIn } from './google-sign-in';
import { BridgeIntents, BrowserIntents, Intents } from './intents';
import { BridgeNativeDialogs, BrowserNativeDialogs, NativeDialogs } from './native-dialogs';
import { BridgeNetworkInfo, BrowserNetworkInfo, NetworkInfo } from './network-info';
import { BridgePhoneShell, BrowserPhoneShell, PhoneShell } from './phone-shell';
import { BridgePictureViewer, BrowserPictureViewer, PictureViewer } from './picture-viewer';
import { BridgeSecureStore, BrowserSecureStore, SecureStore } from './secure-store';
import { BridgeShareSheet, BrowserShareSheet, ShareSheet } from './share-sheet';
import { BridgeUrlScheme, BrowserUrlScheme, UrlScheme } from './url-scheme';

/** Picks the bridge implementation inside the phone bridge, the browser one elsewhere. */
function byHost<T>(bridge: () => T, browser: () => T): () => T {
  return () => (isBridgePresent() ? bridge() : browser());
}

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

/** The phone's full-screen picture viewer; absent in a desktop browser. */
export const PICTURE_VIEWER = new InjectionToken<PictureViewer>('PICTURE_VIEWER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgePictureViewer(inject(LayerStack), inject(Router)),
    () => new BrowserPictureViewer(),
  ),
});

/** The phone's share sheet; a desktop browser's Web Share, or absent. */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeShareSheet(),
    () => new BrowserShareSheet(),
  ),
});

/** Android intents; absent in a desktop browser. */
export const INTENTS = new InjectionToken<Intents>('INTENTS', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeIntents(),
    () => new BrowserIntents(),
  ),
});

/** Addresses of the app's own URL scheme that open it; absent in a desktop browser. */
export const URL_SCHEME = new InjectionToken<UrlScheme>('URL_SCHEME', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeUrlScheme(),
    () => new BrowserUrlScheme(),
  ),
});

/** Reading the phone's files as data addresses; absent in a desktop browser. */
export const PHONE_FILE_READER = new InjectionToken<PhoneFileReader>('PHONE_FILE_READER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeFileReader(),
    () => new BrowserFileReader(),
  ),
});

/** The phone's file system; a desktop browser has none to write downloads into. */
export const FILE_SYSTEM = new InjectionToken<FileSystem>('FILE_SYSTEM', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeFileSystem(),
    () => new BrowserFileSystem(),
  ),
});

/** The phone's file transfer; absent in a desktop browser. */
export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FILE_TRANSFER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeFileTransfer(),
    () => new BrowserFileTransfer(),
  ),
});

/** The phone's file opener; absent in a desktop browser. */
export const FILE_OPENER = new InjectionToken<FileOpener>('FILE_OPENER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgeFileOpener(),
    () => new BrowserFileOpener(),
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
