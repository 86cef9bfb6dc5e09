import { buildClient, startDemoService } from '../scripts/harness.cjs';

/** Builds the client once and starts the demo service with a fresh database for the whole run. */
export default async function globalSetup(): Promise<() => void> {
  // The development build: some tests reach the page's components through its debugging hooks.
  const clientDir = process.env.E2E_CLIENT_DIR || buildClient({ configuration: 'development' });
  const demo = await startDemoService({ clientDir });
  // Workers inherit these.
  process.env.DEMO_URL = demo.url;
  process.env.DEMO_CLIENT_DIR = clientDir;
  return () => demo.stop();
}
