// The offline cache against its bounds: the app's answer cache, in Chromium's IndexedDB, keeps
// 200 real feed pages and the comments, likes and attachment lists of 100 opened posts, and shows
// what it holds after each; it must never hold more than its bounds.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT, chromiumPath, serveStatic, startDemoService } from '../scripts/harness.cjs';
import { CPU_SLOWDOWN, VIEWPORT } from './support.mjs';

/**
 * Unset, empty, non-numeric and "0" values all fall back to 200, since `||` takes the default for
 * NaN and 0; a negative number is raised to 1.
 */
const PAGES = Math.max(Number(process.env.BENCH_PAGES) || 200, 1);
const POSTS = Math.max(Number(process.env.BENCH_POSTS) || 100, 1);
const MEMBER = 'eve@demo.tarnly.test';
// The bounds of src/offline/cache-groups.ts, as the member's phone holds them.
const BOUNDS = { pages: 10, postBytes: 2_000_000, answerBytes: 512_000 };

/**
 * Bundles the page's script into a fresh temporary folder and returns that folder for
 * `serveStatic`. Defining `ngDevMode` as false lets the minifier drop branches that depend on it.
 */
async function makePage() {
  const dir = mkdtempSync(join(tmpdir(), 'tarnly-offline-bench-'));
  await build({
    entryPoints: [join(REPO_ROOT, 'bench', 'offline-cache-page.mjs')],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    define: { ngDevMode: 'false' },
    outfile: join(dir, 'page.js'),
    logLevel: 'error',
  });
  // The script's `src` has to match the `outfile` name above, and `type="module"` its ESM format.
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="page.js"></script></head><body></body></html>',
  );
  return dir;
}

/** The demo service's answers as the member reads them: pages of the feed, then posts' parts. */
async function answers(demo) {
  const { token } = await (await fetch(`${demo.url}/__test/token?email=${MEMBER}`)).json();
  const get = async (address) => {
    const response = await fetch(address, { headers: { Authorization: `Bearer ${token}` } });
    return { body: await response.json(), next: response.headers.get('API-Next-Page') };
  };
  const pages = [];
  let address = `${demo.url}/api/v3/posts/search?limit=12`;
  // Stops at `PAGES` or at the first answer without an `API-Next-Page` header, so a short feed
  // gives fewer pages.
  while (address && pages.length < PAGES) {
    const { body, next } = await get(address);
    pages.push({ url: address, body });
    // Resolving against the service's address accepts both relative and absolute next links; a
    // missing header stays null and ends the loop.
    address = next && new URL(next, demo.url).href;
  }
  // With full pages of 12, the default 100 ids come from the first nine pages (8 x 12 = 96).
  const ids = pages.flatMap((page) => page.body.map((post) => post.id)).slice(0, POSTS);
  const posts = [];
  for (const id of ids) {
    const parts = [];
    for (const path of [
      `/api/v2/posts/${id}/comments`,
      `/api/v2/posts/${id}/likes`,
      `/api/v3/posts/${id}/attachments/details`,
    ]) {
      parts.push({ url: demo.url + path, body: (await get(demo.url + path)).body });
    }
    posts.push({ id, parts });
  }
  return { pages, posts };
}

/**
 * Divides by 1024, so the bound of 2,000,000 bytes prints as 1953.1 kB.
 */
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * Only a word in the output: a figure over its bound leaves the exit status alone, so
 * bench/run.mjs does not count it as a failure.
 */
const verdict = (ok) => (ok ? 'within' : 'OVER');

const demo = await startDemoService({ env: { SEED_POSTS: '10000' } });
const dir = await makePage();
const server = await serveStatic(dir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // Everything is fetched here in Node beforehand, so the save times measured in the page include
  // no requests to the demo service.
  const data = await answers(demo);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => typeof window.runCacheBench === 'function');
  // Slowed down only once the bundle has loaded, so the slower processor applies to the cache run.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await page.evaluate((options) => window.runCacheBench(options), {
    owner: `${demo.url}|2|1`,
    ...data,
  });
  const fed = data.pages.reduce((sum, p) => sum + JSON.stringify(p.body).length, 0);
  console.log(
    `offline cache: Chromium ${browser.version()}, IndexedDB, CPU ${CPU_SLOWDOWN}x slower; ` +
      `${data.pages.length} pages (${kB(fed)}) and ${data.posts.length} opened posts fed in`,
  );
  const { afterPages: a, afterPosts: b } = result;
  console.log(`\nafter ${data.pages.length} pages`);
  console.log(
    `  pages kept ${a.pages}, bound ${BOUNDS.pages} ${verdict(a.pages <= BOUNDS.pages)}; bytes ${kB(a.bytes)}`,
  );
  console.log(`\nafter ${data.posts.length} opened posts as well`);
  // Both readings are totals, so the difference is the posts' share as long as the pages' bytes
  // stay the same between them.
  const postBytes = b.bytes - a.bytes;
  console.log(
    `  posts kept ${b.posts}; their bytes ${kB(postBytes)}, bound ${kB(BOUNDS.postBytes)} ` +
      verdict(postBytes <= BOUNDS.postBytes),
  );
  // The pages are checked again because keeping the posts' parts must not push them past their
  // bound either.
  console.log(
    `  pages kept ${b.pages} ${verdict(b.pages <= BOUNDS.pages)}; all entries ${b.entries}, ${kB(b.bytes)}`,
  );
  console.log(`  the origin's storage in use: ${kB(result.usage)}`);
  console.log(
    `  time to keep one answer (and trim): page ${result.saveMs.page.toFixed(1)} ms, ` +
      `post part ${result.saveMs.post.toFixed(1)} ms (medians), longest ${result.saveMs.max.toFixed(1)} ms`,
  );
} finally {
  // Also reached when a step above throws; the error then still ends the process with a failing
  // status.
  await browser.close();
  await server.close();
  demo.stop();
}
