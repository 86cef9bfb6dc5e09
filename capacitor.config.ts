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
  },
  server: {
    cleartext: plainHttpService,
  },
  cordova: {
    preferences: {
      // Google sign-in: the client ids of the organisation's Google project (see the README).
      REVERSED_CLIENT_ID: 'com.googleusercontent.apps.replace-me',
      WEB_APPLICATION_CLIENT_ID: 'replace-me.apps.googleusercontent.com',
    },
  },
};

export default config;
