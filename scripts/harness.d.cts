// Types of harness.cjs, for the TypeScript side of the tests.
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

/** The repository root. */
export const REPO_ROOT: string;

/** Debian's Chromium: from CHROMIUM_PATH, else found on PATH. A downloaded browser is never used. */
export function chromiumPath(): string;

/** A free loopback port, as the system hands it out. */
export function freePort(): Promise<number>;

/** Builds an Angular workspace (the client by default); returns the folder of its browser files. */
export function buildClient(options?: {
  configuration?: string;
  workspace?: string;
  outputPath?: string;
}): string;

/** A running demo service. */
export interface DemoService {
  /** Its base address, e.g. "http://127.0.0.1:41234". */
  url: string;
  child: ChildProcess;
  stop(): void;
}

/** Starts the demo service on a free port with a fresh database; settles once it listens. */
export function startDemoService(options?: {
  clientDir?: string;
  env?: Record<string, string>;
}): Promise<DemoService>;

/** A running static file server. */
export interface StaticServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

/** Serves a built app's folder; unknown addresses get its index page or go on to `proxy`. */
export function serveStatic(
  dir: string,
  options?: { port?: number; host?: string; proxy?: string },
): Promise<StaticServer>;
