import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../scripts/harness.cjs';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: Number(process.env['E2E_WORKERS'] ?? 4),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env['E2E_JSON_REPORT'] ?? '../test-results/e2e.json' }]],
  outputDir: '../test-results/e2e-artifacts',
  // The leak scan reads everything the demo service received, so it runs after all other tests.
  projects: [
    { name: 'app', testIgnore: /zz-leak-scan\.test\.ts$/ },
    { name: 'leak-scan', testMatch: /zz-leak-scan\.test\.ts$/, dependencies: ['app'] },
  ],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
  },
});
