// What the benchmarks share beyond the test harness: one measured cold start, and medians.
import { gzipSync } from 'node:zlib';

/** How much slower than this machine the page's processor runs: a mid-range phone. */
export const CPU_SLOWDOWN = 4;
/** The phone viewport of the tests. */
export const VIEWPORT = { width: 390, height: 844 };
/** How long a start is watched after the screen is usable, for late loads and long tasks. */
const SETTLE_MS = 3000;

/** The median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Runs in the page before its own code: records long tasks, and the time of the first frame
// after the one in which `ready` held, that is, once the screen was usable and painted.
function probe(ready) {
  const bench = { longTasks: [], ready: undefined };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    if (ready(visible)) requestAnimationFrame(() => (bench.ready = performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Opens `url` cold (a fresh context) with the processor slowed down and measures the start:
 * `ready(visible)` runs in the page each frame and tells when the screen is usable.
 * `prepare` may add scripts to the context first (a stored session) or use it once before (a
 * phone that opened the app before); `onPage` may set up the measured page before it loads.
 */
export async function measureStart(browser, { url, ready, prepare, onPage }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (prepare) await prepare(context);
    await context.addInitScript({ content: `(${probe})(${ready});` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (onPage) await onPage(page, cdp);
    const bodies = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      bodies.push(
        response.body().then(
          (body) => ({ url: response.url(), type, body }),
          () => ({ url: response.url(), type, body: Buffer.alloc(0) }),
        ),
      );
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__bench?.ready !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(SETTLE_MS);
    const timing = await page.evaluate(() => ({
      ready: window.__bench.ready,
      longTasks: window.__bench.longTasks,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      loadedAt: Object.fromEntries(
        performance.getEntriesByType('resource').map((entry) => [entry.name, entry.responseEnd]),
      ),
    }));
    const files = (await Promise.all(bodies)).map((file) => ({
      ...file,
      early: (timing.loadedAt[file.url] ?? Infinity) <= timing.ready,
    }));
    const early = files.filter((file) => file.early);
    const sum = (list, size) => list.reduce((total, file) => total + size(file), 0);
    const gzip = (file) => gzipSync(file.body).length;
    const scripts = early.filter((file) => file.type === 'script');
    const styles = early.filter((file) => file.type === 'stylesheet');
    return {
      usable: timing.ready,
      fcp: timing.fcp,
      longTasks: timing.longTasks.map((task) => Math.round(task.duration)),
      longTasksBefore: timing.longTasks
        .filter((task) => task.start < timing.ready)
        .map((task) => Math.round(task.duration)),
      scriptBytes: sum(scripts, (file) => file.body.length),
      scriptGzip: sum(scripts, gzip),
      styleBytes: sum(styles, (file) => file.body.length),
      styleGzip: sum(styles, gzip),
      lateScriptBytes: sum(
        files.filter((file) => !file.early && file.type === 'script'),
        (file) => file.body.length,
      ),
      // The editor and the error-reporting SDK, by marks their code carries.
      heavy: scripts
        .filter((file) => /sentry\.io|quill-/i.test(file.body.toString('latin1')))
        .map((file) => file.url),
    };
  } finally {
    await context.close();
  }
}

/**
 * Serves the app's own files of `clientDir` to the page from the phone, as the Android and iOS
 * shells do, through the browser's request interception (which leaves the HTTP cache on), and
 * cuts the network for everything else: a phone in a tunnel.
 */
export async function phoneWithoutNetwork(cdp, origin, clientDir) {
  const { readFileSync, existsSync, statSync } = await import('node:fs');
  const { join, extname } = await import('node:path');
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
  };
  cdp.on('Fetch.requestPaused', (event) => {
    const { pathname } = new URL(event.request.url);
    const file = join(clientDir, pathname === '/' ? 'index.html' : pathname.slice(1));
    const found = !pathname.startsWith('/api/') && existsSync(file) && statSync(file).isFile();
    const reply = found
      ? cdp.send('Fetch.fulfillRequest', {
          requestId: event.requestId,
          responseCode: 200,
          responseHeaders: [
            { name: 'Content-Type', value: types[extname(file)] ?? 'application/octet-stream' },
          ],
          body: readFileSync(file).toString('base64'),
        })
      : cdp.send('Fetch.continueRequest', { requestId: event.requestId });
    reply.catch(() => undefined);
  });
  await cdp.send('Fetch.enable', {
    patterns: ['Document', 'Script', 'Stylesheet', 'Font', 'Image'].map((resourceType) => ({
      urlPattern: `${origin}/*`,
      resourceType,
    })),
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}
