// Lighthouse's mobile performance audit (its phone form factor and simulated throttling) of the
// client's login screen against a blank Angular app of the same version, run alternately.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  REPO_ROOT,
  buildClient,
  chromiumPath,
  serveStatic,
  startDemoService,
} from '../scripts/harness.cjs';
import { median } from './support.mjs';

const RUNS = Math.max(Number(process.env.BENCH_RUNS) || 3, 1);
// The sandbox cannot start as root (containers, CI); elsewhere it stays on.
const FLAGS = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
];
/** The figures printed, by Lighthouse audit id, with how each is shown. */
const METRICS = [
  ['first-contentful-paint', 'first contentful paint', (v) => `${Math.round(v)} ms`],
  ['largest-contentful-paint', 'largest contentful paint', (v) => `${Math.round(v)} ms`],
  ['total-blocking-time', 'total blocking time', (v) => `${Math.round(v)} ms`],
  ['cumulative-layout-shift', 'cumulative layout shift', (v) => v.toFixed(3)],
  ['speed-index', 'speed index', (v) => `${Math.round(v)} ms`],
];

/** One audit in a browser of its own, so that no cache or storage carries over between runs. */
async function audit(url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse returned no result for ${url}`);
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    const score = lhr.categories.performance.score;
    if (score === null) throw new Error(`no performance score for ${url}: ${lhr.runWarnings}`);
    // Where Lighthouse sees time to win (render-blocking files, unused script...), for the reader.
    const savings = Object.values(lhr.audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0)
      .map((a) => `${a.id} ${Math.round(a.details.overallSavingsMs)} ms`);
    const browser = await (await fetch(`http://127.0.0.1:${chrome.port}/json/version`)).json();
    const metrics = Object.fromEntries(
      METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? Number.NaN]),
    );
    return {
      score: Math.round(score * 100),
      metrics,
      version: lhr.lighthouseVersion,
      bytes: lhr.audits['total-byte-weight']?.numericValue ?? Number.NaN,
      savings,
      browser: String(browser.Browser ?? lhr.environment.hostUserAgent),
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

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

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const row = (label, a, b, extra = '') =>
  console.log(`  ${label.padEnd(26)}${a.padStart(11)}${b.padStart(11)}   ${extra}`);

try {
  const urls = { blank: `${blank.url}/`, client: `${client.url}/#/auth/login` };
  const runs = { blank: [], client: [] };
  for (let run = 0; run < RUNS; run++) {
    // The blank app first in every other round, to even out drift.
    for (const which of run % 2 ? ['client', 'blank'] : ['blank', 'client']) {
      runs[which].push(await audit(urls[which]));
    }
  }
  const first = runs.blank[0];
  const chrome = /Chrome\/(\S+)/.exec(first.browser)?.[1] ?? first.browser;
  console.log(
    `Lighthouse ${first.version} mobile performance, blank Angular ${angular} app against the ` +
      `client's login form: production builds, Chromium ${chrome}, simulated throttling, ` +
      `${RUNS} runs each alternately, medians`,
  );
  row('', 'blank app', 'client');
  const [blankScore, clientScore] = ['blank', 'client'].map((which) =>
    median(runs[which].map((r) => r.score)),
  );
  row('performance score', String(blankScore), String(clientScore));
  for (const [id, label, show] of METRICS) {
    const [b, c] = ['blank', 'client'].map((which) =>
      median(runs[which].map((r) => r.metrics[id])),
    );
    row(label, show(b), show(c));
  }
  const [blankBytes, clientBytes] = ['blank', 'client'].map((which) =>
    median(runs[which].map((r) => r.bytes)),
  );
  row('bytes loaded', kB(blankBytes), kB(clientBytes));
  const difference = clientScore - blankScore;
  console.log(
    `  score difference, client - blank: ${difference >= 0 ? '+' : ''}${difference}` +
      `   budget client ≥ blank: ${difference >= 0 ? 'within' : 'OVER'}`,
  );
  const each = (which) => runs[which].map((r) => r.score).join(' ');
  console.log(`  score of each run: blank ${each('blank')}; client ${each('client')}`);
  const warnings = [
    ...new Set(Object.values(runs).flatMap((list) => list.flatMap((r) => r.warnings))),
  ];
  console.log(
    `  client's opportunities (last run): ${runs.client.at(-1).savings.join(', ') || 'none'}`,
  );
  for (const warning of warnings) console.log(`  Lighthouse warning: ${warning}`);
} finally {
  await client.close();
  await blank.close();
  demo.stop();
}
