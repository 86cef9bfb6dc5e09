// Start-up of the client's production build against a blank Angular app of the same version:
// both served alike, measured in turn in pairs on a slowed-down processor, with ratios and budgets.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  REPO_ROOT,
  buildClient,
  chromiumPath,
  serveStatic,
  startDemoService,
} from '../scripts/harness.cjs';
import { CPU_SLOWDOWN, VIEWPORT, measureStart, median, phoneWithoutNetwork } from './support.mjs';

const PAIRS = Math.max(Number(process.env.BENCH_PAIRS) || 9, 1);
const BUDGET = { coldStart: 1.1, initialScript: 1.6, extraLongTasks: 0, lastFeed: 1.5 };
const BUDGET_SCRIPT_BYTES = 500 * 1024;
const MEMBER = 'eve@demo.tarnly.test';

// Each runs in the page, every frame, with a visibility test; true once the screen is usable.
const BLANK_READY = (visible) => visible(document.querySelector('app-root h1'));
const LOGIN_READY = (visible) => {
  const email = document.querySelector('#login-email');
  return visible(email) && !email.disabled;
};
// The listing is ready with its first cards; while the app has no feed, with its first screen.
const LISTING_READY = (visible) => {
  const card = document.querySelector('tn-post-pin-item-mobile');
  if (card || document.querySelector('tn-post-pin-list')) return visible(card);
  return [...document.querySelectorAll('h1, h2')].some(
    (h) => h.textContent.trim() === 'Posts' && visible(h),
  );
};

// The first 12 cards painted with their pictures: those of the picture the page paints before the
// app's code (index.html), or the listing's own.
const CARDS_READY = (visible) => {
  const cards = [
    ...document.querySelectorAll(
      '#tn-start-snapshot .tn-snap-card, .pin-list-cards tn-post-pin-item-mobile',
    ),
  ].filter(visible);
  if (cards.length < 12) return false;
  return cards
    .slice(0, 12)
    .every((card) =>
      [...card.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
    );
};

const angular = JSON.parse(
  readFileSync(join(REPO_ROOT, 'node_modules/@angular/core/package.json'), 'utf8'),
).version;
// BENCH_CLIENT_DIR: a production build made beforehand, instead of a fresh one.
const clientDir = process.env.BENCH_CLIENT_DIR || buildClient();
const blankDir = buildClient({ workspace: join(REPO_ROOT, 'bench', 'blank-app') });
const demo = await startDemoService({ clientDir });
// The same static server for both; the client's API calls go on to the demo service.
const client = await serveStatic(clientDir, { proxy: demo.url });
const blank = await serveStatic(blankDir);
// The offline start serves the app's files through request interception, which leaves the page
// without a known address space: Chromium would then refuse its pictures from the service on this
// machine's loopback address, which a phone fetching them from the service never meets.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights',
  ],
});

/** Runs the pairs of one screen, the blank app first in every other pair to even out drift. */
async function pairs(screen) {
  const runs = { blank: [], client: [] };
  for (let pair = 0; pair < PAIRS; pair++) {
    const order = pair % 2 ? ['client', 'blank'] : ['blank', 'client'];
    for (const which of order) {
      const start =
        which === 'blank' ? { url: `${blank.url}/`, ready: BLANK_READY } : screen(client.url);
      runs[which].push(await measureStart(browser, start));
    }
  }
  return runs;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '-');
const row = (label, a, b, ratio = '', budget = '') =>
  console.log(
    `  ${label.padEnd(26)}${a.padStart(11)}${b.padStart(11)}${ratio.padStart(9)}   ${budget}`,
  );
const verdict = (ok) => (ok ? 'within' : 'OVER');

/** Prints one screen's figures against the blank app's, with the ratios the budgets set. */
function report(title, { blank: b, client: c }) {
  const mid = (runs, figure) => median(runs.map(figure));
  const pairRatios = c.map((run, i) => run.usable / b[i].usable);
  const coldRatio = median(pairRatios);
  const longTasks = (runs) => mid(runs, (run) => run.longTasks.length);
  const longest = (runs) => mid(runs, (run) => Math.max(0, ...run.longTasks));
  const extra = longTasks(c) - longTasks(b);
  const [blankJs, clientJs] = [b, c].map((runs) => mid(runs, (run) => run.scriptGzip));
  const [blankCss, clientCss] = [b, c].map((runs) => mid(runs, (run) => run.styleGzip));
  const [blankRaw, clientRaw] = [b, c].map((runs) => mid(runs, (run) => run.scriptBytes));
  const heavy = [...new Set(c.flatMap((run) => run.heavy))];
  console.log(`\n${title}`);
  row('', 'blank app', 'client', 'ratio', 'budget');
  row(
    'usable and painted',
    ms(mid(b, (r) => r.usable)),
    ms(mid(c, (r) => r.usable)),
    times(coldRatio),
    `<= ${BUDGET.coldStart}x ${verdict(coldRatio <= BUDGET.coldStart)}`,
  );
  row(
    'first contentful paint',
    ms(mid(b, (r) => r.fcp)),
    ms(mid(c, (r) => r.fcp)),
    times(median(c.map((run, i) => run.fcp / b[i].fcp))),
  );
  row(
    'long tasks > 50 ms',
    String(longTasks(b)),
    String(longTasks(c)),
    `${extra >= 0 ? '+' : ''}${extra}`,
    `none extra ${verdict(extra <= BUDGET.extraLongTasks)}`,
  );
  row('longest task', ms(longest(b)), ms(longest(c)));
  row(
    'initial JS, gzip',
    kB(blankJs),
    kB(clientJs),
    times(clientJs / blankJs),
    `<= ${BUDGET.initialScript}x ${verdict(clientJs / blankJs <= BUDGET.initialScript)}`,
  );
  // The blank app's style sheet is empty (its page styles are in its script): no ratio then.
  const cssRatio = mid(b, (r) => r.styleBytes) ? times(clientCss / blankCss) : '-';
  row('initial CSS, gzip', kB(blankCss), kB(clientCss), cssRatio);
  row(
    'script before usable, raw',
    kB(blankRaw),
    kB(clientRaw),
    times(clientRaw / BUDGET_SCRIPT_BYTES),
    `<= ${kB(BUDGET_SCRIPT_BYTES)} ${verdict(clientRaw <= BUDGET_SCRIPT_BYTES)}`,
  );
  row('script loaded after it', '', kB(mid(c, (r) => r.lateScriptBytes)));
  const each = (runs) => runs.map((run) => `[${run.longTasks.join(' ')}]`).join(' ');
  console.log(`  usable time ratio of each pair: ${pairRatios.map((r) => r.toFixed(2)).join(' ')}`);
  console.log(`  long tasks of each run, ms: client ${each(c)}; blank ${each(b)}`);
  console.log(
    `  large kits on the first screen (editor, error reporting): ${heavy.join(', ') || 'none'}`,
  );
}

/** Prints a start from what the phone kept against the blank app's start to its first paint. */
function reportLastFeed(title, { blank: b, client: c }) {
  const mid = (runs, figure) => median(runs.map(figure));
  const ratios = c.map((run, i) => run.usable / b[i].fcp);
  const ratio = median(ratios);
  const before = c.map((run) => run.longTasksBefore.filter((task) => task > 50));
  const worst = Math.max(0, ...before.flat());
  console.log(`\n${title}`);
  row('', 'blank app', 'client', 'ratio', 'budget');
  row(
    '12 cards with pictures',
    ms(mid(b, (r) => r.fcp)),
    ms(mid(c, (r) => r.usable)),
    times(ratio),
    `<= ${BUDGET.lastFeed}x of the blank app's first paint ${verdict(ratio <= BUDGET.lastFeed)}`,
  );
  row(
    'tasks > 50 ms on the way',
    '',
    String(median(before.map((tasks) => tasks.length))),
    '',
    `none ${verdict(worst === 0)}`,
  );
  row(
    'longest task on the way',
    '',
    ms(Math.max(0, ...c.map((r) => Math.max(0, ...r.longTasksBefore)))),
  );
  console.log(`  ratio of each pair: ${ratios.map((r) => r.toFixed(2)).join(' ')}`);
  console.log(
    `  tasks on the way of each run, ms: ${c.map((run) => `[${run.longTasksBefore.join(' ')}]`).join(' ')}`,
  );
}

/** A phone that showed the listing before: the member's last feed and its pictures are on it. */
function openedBefore(session) {
  return async (context) => {
    await context.addInitScript((record) => localStorage.setItem('jwt', record), session);
    const page = await context.newPage();
    await page.goto(`${client.url}/#/posts`);
    await page.waitForFunction(
      `(${CARDS_READY})((element) => !!element && element.getBoundingClientRect().height > 0)`,
      null,
      { timeout: 60_000 },
    );
    // The copies reach the phone's database just after the page is shown, and the start's
    // picture is kept once the cards lie still.
    await page.waitForFunction(() => localStorage.getItem('tn-start-snapshot-v1') !== null, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(500);
    await page.close();
  };
}

try {
  console.log(
    `start-up against a blank Angular ${angular} app: production builds, Chromium ${browser.version()}, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ${PAIRS} pairs, cold each run, medians`,
  );
  const login = await pairs((url) => ({ url: `${url}/#/auth/login`, ready: LOGIN_READY }));
  report('login form (no session)', login);

  const session = JSON.stringify(
    await (await fetch(`${demo.url}/__test/token?email=${encodeURIComponent(MEMBER)}`)).json(),
  );
  const listing = await pairs((url) => ({
    url: `${url}/#/posts`,
    ready: LISTING_READY,
    prepare: (context) =>
      context.addInitScript((record) => localStorage.setItem('jwt', record), session),
  }));
  report('listing with a stored session', listing);

  const lastFeed = await pairs((url) => ({
    url: `${url}/#/posts`,
    ready: CARDS_READY,
    prepare: openedBefore(session),
  }));
  reportLastFeed('listing with a stored session, the last feed kept on the phone', lastFeed);

  const offline = await pairs((url) => ({
    url: `${url}/#/posts`,
    ready: CARDS_READY,
    prepare: openedBefore(session),
    onPage: (_page, cdp) => phoneWithoutNetwork(cdp, url, clientDir),
  }));
  reportLastFeed(
    'the same with no network (the app files on the phone, as in the shells)',
    offline,
  );
} finally {
  await browser.close();
  await client.close();
  await blank.close();
  demo.stop();
}
