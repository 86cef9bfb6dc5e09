// Builds the client and starts the demo service that serves it, seeding the database on the first start.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

const build = spawnSync(process.execPath, [ng, 'build'], { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
if (build.status !== 0) process.exit(build.status ?? 1);

console.log('\nStarting the demo service: open the address it prints in a browser (a phone-sized window suits the app best).\n');
const demo = spawn(process.execPath, [join(root, 'demo-service', 'src', 'main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: { CLIENT_DIR: join(root, 'dist', 'tarnly', 'browser'), ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => demo.kill(signal));
demo.on('exit', (code) => process.exit(code ?? 0));
