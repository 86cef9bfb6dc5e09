// How fast the first screen (login) is usable, and how much script it needs, against its budgets.
import { chromium } from '@playwright/test';
import { chromiumPath, median, productionBuild, startDemo } from './support.mjs';

const RUNS = 5;
const BUDGET_MS = 1500;
const BUDGET_SCRIPT_BYTES = 500 * 1024;

const clientDir = productionBuild();
const demo = await startDemo(clientDir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const times = [];
  const scriptBytes = [];
  const lateBytes = [];
  let heavyChunks = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts = [];
    let usable = false;
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const early = !usable;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.push({ url: response.url(), bytes: body.length, early, heavy: /sentry\.io|quill-/i.test(body.toString('latin1')) });
    });
    const start = Date.now();
    await page.goto(`${demo.url}/#/auth/login`);
    await page.locator('tn-login input').first().waitFor({ state: 'visible' });
    usable = true;
    times.push(Date.now() - start);
    await page.waitForTimeout(6000);
    scriptBytes.push(scripts.filter((s) => s.early).reduce((sum, s) => sum + s.bytes, 0));
    lateBytes.push(scripts.filter((s) => !s.early).reduce((sum, s) => sum + s.bytes, 0));
    heavyChunks = scripts.filter((s) => s.early && s.heavy).map((s) => s.url);
    await context.close();
  }
  const time = median(times);
  const bytes = median(scriptBytes);
  console.log('first screen (login) in Chromium, phone viewport, production build');
  console.log(`  runs                   ${RUNS}`);
  console.log(`  usable after (median)  ${time} ms   budget ${BUDGET_MS} ms   ratio ${(time / BUDGET_MS).toFixed(2)}`);
  console.log(`  script before usable   ${(bytes / 1024).toFixed(1)} kB   budget ${BUDGET_SCRIPT_BYTES / 1024} kB   ratio ${(bytes / BUDGET_SCRIPT_BYTES).toFixed(2)}`);
  console.log(`  loaded after it (median) ${(median(lateBytes) / 1024).toFixed(1)} kB (error reporting, fetched once the screen is usable)`);
  console.log(`  large kits on the first screen (editor, error reporting): ${heavyChunks.length ? heavyChunks.join(', ') : 'none'}`);
} finally {
  await browser.close();
  demo.stop();
}
