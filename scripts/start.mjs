// @ts-check
// Builds the client and starts the demo service that serves it, seeding the database on the first start.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT as root, buildClient } from './harness.cjs';

let clientDir;
try {
  clientDir = buildClient({ outputPath: join(root, 'dist', 'tarnly') });
} catch (error) {
  // The build's own exit status, which execFileSync's error carries.
  process.exit(/** @type {{ status?: number | null }} */ (error).status ?? 1);
}

console.log(
  '\nStarting the demo service: open the address it prints in a browser (a phone-sized window suits the app best).\n',
);
const demo = spawn(process.execPath, [join(root, 'demo-service', 'src', 'main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: { CLIENT_DIR: clientDir, ...process.env },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => demo.kill(signal));
demo.on('exit', (code) => process.exit(code ?? 0));
