import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT, freePort, startDemoService } from './support/demo-process';

/** Builds the client once and starts the demo service with a fresh database for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  let clientDir = process.env['E2E_CLIENT_DIR'];
  if (!clientDir) {
    const out = mkdtempSync(join(tmpdir(), 'tarnly-e2e-'));
    execFileSync(process.execPath, [join(REPO_ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', '--configuration', 'development', '--output-path', out], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    clientDir = join(out, 'browser');
  }
  const port = await freePort();
  const { url, child } = await startDemoService({
    HOST: '127.0.0.1',
    PORT: String(port),
    DB_FILE: ':memory:',
    CLIENT_DIR: clientDir,
    TEST_ENDPOINTS: '1',
  });
  // Workers inherit these.
  process.env['DEMO_URL'] = url;
  process.env['DEMO_CLIENT_DIR'] = clientDir;
  return async () => {
    child.kill();
  };
}
