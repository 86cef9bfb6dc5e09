import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../scripts/harness.cjs';

// The user agents of the phones the journey runs as: an iPhone's web view and an Android one's.
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36';

// The phone shell's origin is the app's own (served locally), not a public site.
const SHELL_ORIGIN_IS_LOCAL = [
  '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights',
];

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT ?? '../test-results/e2e.json' }],
  ],
  outputDir: '../test-results/e2e-artifacts',
  // The leak scan reads everything the demo service received, so it runs after all other tests.
  // The member journey runs once as each phone, with that phone's fake plug-ins (`metadata.platformId`).
  projects: [
    { name: 'app', testIgnore: [/zz-leak-scan\.test\.ts$/, /journey\.test\.ts$/] },
    {
      name: 'phone-ios',
      testMatch: /journey\.test\.ts$/,
      metadata: { platformId: 'ios' },
      use: {
        viewport: { width: 390, height: 844 },
        userAgent: IPHONE_UA,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 3,
      },
    },
    {
      name: 'phone-android',
      testMatch: /journey\.test\.ts$/,
      metadata: { platformId: 'android' },
      use: {
        viewport: { width: 412, height: 915 },
        userAgent: ANDROID_UA,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2.625,
      },
    },
    { name: 'leak-scan', testMatch: /zz-leak-scan\.test\.ts$/, dependencies: ['app'] },
    // The phone shell as today's phones run it: the production build at the shell's origin
    // (https://localhost), the service on plain http, plug-ins that behave as the real ones.
    { name: 'phone-shell-build', testMatch: /phone-shell\.setup\.ts$/ },
    {
      name: 'phone-shell-android',
      testMatch: /phone-shell\.test\.ts$/,
      dependencies: ['phone-shell-build'],
      metadata: { platformId: 'android', phoneShell: true },
      use: {
        launchOptions: { executablePath: chromiumPath(), args: SHELL_ORIGIN_IS_LOCAL },
        viewport: { width: 412, height: 915 },
        userAgent: ANDROID_UA,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2.625,
      },
    },
    {
      name: 'phone-shell-iphone',
      testMatch: /phone-shell\.test\.ts$/,
      dependencies: ['phone-shell-build'],
      metadata: { platformId: 'ios', phoneShell: true },
      use: {
        launchOptions: { executablePath: chromiumPath(), args: SHELL_ORIGIN_IS_LOCAL },
        viewport: { width: 390, height: 844 },
        userAgent: IPHONE_UA,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 3,
      },
    },
  ],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
  },
});
