/*
 * Puts a production client build in SHELL_BUILD_DIR before the phone-shell projects, which depend
 * on this step, start.
 */
import { test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildClient } from '../scripts/harness.cjs';
import { SHELL_BUILD_DIR } from './support/phone-shell';

test('builds the client as the phone app ships it', () => {
  // A production build can outlast the suite's 60-second default, so it gets five minutes.
  test.setTimeout(300_000);
  // A build named beforehand (E2E_PHONE_BUILD_DIR) is used as it is.
  if (process.env.E2E_PHONE_BUILD_DIR && existsSync(join(SHELL_BUILD_DIR, 'browser'))) return;
  buildClient({ configuration: 'production', outputPath: SHELL_BUILD_DIR });
});
