// The demo service's post search over 10 000 posts: a mix of criteria as members send them
// (terms, tags any/all, date presets as ranges, categories), timed from the client's side.
import { performance } from 'node:perf_hooks';
import { startDemoService } from '../scripts/harness.cjs';

/**
 * Kept as a string, since it goes to the demo service as an environment variable and is otherwise
 * only printed.
 */
const SEED_POSTS = process.env.BENCH_SEED_POSTS || '10000';
/**
 * Unset, non-numeric or 0 gives 20 rounds; a negative number is raised to 1, so there is always
 * something to time.
 */
const ROUNDS = Math.max(Number(process.env.BENCH_ROUNDS) || 20, 1);
const WARM_UP_ROUNDS = 2;
const BUDGET_P99_MS = 50;
const MEMBER = 'ada@demo.tarnly.test';
const DAY_MS = 24 * 3600 * 1000;

/** The value at fraction `p` of the sorted times (nearest rank). */
function percentile(sorted, p) {
  // For 640 times and `p` 0.99, 633.6 rounds up to rank 634, which is index 633. The clamps keep
  // the index inside the list; an empty list gives undefined.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/** A day `days` before today, at its first or last second, in universal time. */
function dayEdge(days, end) {
  // Whole 24-hour steps land on the right date because UTC has no clock changes. The end edge is
  // 23:59:59.000.
  const day = new Date(Date.now() - days * DAY_MS);
  day.setUTCHours(end ? 23 : 0, end ? 59 : 0, end ? 59 : 0, 0);
  return day.toISOString();
}

/** The criteria mix, from the hub's own lists. */
function searchMix(tags, categories) {
  const [tagA = 'x', tagB = 'y'] = tags;
  const [catA = '1', catB = '2'] = categories;
  const base = {
    client_intel: '0',
    respect_pins: '0',
    untagged: 'false',
    no_insight: 'false',
    limit: '12',
  };
  // Both ends count: `range(6, 0)` runs from the start of the day six days ago to the end of
  // today, seven days.
  const range = (from, to) => ({
    since_date: dayEdge(from, false),
    before_date: dayEdge(to, true),
  });
  return [
    ['default feed', base],
    ['term', { ...base, term: 'market' }],
    ['two terms', { ...base, term: 'solar&&grid' }],
    ['rare term', { ...base, term: 'zzzunmatched' }],
    ['one tag', { ...base, tags: tagA }],
    ['tags any', { ...base, tags: `${tagA},${tagB}` }],
    ['tags all', { ...base, tags: `${tagA}+${tagB}` }],
    ['untagged', { ...base, untagged: 'true' }],
    ['last 7 days', { ...base, ...range(6, 0), date_preset: 'Last 7 days' }],
    ['last 30 days', { ...base, ...range(29, 0), date_preset: 'Last 30 days' }],
    ['last calendar month', { ...base, ...range(60, 31), date_preset: 'Last calendar month' }],
    ['one category', { ...base, category_id: catA }],
    ['merged categories', { ...base, category_id: `${catA},${catB}` }],
    ['category and term', { ...base, category_id: catA, term: 'news' }],
    ['tag, category and range', { ...base, tags: tagA, category_id: catB, ...range(29, 0) }],
    ['emailed, in story', { ...base, was_emailed: 'true', in_story: 'true' }],
  ];
}

async function getJson(url, token) {
  const response = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function timedSearch(demo, token, query, hubs) {
  // URLSearchParams escapes the `&&` and `+` inside criteria, so they arrive as part of the value
  // and not as separators or spaces.
  const url = `${demo.url}/api/v3/posts/search?${new URLSearchParams(query)}`;
  const headers = { Authorization: `Bearer ${token}`, ...(hubs ? { Hubs: hubs } : {}) };
  const started = performance.now();
  const response = await fetch(url, { headers });
  const body = await response.json();
  // Taken after the body is parsed, so transfer and JSON parsing count towards the time; the
  // checks below don't.
  const elapsed = performance.now() - started;
  if (!response.ok || !Array.isArray(body)) throw new Error(`${url}: ${response.status}`);
  return elapsed;
}

const demo = await startDemoService({ env: { SEED_POSTS } });
try {
  const { token } = await getJson(`${demo.url}/__test/token?email=${encodeURIComponent(MEMBER)}`);
  const api = `${demo.url}/api/v2`;
  const tags = (await getJson(`${api}/tags`, token)).map((tag) => tag.name);
  const categories = (await getJson(`${api}/categories`, token)).map((category) =>
    String(category.id),
  );
  // Each kind runs in the member's hub and across all of the member's hubs (the whole seed).
  const me = await getJson(`${api}/users/me`, token);
  const hubs = (Array.isArray(me.hubs) ? me.hubs : []).map((hub) => hub.id).join(',');
  // Turns the 16 kinds into 32. The names must stay unique, as they key `byKind`.
  const mix = searchMix(tags, categories).flatMap(([name, query]) => [
    [name, query, undefined],
    [`${name}, all hubs`, query, hubs],
  ]);
  const { count } = await getJson(`${demo.url}/api/v3/posts/search?count_only=1`, token);
  const times = [];
  const byKind = new Map(mix.map(([name]) => [name, []]));
  // Every round goes through all kinds, one request at a time, so drift is spread across them. By
  // default that is 22 rounds, of which 20 are recorded: 640 times.
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const [name, query, hubHeader] of mix) {
      const elapsed = await timedSearch(demo, token, query, hubHeader);
      // Skipped only after the search has run, since the request itself does the warming up.
      if (round < WARM_UP_ROUNDS) continue;
      times.push(elapsed);
      byKind.get(name).push(elapsed);
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  const p50 = percentile(sorted, 0.5);
  const p99 = percentile(sorted, 0.99);
  console.log(
    `post search over ${SEED_POSTS} seeded posts (${count} in the member's hub), ` +
      `${times.length} searches of ${mix.length} kinds`,
  );
  for (const [name, list] of byKind) {
    const kindSorted = [...list].sort((a, b) => a - b);
    console.log(
      `  ${name.padEnd(37)} p50 ${percentile(kindSorted, 0.5).toFixed(1).padStart(6)} ms`,
    );
  }
  console.log(`p50 ${p50.toFixed(1)} ms`);
  console.log(`p99 ${p99.toFixed(1)} ms`);
  // Going over budget changes only the printed verdict; the exit status fails only on a thrown
  // error.
  const ratio = p99 / BUDGET_P99_MS;
  console.log(
    `p99 / budget ${BUDGET_P99_MS} ms = ${ratio.toFixed(2)} ${ratio <= 1 ? '(within budget)' : '(OVER BUDGET)'}`,
  );
} finally {
  demo.stop();
}
