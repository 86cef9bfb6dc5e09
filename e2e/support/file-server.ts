import { StaticServer, serveStatic } from '../../scripts/harness.cjs';

/** Serves the built client on 127.0.0.1:3000, the port of a phone build. */
export function servePhoneBuild(clientDir: string): Promise<StaticServer> {
  return serveStatic(clientDir, { port: 3000 });
}
