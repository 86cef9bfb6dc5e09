// How fast the first screen (login) is usable, and how much script it needs, against its budgets.
import { chromium } from '@playwright/test';
import { chromiumPath, median, productionBuild, startDemo } from './support.mjs';

const RUNS = 7;
const BUDGET_MS = 1500;
const BUDGET_SCRIPT_BYTES = 500 * 1024;

const clientDir = productionBuild();
const demo = await startDemo(clientDir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const times = [];
  const scriptBytes = [];
  let heavyChunks = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.push({ url: response.url(), bytes: body.length });
    });
    const start = Date.now();
    await page.goto(`${demo.url}/#/auth/login`);
    await page.locator('tn-login input').first().waitFor({ state: 'visible' });
    times.push(Date.now() - start);
    await page.waitForTimeout(100);
    scriptBytes.push(scripts.reduce((sum, s) => sum + s.bytes, 0));
    heavyChunks = scripts.filter((s) => /sentry|quill/i.test(s.url)).map((s) => s.url);
    await context.close();
  }
  const time = median(times);
  const bytes = median(scriptBytes);
  console.log('first screen (login) in Chromium, phone viewport, production build');
  console.log(`  runs                   ${RUNS}`);
  console.log(`  usable after (median)  ${time} ms   budget ${BUDGET_MS} ms   ratio ${(time / BUDGET_MS).toFixed(2)}`);
  console.log(`  script loaded (median) ${(bytes / 1024).toFixed(1)} kB   budget ${BUDGET_SCRIPT_BYTES / 1024} kB   ratio ${(bytes / BUDGET_SCRIPT_BYTES).toFixed(2)}`);
  console.log(`  large kits on the first screen (editor, error reporting): ${heavyChunks.length ? heavyChunks.join(', ') : 'none'}`);
} finally {
  await browser.close();
  demo.stop();
}
