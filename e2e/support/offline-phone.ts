import { BrowserContext, CDPSession, Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { Demo } from './fixtures';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * A phone whose shell keeps the app's own files on the phone, so the app starts with no network
 * at all, as the Android and iOS shells do. The app's files are served from the build; the
 * service's API, pictures and files travel over the network, which `setOffline` cuts. Playwright's
 * own routing would turn the web view's HTTP cache off, so the files are handed over through the
 * browser's request interception, which leaves that cache as a phone has it.
 */
export class OfflinePhone {
  private readonly sessions = new Map<Page, CDPSession>();
  private offline = false;

  constructor(
    private readonly context: BrowserContext,
    private readonly demo: Demo,
  ) {}

  /** Starts the app (a new page, as after the app was swiped away) at the address fragment. */
  async start(fragment = '/posts'): Promise<Page> {
    const page = await this.context.newPage();
    const session = await this.context.newCDPSession(page);
    this.sessions.set(page, session);
    page.on('close', () => this.sessions.delete(page));
    const origin = new URL(this.demo.url).origin;
    session.on('Fetch.requestPaused', (event: { requestId: string; request: { url: string } }) => {
      const file = this.appFile(event.request.url);
      void (
        file
          ? session.send('Fetch.fulfillRequest', {
              requestId: event.requestId,
              responseCode: 200,
              responseHeaders: [
                { name: 'Content-Type', value: TYPES[extname(file)] ?? 'application/octet-stream' },
              ],
              body: readFileSync(file).toString('base64'),
            })
          : session.send('Fetch.continueRequest', { requestId: event.requestId })
      ).catch(() => undefined);
    });
    await session.send('Fetch.enable', {
      patterns: (['Document', 'Script', 'Stylesheet', 'Font', 'Image'] as const).map(
        (resourceType) => ({
          urlPattern: `${origin}/*`,
          resourceType,
        }),
      ),
    });
    await session.send('Network.enable');
    await this.emulate(session);
    await page.goto(`${this.demo.url}/#${fragment}`);
    return page;
  }

  /** Closes the app as the phone ends it. */
  async kill(page: Page): Promise<void> {
    await page.close();
  }

  /** Cuts or restores the phone's network for every page of the app. */
  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.context.setOffline(offline);
    for (const session of this.sessions.values()) await this.emulate(session);
  }

  private emulate(session: CDPSession): Promise<unknown> {
    return session.send('Network.emulateNetworkConditions', {
      offline: this.offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }

  private appFile(address: string): string | null {
    const { pathname } = new URL(address);
    // The service's pictures and files are no app files, whatever their names.
    if (pathname.startsWith('/api/') || pathname.startsWith('/files/')) return null;
    const root = normalize(this.demo.clientDir);
    const relative = pathname === '/' || pathname === '/mobile' ? 'index.html' : pathname.slice(1);
    const file = normalize(join(root, decodeURIComponent(relative)));
    if (!file.startsWith(root)) return null;
    return existsSync(file) && statSync(file).isFile() ? file : null;
  }
}
