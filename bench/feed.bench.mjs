// The feed in the production build against the demo service, at a phone's size with the
// processor slowed down: from tapping "Login" to the first 12 cards painted with their pictures,
// then 50 pages of infinite scroll (long tasks, the heap after a forced collection, and detached
// DOM nodes when the cards leave).
import { chromium } from '@playwright/test';
import {
  buildClient,
  chromiumPath,
  freePort,
  serveStatic,
  startDemoService,
} from '../scripts/harness.cjs';
import { CPU_SLOWDOWN, VIEWPORT, median } from './support.mjs';

const RUNS = Math.max(Number(process.env.BENCH_RUNS) || 7, 1);
const PAGES = Math.max(Number(process.env.BENCH_PAGES) || 50, 2);
const PAGE_SIZE = 12;
const SEED_POSTS = process.env.BENCH_SEED_POSTS || '10000';
const LEAVE_CYCLES = 3;
const BUDGET = { loginMs: 500, longTaskMs: 50, heapMb: 50 };
const MEMBER = { email: 'eve@demo.tarnly.test', password: 'demo-exec' };
const CARDS = '.pin-list-cards .tn-columnized-container';

// In the page: the tap on "Login" (its pointer-down time), then the first frame after the one
// in which the first 12 cards were placed, shown and their pictures done.
function loginProbe({ cards, count }) {
  const bench = { tapped: undefined, painted: undefined, failedPictures: 0 };
  window.__feedBench = bench;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (
        bench.tapped === undefined &&
        event.target.closest('button')?.textContent.trim() === 'Login'
      )
        bench.tapped = event.timeStamp;
    },
    true,
  );
  const ready = () => {
    const container = document.querySelector(cards);
    if (!container || container.style.visibility === 'hidden') return false;
    const first = Array.from(container.children).slice(0, count);
    if (first.length < count) return false;
    const pictures = first.flatMap((card) => Array.from(card.querySelectorAll('img')));
    if (!first.every((card) => card.style.transform)) return false;
    if (!pictures.every((img) => img.complete)) return false;
    bench.failedPictures = pictures.filter((img) => !img.naturalWidth).length;
    return true;
  };
  const check = () => {
    if (bench.tapped !== undefined && ready()) {
      requestAnimationFrame(() => (bench.painted = performance.now()));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** One cold login through the form; the time from the tap to the first cards painted. */
async function timeLogin(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(longTaskProbe);
    const page = await context.newPage();
    await throttled(context, page);
    await page.goto(`${url}/#/auth/login`);
    await page.locator('#login-email').fill(MEMBER.email);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.locator('#login-password').waitFor();
    await page.locator('#login-password').fill(MEMBER.password);
    await page.evaluate(loginProbe, { cards: CARDS, count: PAGE_SIZE });
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction(() => window.__feedBench.painted !== undefined, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => ({
      ms: window.__feedBench.painted - window.__feedBench.tapped,
      failed: window.__feedBench.failedPictures,
      // The long tasks that end after the tap and start before the cards were painted.
      // Every request between the tap and the cards: what waits on what after the tap.
      requests: performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.startTime >= window.__feedBench.tapped &&
            entry.startTime < window.__feedBench.painted,
        )
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          start: Math.round(entry.startTime - window.__feedBench.tapped),
          end: Math.round(entry.responseEnd - window.__feedBench.tapped),
        })),
      tasks: window.__longTasks
        .filter(
          (task) =>
            task.start + task.duration > window.__feedBench.tapped &&
            task.start < window.__feedBench.painted,
        )
        .map((task) => Math.round(task.duration)),
      // The same, with their start after the tap.
      taskStarts: window.__longTasks
        .filter(
          (task) =>
            task.start + task.duration > window.__feedBench.tapped &&
            task.start < window.__feedBench.painted,
        )
        .map((task) => Math.round(task.start - window.__feedBench.tapped)),
    }));
  } finally {
    await context.close();
  }
}

// In the page from its start: every long task, with its start.
function longTaskProbe() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

const cardCount = (page) =>
  page.evaluate((cards) => document.querySelector(cards)?.children.length ?? 0, CARDS);

/** The heap in use after a forced collection, in MB. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * DOM nodes no longer in the document but still held, from a heap snapshot (taken after a
 * collection). Not DOM.getDetachedDomNodes: the nodes it reports stay held by DevTools itself, so
 * every count would keep what the last one found.
 */
async function detachedNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  const collect = ({ chunk }) => (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const detachedness = fields.indexOf('detachedness');
  let count = 0;
  for (let i = detachedness; i < nodes.length; i += fields.length) {
    if (nodes[i] === 2) count++;
  }
  return count;
}

/** Scrolls until `pages` pages of cards are in, timing it; answers the long tasks meanwhile. */
async function scrollPages(page, pages) {
  const started = await page.evaluate(() => performance.now());
  let count = await cardCount(page);
  for (let stuck = 0; count < pages * PAGE_SIZE && stuck < 40;) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(250);
    const now = await cardCount(page);
    stuck = now > count ? 0 : stuck + 1;
    count = now;
  }
  const ended = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(
    ([from, to]) => window.__longTasks.filter((t) => t.start >= from && t.start <= to),
    [started, ended],
  );
  return { count, seconds: (ended - started) / 1000, tasks };
}

async function waitForCards(page, count) {
  await page.waitForFunction(
    ([cards, least]) => {
      const container = document.querySelector(cards);
      return (
        container && container.style.visibility !== 'hidden' && container.children.length >= least
      );
    },
    [CARDS, count],
    { timeout: 60_000 },
  );
}

/** Logs in with a stored session, scrolls 50 pages, then makes the cards leave and come back. */
async function scrollRun(browser, url, session) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript((record) => localStorage.setItem('jwt', record), session);
    await context.addInitScript({ content: `(${longTaskProbe})();` });
    const page = await context.newPage();
    const cdp = await throttled(context, page);
    await page.goto(`${url}/#/posts`);
    await waitForCards(page, PAGE_SIZE);
    await page.waitForTimeout(1000);
    const heapFirst = await heapAfterCollection(cdp);
    const detachedFirst = await detachedNodes(cdp);
    const scroll = await scrollPages(page, PAGES);
    await page.waitForTimeout(1000);
    const heapLast = await heapAfterCollection(cdp);
    const detachedLast = await detachedNodes(cdp);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    // The cards leave for the search screen and come back with the listing, again and again.
    const leaving = [];
    for (let cycle = 0; cycle < LEAVE_CYCLES; cycle++) {
      await page.locator('.footer-search').click();
      await page.waitForFunction((cards) => !document.querySelector(cards), CARDS);
      await page.waitForTimeout(500);
      await page.goBack();
      await waitForCards(page, PAGE_SIZE);
      await page.waitForTimeout(1000);
      leaving.push({ detached: await detachedNodes(cdp), heap: await heapAfterCollection(cdp) });
    }
    return { heapFirst, heapLast, detachedFirst, detachedLast, domNodes, scroll, leaving };
  } finally {
    await context.close();
  }
}

const verdict = (ok) => (ok ? 'within' : 'OVER');
const mb = (value) => `${value.toFixed(1)} MB`;

// BENCH_CLIENT_DIR: a production build made beforehand, instead of a fresh one.
const clientDir = process.env.BENCH_CLIENT_DIR || buildClient();
// The service names its next pages at the address members reach it at: here the static server
// in front of it, whose origin the app's own requests go to (another origin's page is refused).
const clientPort = await freePort();
const demo = await startDemoService({
  clientDir,
  env: { SEED_POSTS, PUBLIC_URL: `http://127.0.0.1:${clientPort}` },
});
const client = await serveStatic(clientDir, { proxy: demo.url, port: clientPort });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  console.log(
    `feed: production build, Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `CPU ${CPU_SLOWDOWN}x slower, demo service on loopback with ${SEED_POSTS} seeded posts`,
  );
  const logins = [];
  for (let run = 0; run < RUNS; run++) logins.push(await timeLogin(browser, client.url));
  const loginMs = median(logins.map((run) => run.ms));
  console.log(
    `\nlogin to the first ${PAGE_SIZE} cards painted with their pictures, ${RUNS} cold runs`,
  );
  console.log(`  each run: ${logins.map((run) => `${Math.round(run.ms)} ms`).join(', ')}`);
  const onTheWay = logins.map((run) => run.tasks.filter((ms) => ms > BUDGET.longTaskMs));
  console.log(
    `  tasks over ${BUDGET.longTaskMs} ms between the tap and the cards, each run: ` +
      `${onTheWay.map((tasks) => `[${tasks.join(' ')}]`).join(' ')}; ` +
      verdict(onTheWay.every((tasks) => tasks.length === 0)),
  );
  if (process.env.BENCH_TRACE) {
    // BENCH_TRACE: the requests of the median run, in ms after the tap (start → end).
    const middle = [...logins].sort((a, b) => a.ms - b.ms)[Math.floor(logins.length / 2)];
    console.log(`  requests of the median run (${Math.round(middle.ms)} ms), ms after the tap:`);
    for (const request of middle.requests) {
      console.log(`    ${request.start} → ${request.end}  ${request.name}`);
    }
    const starts = logins.map((run) =>
      run.tasks.map((ms, i) => `${ms} ms at ${run.taskStarts[i]}`).join(', '),
    );
    console.log(`  long tasks of each run, ms after the tap: ${starts.join(' | ')}`);
  }
  const failed = logins.reduce((sum, run) => sum + run.failed, 0);
  if (failed) console.log(`  pictures that failed to load, all runs: ${failed}`);
  console.log(
    `  median ${Math.round(loginMs)} ms, budget ${BUDGET.loginMs} ms, ratio ` +
      `${(loginMs / BUDGET.loginMs).toFixed(2)} ${verdict(loginMs <= BUDGET.loginMs)}`,
  );

  const session = JSON.stringify(
    await (
      await fetch(`${demo.url}/__test/token?email=${encodeURIComponent(MEMBER.email)}`)
    ).json(),
  );
  const run = await scrollRun(browser, client.url, session);
  const longest = Math.max(0, ...run.scroll.tasks.map((task) => task.duration));
  const over = run.scroll.tasks.filter((task) => task.duration > BUDGET.longTaskMs);
  console.log(`\ninfinite scroll, ${PAGES} pages of ${PAGE_SIZE}`);
  console.log(
    `  cards in: ${run.scroll.count} in ${run.scroll.seconds.toFixed(1)} s; elements in the ` +
      `document: ${run.domNodes}`,
  );
  console.log(
    `  long tasks while scrolling: ${run.scroll.tasks.length} ` +
      `[${run.scroll.tasks.map((task) => Math.round(task.duration)).join(' ')}] ms; longest ` +
      `${Math.round(longest)} ms; over ${BUDGET.longTaskMs} ms: ${over.length} ` +
      verdict(over.length === 0),
  );
  console.log(
    `  JS heap after a forced collection: first page ${mb(run.heapFirst)}, after page ${PAGES} ` +
      `${mb(run.heapLast)}; budget ${BUDGET.heapMb} MB, ratio ` +
      `${(run.heapLast / BUDGET.heapMb).toFixed(2)} ${verdict(run.heapLast <= BUDGET.heapMb)}`,
  );
  console.log(
    `  detached DOM nodes: first page ${run.detachedFirst}, after page ${PAGES} ${run.detachedLast}`,
  );
  console.log(
    `  cards leaving for the search screen and back, ${LEAVE_CYCLES} times: detached ` +
      `${run.leaving.map((cycle) => cycle.detached).join(', ')}; heap ` +
      `${run.leaving.map((cycle) => mb(cycle.heap)).join(', ')}`,
  );
  const growth = run.leaving.at(-1).detached - run.leaving[0].detached;
  console.log(
    `  detached growth from the first leave to the last: ${growth} ${verdict(growth <= 0)}`,
  );
} finally {
  await browser.close();
  await client.close();
  demo.stop();
}
