/*
 * Launches the demo service as a child Node process and finds free ports. A start settles on
 * whichever comes first: the line announcing the address, an exit, or 30 seconds without either;
 * the last two reject with the output so far.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** The repository root, two levels above this file. */
export const REPO_ROOT = join(__dirname, '..', '..');

/** A free loopback port, as the system hands it out. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // Resolves after the probe server has closed, so the port can be bound again.
      server.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Starts the demo service and waits until it listens; settles with its address and process. */
export function startDemoService(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [join(REPO_ROOT, 'demo-service', 'src', 'main.js')], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`demo service did not start:\n${output}`)), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill();
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      // Output is gathered because the announcement may arrive split over two chunks.
      output += chunk.toString();
      const match = /Demo service listening on (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1].replace(/\/$/, ''), child });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit after a successful start also lands here, but the promise is already settled, so its
    // rejection changes nothing.
    child.once('exit', (code) => fail(new Error(`demo service exited with ${code}:\n${output}`)));
  });
}
