// The card layout against masonry-layout: the same 60, 600 and 1 200 cards in the same page and
// run, at a phone's size with the processor slowed down. Our placement code is bundled from the
// sources at run time into a temporary folder; masonry-layout is loaded from its package.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT, chromiumPath, serveStatic } from '../scripts/harness.cjs';
import { CPU_SLOWDOWN, VIEWPORT, median } from './support.mjs';

/**
 * A comma list such as "60,600" runs those two sizes. The height budget is judged only when 600 is
 * among the counts.
 */
const COUNTS = process.env.BENCH_COUNTS?.split(',').map(Number) ?? [60, 600, 1200];
/**
 * Number(undefined) is NaN, so an unset variable falls through || to 3, as does 0. A negative
 * value is raised to 1.
 */
const ROUNDS = Math.max(Number(process.env.BENCH_ROUNDS) || 3, 1);
const TRIALS = Math.max(Number(process.env.BENCH_TRIALS) || 15, 3);
/**
 * heightMs and heightSpeedUp are judged at heightCount cards, widthRatio at every count.
 * heightSpeedUp is a lower bound on masonry / ours, widthRatio an upper bound on ours / masonry.
 */
const BUDGET = { heightMs: 4, heightCount: 600, heightSpeedUp: 2, widthRatio: 1 };

/**
 * The 9px in the .masonry width has to equal the page's gutterWidth: at 355 pixels (355 - 9) / 2
 * gives 173, the column width our layout uses. The .grown rule is how the page makes a card
 * taller.
 */
const CARD_STYLES = `
  body { margin: 0; padding: 0 9px; background: #eef1f5; font: 14px/1.35 system-ui, sans-serif; }
  #stage { position: relative; }
  .card { box-sizing: border-box; background: #fff; border-radius: 10px; overflow: hidden;
    box-shadow: 0 1px 2px rgba(20, 32, 56, 0.08), 0 2px 8px rgba(20, 32, 56, 0.06);
    overflow-wrap: anywhere; }
  .card .picture { line-height: 0; }
  .card img { display: block; width: 100%; height: auto; }
  .card h3 { margin: 8px 10px 4px; font-size: 15px; line-height: 1.3; }
  .card p { margin: 0 10px 10px; color: #445; }
  .card.grown h3 { padding-bottom: 40px; }
  .masonry .card { width: calc((100% - 9px) / 2); }
`;

/** Bundles the page and writes it, its styles and masonry-layout into a temporary folder. */
async function makePage() {
  const dir = mkdtempSync(join(tmpdir(), 'tarnly-columns-bench-'));
  // The entry imports the TypeScript sources directly, so a change there is measured without a
  // separate build. The output is an ES module because index.html loads it with type="module".
  await build({
    entryPoints: [join(REPO_ROOT, 'bench', 'columns-page.mjs')],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    define: { ngDevMode: 'false' },
    outfile: join(dir, 'page.js'),
    logLevel: 'error',
  });
  copyFileSync(
    join(REPO_ROOT, 'node_modules', 'masonry-layout', 'dist', 'masonry.pkgd.min.js'),
    join(dir, 'masonry.js'),
  );
  // Our container takes the column component's own style sheet and class names.
  const ourStyles = readFileSync(join(REPO_ROOT, 'src', 'feed', 'cards', 'tn-columnized.css'));
  // The classic script runs while the page is parsed and the module after it, so window.Masonry is
  // there before the benchmark can be called. The component's styles come second and win over the
  // card styles at equal specificity.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${CARD_STYLES}\n${ourStyles}</style>
<script src="masonry.js"></script><script type="module" src="page.js"></script>
</head><body><div id="stage"></div></body></html>`,
  );
  return dir;
}

const masonryVersion = JSON.parse(
  readFileSync(join(REPO_ROOT, 'node_modules', 'masonry-layout', 'package.json'), 'utf8'),
).version;
const dir = await makePage();
const server = await serveStatic(dir);
const browser = await chromium.launch({ executablePath: chromiumPath() });

const ms = (value) => `${value.toFixed(2)} ms`;
const times = (value) => `${value.toFixed(2)}x`;
const verdict = (ok) => (ok ? 'within' : 'OVER');

try {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => typeof window.runColumnsBench === 'function' && window.Masonry);
  // The slowdown starts after both scripts are ready, so loading runs at full speed and the
  // measuring does not.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The options and the results cross between Node and the page as plain data. Leaving out names
  // runs both layouts.
  const results = await page.evaluate((options) => window.runColumnsBench(options), {
    counts: COUNTS,
    rounds: ROUNDS,
    trials: TRIALS,
  });
  await context.close();

  console.log(
    `card layout against masonry-layout ${masonryVersion}: Chromium ${browser.version()}, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, two columns, ` +
      `${ROUNDS} rounds of ${TRIALS} trials, medians of the rounds' medians`,
  );
  console.log(
    '  "work": from the change to the end of its frame (script, style, layout, paint), less the ' +
      'same frame with nothing changed; "script": the relayout code alone',
  );
  // Each round left one result per layout and count, already a median of its trials. This takes
  // the median over the rounds, so one slow round in three does not set the figure.
  const pick = (name, count, kind, figure) =>
    median(results.filter((r) => r.name === name && r.count === count).map((r) => r[kind][figure]));
  // A frame of 9 ms against an idle one of 6.5 ms counts as 2.5 ms of work. Noise can put a change
  // below the idle frame, hence the floor at zero.
  const work = (name, count, kind) =>
    Math.max(0, pick(name, count, kind, 'frame') - pick(name, count, 'idle', 'frame'));
  const row = (...cells) =>
    console.log(
      `  ${cells[0].padEnd(36)}${cells
        .slice(1)
        .map((cell) => cell.padStart(12))
        .join('')}`,
    );
  const verdicts = [];
  for (const count of COUNTS) {
    console.log(`\n${count} cards`);
    row('', 'ours work', 'masonry', 'ratio', 'ours script', 'masonry');
    for (const [kind, label] of [
      ['observed', 'one height, seen by ResizeObserver'],
      ['called', 'one height, relayout called'],
      ['width', 'width change'],
      ['bare', 'one height, no relayout'],
    ]) {
      const mine = work('ours', count, kind);
      const theirs = work('masonry', count, kind);
      row(
        label,
        ms(mine),
        ms(theirs),
        kind === 'bare' ? '' : times(theirs / mine),
        ms(pick('ours', count, kind, 'script')),
        ms(pick('masonry', count, kind, 'script')),
      );
      // The budget ratio is the inverse of the table's: 3 ms against 6 ms shows as 2.00x in the
      // row and 0.50x in the verdict.
      if (kind === 'width') {
        const ratio = mine / theirs;
        verdicts.push(
          `width relayout at ${count} cards: ours / masonry ${times(ratio)} <= ` +
            `${BUDGET.widthRatio}x ${verdict(ratio <= BUDGET.widthRatio)}`,
        );
      }
    }
    // What the relayout itself adds: the observed change less the same change left alone.
    const mine = work('ours', count, 'observed') - work('ours', count, 'bare');
    // With 8 ms observed and 3 ms bare, 5 ms are the relayout's own; the growing card's style,
    // layout and paint are in both figures and cancel out.
    const theirs = work('masonry', count, 'observed') - work('masonry', count, 'bare');
    row('relayout alone (first less last row)', ms(mine), ms(theirs), times(theirs / mine));
    if (count === BUDGET.heightCount) {
      verdicts.push(
        `height relayout alone at ${count} cards: ${ms(mine)} <= ${BUDGET.heightMs} ms ` +
          verdict(mine <= BUDGET.heightMs),
        `height relayout alone at ${count} cards: masonry / ours ${times(theirs / mine)} >= ` +
          `${BUDGET.heightSpeedUp}x ${verdict(theirs / mine >= BUDGET.heightSpeedUp)}`,
      );
    }
    row(
      'frame with nothing changed',
      ms(pick('ours', count, 'idle', 'frame')),
      ms(pick('masonry', count, 'idle', 'frame')),
    );
  }
  console.log('\nbudgets (ratio column: masonry / ours, work)');
  for (const line of verdicts) console.log(`  ${line}`);
} finally {
  // The browser goes first, so its connections are gone when the server is asked to close. The
  // folder goes last, as the server reads from it.
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
