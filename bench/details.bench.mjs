// Post details of the production build at phone size on a slowed-down processor: from a tap on a
// card to the details painted, for a post with a picture and 50 comments; and what the slideshow
// of a 25-page attachment keeps after paging through all of it.
import { chromium } from '@playwright/test';
import { buildClient, chromiumPath, startDemoService } from '../scripts/harness.cjs';
import { CPU_SLOWDOWN, VIEWPORT, median } from './support.mjs';

/**
 * Unset or 0 gives 7 runs; a smaller request such as 2 is raised to 5.
 */
const RUNS = Math.max(Number(process.env.BENCH_RUNS) || 7, 5);
const BUDGET_MS = 300;
const COMMENTS = 50;
const MEMBER = 'ada@demo.tarnly.test';
const LONG_REPORT = 'Quarterly report with 25 pages';
// The slideshow shows the current slide and its neighbours; the rest hold the placeholder.
const BUDGET_REAL_PICTURES = 3;

// Runs in the page before its own code: notes the moment of the tap (the pointer's own time
// stamp), then, each frame, whether the details are painted, and the first frame after that.
function probe() {
  // The probe is passed to the page as source text, so it can use nothing from this module's
  // scope. A field stays undefined until its moment is seen and is then written once; the times
  // share the page's performance clock.
  const bench = { tap: undefined, painted: undefined, picture: undefined, grown: undefined };
  window.__bench = bench;
  const visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // Header, headline, the picture's box and the history with its comments, inside the layer.
  const painted = () => {
    // The history shows 10 comments before "Show All", so 10 in the document is the full first
    // view even though the post has 50.
    const details = document.querySelector('.post-details-layer tn-post-details');
    if (!details) return false;
    const headline = details.querySelector('[data-test="details-headline"]');
    return (
      visible(details.querySelector('.tn-post-details-mobile-header')) &&
      visible(headline) &&
      headline.textContent.trim() !== '' &&
      visible(details.querySelector('[data-test="details-picture"] img')) &&
      details.querySelectorAll('[data-test="history-comment"]').length >= 10
    );
  };
  // An image that failed to load is also complete; its naturalWidth of 0 tells it apart.
  const pictureShown = () => {
    const img = document.querySelector('.post-details-layer [data-test="details-picture"] img');
    return !!img && img.complete && img.naturalWidth > 0;
  };
  // The checks run before their frame is painted, so the time is taken in the next frame's
  // callback. That callback is registered ahead of the next watch and runs first, so watch finds
  // the field set and does not register a second one.
  const watch = () => {
    if (bench.painted === undefined && painted())
      requestAnimationFrame(() => (bench.painted = performance.now()));
    if (bench.picture === undefined && pictureShown())
      requestAnimationFrame(() => (bench.picture = performance.now()));
    if (bench.painted === undefined || bench.picture === undefined) requestAnimationFrame(watch);
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      // Only the first press on a card counts. Listening in the capture phase sees it before
      // handlers further down, even if they stop the event.
      if (bench.tap !== undefined || !event.target.closest?.('tn-post-pin-item-mobile')) return;
      // The event's own stamp precedes this handler, so time the tap spent waiting for a busy main
      // thread is included.
      bench.tap = event.timeStamp;
      requestAnimationFrame(watch);
    },
    true,
  );
  document.addEventListener(
    'transitionend',
    (event) => {
      // Transitions of elements inside the layer pass through here too, so the target itself must
      // be the layer. The first one to end is kept.
      if (event.target.classList?.contains('post-details-layer') && bench.grown === undefined)
        bench.grown = performance.now();
    },
    true,
  );
}

async function getJson(url, init) {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A fresh context with the member's session, the probe and the processor slowed down. */
async function openFeed(browser, session) {
  // Each context starts with empty storage and its own cache. The caller owns it and must close
  // it.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  // Init scripts run before the page's own code, so the app finds the session at startup and opens
  // the feed without the login form.
  await context.addInitScript((record) => localStorage.setItem('jwt', record), session);
  await context.addInitScript({ content: `(${probe})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The wait is set up before the navigation; started afterwards, it could miss the response.
  const firstPage = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/posts/search') && r.request().method() === 'GET',
    { timeout: 60_000 },
  );
  // demo is assigned further down at module level, so openFeed may be called only after the
  // service has started.
  await page.goto(`${demo.url}/#/posts`);
  const posts = await (await firstPage).json();
  await page.waitForFunction(
    () => {
      const container = document.querySelector('.pin-list-cards .tn-columnized-container');
      if (!container || container.style.visibility === 'hidden') return false;
      return [...container.children].every((card) => card.style.transform);
    },
    null,
    { timeout: 60_000 },
  );
  // Late pictures and the first idle work of the feed are over before the tap.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return { context, page, cdp, posts };
}

const cards = (page) => page.locator('.pin-list-cards tn-post-pin-item-mobile');

/** One tap on the card of `postId`; the times from the tap, in ms. */
async function measureTap(browser, session, postId) {
  const { context, page, posts } = await openFeed(browser, session);
  try {
    // The card is found by position: the nth card in the list stands for the nth post of the
    // response, so both must keep the same order.
    const index = posts.findIndex((post) => post.id === postId);
    if (index < 0) throw new Error(`post ${postId} is not on the feed's first page`);
    const card = cards(page).nth(index);
    // Scrolling happens before the tap and gets 300 ms to finish, which keeps its work out of the
    // measured time.
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await card.locator('.pin-headline').tap();
    await page.waitForFunction(
      () => window.__bench.painted !== undefined && window.__bench.picture !== undefined,
      null,
      { timeout: 30_000 },
    );
    // The layer's transition takes 400 ms and may outlast the picture. If no end was seen by now,
    // grown becomes NaN, which ms() prints as "-".
    await page.waitForTimeout(600);
    const b = await page.evaluate(() => window.__bench);
    const comments = await page
      .locator('.post-details-layer [data-test="history-comment"]')
      .count();
    return {
      painted: b.painted - b.tap,
      picture: b.picture - b.tap,
      grown: b.grown === undefined ? NaN : b.grown - b.tap,
      comments,
    };
  } finally {
    await context.close();
  }
}

/** Pages through the long report's slideshow in its details; heap and pictures afterwards. */
async function slideshowMemory(browser, session) {
  const { context, page, cdp, posts } = await openFeed(browser, session);
  try {
    const index = posts.findIndex((post) => post.headline === LONG_REPORT);
    if (index < 0) throw new Error('the long report is not on the first page of the feed');
    await cards(page).nth(index).locator('.pin-headline').tap();
    const show = page.locator('.post-details-layer tn-att-slideshow');
    const counter = show.locator('[data-test="att-page-count"]');
    await counter.waitFor({ timeout: 30_000 });
    // A counter such as "Page 1 / 25" splits into "Page 1 " and " 25"; Number ignores the space
    // and gives 25.
    const total = Number((await counter.innerText()).split('/')[1]);
    // Collecting first leaves what is still referenced, so the two readings compare what is kept
    // and not garbage awaiting collection.
    const heap = async () => {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const realPictures = () =>
      show.locator('img').evaluateAll(
        (images) =>
          images.filter((img) => {
            const src = img.getAttribute('src') ?? '';
            return src !== '' && !/\/assets\/img\/0\.gif$/.test(src);
          }).length,
      );
    await page.waitForTimeout(800);
    // The baseline is taken with the details already open, so the difference comes from paging and
    // not from opening the layer.
    const before = await heap();
    const picturesBefore = await realPictures();
    // The slideshow opens on page 1, so 25 pages take 24 clicks. Waiting for the counter and the
    // loaded slide stops a click from overtaking the page before it.
    for (let n = 2; n <= total; n++) {
      await show.locator('[data-test="att-next"]').click();
      await page.waitForFunction(
        (want) =>
          document
            .querySelector('.post-details-layer [data-test="att-page-count"]')
            ?.textContent?.trim()
            .startsWith(`Page ${want} /`),
        n,
      );
      await show
        .locator(`[data-test="att-slide"][alt="Page ${n}"][data-status="loaded"]`)
        .waitFor({ timeout: 30_000 });
      const img = show.locator(`[data-test="att-slide"][alt="Page ${n}"]`);
      // Decoding makes each picture really be used before the next click; one that fails to decode
      // does not end the run.
      await img.evaluate((el) => el.decode().catch(() => undefined));
    }
    await page.waitForTimeout(800);
    const after = await heap();
    const picturesAfter = await realPictures();
    const slides = await show.locator('[data-test="att-slide"]').count();
    // Unlike realPictures this covers the whole document. A naturalWidth above 1 leaves out failed
    // images and one-pixel ones.
    const everywhere = await page
      .locator('img')
      .evaluateAll(
        (images) =>
          images.filter((img) => img.complete && img.naturalWidth > 1 && img.isConnected).length,
      );
    return { total, slides, before, after, picturesBefore, picturesAfter, everywhere };
  } finally {
    await context.close();
  }
}

const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '-');
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const clientDir = process.env.BENCH_CLIENT_DIR || buildClient();
const demo = await startDemoService({ clientDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const record = await getJson(`${demo.url}/__test/token?email=${encodeURIComponent(MEMBER)}`);
  const session = JSON.stringify(record);
  const auth = { Authorization: `Bearer ${record.token}`, 'Content-Type': 'application/json' };
  // The post: the first plain picture post of the feed's first page, given 50 comments.
  const first = await openFeed(browser, session);
  // Only the list of posts was needed from this visit; it is plain data and outlives the context.
  await first.context.close();
  const { posts } = first;
  const target = posts.find(
    (post, i) =>
      i >= 2 &&
      post.image?.url &&
      !post.videos?.length &&
      !post.attachment_thumbnails?.length &&
      post.headline !== LONG_REPORT,
  );
  if (!target) throw new Error('no plain picture post on the first page');
  const have = await getJson(`${demo.url}/api/v2/posts/${target.id}/comments`, { headers: auth });
  // Tops the post up to COMMENTS: with 3 there already, n runs from 4 to 50 and adds 47. A post
  // that has 50 or more gets none.
  for (let n = (Array.isArray(have) ? have.length : 0) + 1; n <= COMMENTS; n++) {
    await getJson(`${demo.url}/api/v2/posts/${target.id}/comments`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        text: `Comment ${n}: a line or two of discussion, as colleagues write them.`,
      }),
    });
  }
  const stored = await getJson(`${demo.url}/api/v2/posts/${target.id}/comments`, {
    headers: auth,
  });
  console.log(
    `post details: production build, Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs, a fresh context each, medians`,
  );
  console.log(
    `  post ${target.id} with a picture and ${stored.length} comments (the details show 10 and "Show All")`,
  );
  const runs = [];
  // The runs go one after another, so they do not compete for the processor while being timed.
  for (let run = 0; run < RUNS; run++) runs.push(await measureTap(browser, session, target.id));
  const painted = median(runs.map((r) => r.painted));
  const picture = median(runs.map((r) => r.picture));
  const grown = median(runs.map((r) => r.grown));
  const ratio = painted / BUDGET_MS;
  console.log(`  tap -> details painted (header, text, picture box, comments): ${ms(painted)}`);
  console.log(`    each run: ${runs.map((r) => Math.round(r.painted)).join(' ')} ms`);
  console.log(
    `    / budget ${BUDGET_MS} ms = ${ratio.toFixed(2)} ${ratio <= 1 ? '(within budget)' : '(OVER BUDGET)'}`,
  );
  console.log(
    `  tap -> picture decoded and shown: ${ms(picture)} (${(picture / BUDGET_MS).toFixed(2)} of the budget)`,
  );
  console.log(`  tap -> layer fully grown (its 400 ms transition): ${ms(grown)}`);

  const memory = await slideshowMemory(browser, session);
  console.log(
    `slideshow of "${LONG_REPORT}": ${memory.slides} slides, paged through all ${memory.total}`,
  );
  console.log(
    `  JS heap after a forced GC: before paging ${mb(memory.before)}, after ${mb(memory.after)}`,
  );
  console.log(
    `  slides with a real picture: before ${memory.picturesBefore}, after ${memory.picturesAfter} of ${memory.slides} ` +
      `(budget <= ${BUDGET_REAL_PICTURES}: ${memory.picturesAfter <= BUDGET_REAL_PICTURES ? 'within' : 'OVER'}); ` +
      `ratio ${(memory.picturesAfter / BUDGET_REAL_PICTURES).toFixed(2)}`,
  );
  console.log(
    `  pictures with content on the whole page (cards behind included): ${memory.everywhere}`,
  );
  // Only the painted time and the count of real pictures decide the exit code; heap, picture and
  // transition times are just reported. Setting exitCode instead of exiting lets the cleanup below
  // run.
  if (ratio > 1 || memory.picturesAfter > BUDGET_REAL_PICTURES) process.exitCode = 1;
} finally {
  await browser.close();
  demo.stop();
}
