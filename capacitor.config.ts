import type { CapacitorConfig } from '@capacitor/cli';
import { BUILD_SETTINGS } from './src/core/build-settings';

// A build whose default service is plain http (the demo service on a developer's machine) has to
// let the web view reach it; a build for a real organisation points at https and allows neither.
const plainHttpService = BUILD_SETTINGS.defaultBaseUrl.startsWith('http:');

const config: CapacitorConfig = {
  appId: 'test.tarnly.mobile',
  appName: 'Tarnly',
  webDir: 'dist/tarnly/browser',
  android: {
    allowMixedContent: plainHttpService,
    // Android 15 draws the app under the system bars; the web view is kept between them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  server: {
    cleartext: plainHttpService,
  },
  plugins: {
    // The page hides the splash once its first screen has painted.
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    // The bar's style until the page sets it from its header.
    StatusBar: {
      style: 'LIGHT',
      backgroundColor: '#ffffff',
    },
    // The web view shrinks above the keyboard, also where Android no longer resizes edge-to-edge
    // windows; the page keeps the focused field in sight.
    Keyboard: {
      resize: 'native',
      resizeOnFullScreen: true,
    },
    // Only Google sign-in is used: the other providers' SDKs stay out of the builds.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
