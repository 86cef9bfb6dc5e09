// @ts-check
// Runs every test suite and ends with one line "N passed, N failed", totalled from the suites' reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');
// Old reports must go before any suite runs, because counts() judges by whether a file exists: a
// suite that dies before writing would otherwise be totalled from the previous run's report.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/**
 * Each path is used twice: a suite is told to write its report there, and counts() later reads the
 * same file.
 */
const reports = {
  unit: join(results, 'unit.json'),
  demo: join(results, 'demo.tap'),
  e2e: join(results, 'e2e.json'),
};

/**
 * Runs one suite or check with the output shown; its exit status, 1 when it could not run.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const outcome = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // `status` is null when the command could not start or a signal ended it; that becomes 1, a
  // failure.
  return outcome.status ?? 1;
}

const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const bin = (/** @type {string} */ name) => join(root, 'node_modules', '.bin', name);
// Static checks: each counts as one test in the total line.
/** @type {[name: string, command: string, args: string[]][]} */
const staticChecks = [
  ['demo service types', bin('tsc'), ['-p', 'demo-service', '--noEmit']],
  ['script types', bin('tsc'), ['-p', 'scripts', '--noEmit']],
  // The unit tests and src/testing as tsc reads them, apart from the run of the tests.
  ['unit test types', bin('tsc'), ['-p', 'tsconfig.spec.json', '--noEmit']],
  ['end-to-end test types', bin('tsc'), ['-p', 'e2e', '--noEmit']],
  ['layers', bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs']],
  ['lint', bin('eslint'), ['src']],
  ['demo service lint', bin('eslint'), ['demo-service']],
  ['script lint', bin('eslint'), ['scripts']],
  ['end-to-end test lint', bin('eslint'), ['e2e']],
  ['format', bin('prettier'), ['--check', '.']],
  ['phone builds', process.execPath, [join(root, 'scripts', 'check-phone-deps.mjs')]],
];
const checks = staticChecks.map(([name, command, args]) => run(name, command, args) === 0);
run(
  'unit tests',
  process.execPath,
  [ng, 'test', '--reporters=json', '--reporters=default', `--output-file=${reports.unit}`],
  {
    TZ: 'America/New_York',
    CI: 'true',
    NG_CLI_ANALYTICS: 'false',
  },
);
run('demo service tests', process.execPath, [
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${reports.demo}`,
  'demo-service/test/',
]);
run(
  'end-to-end tests',
  process.execPath,
  [
    join(root, 'node_modules', '@playwright', 'test', 'cli.js'),
    'test',
    '-c',
    'e2e/playwright.config.ts',
  ],
  {
    E2E_JSON_REPORT: reports.e2e,
  },
);

/** @typedef {{ passed: number, failed: number }} Counts */

/**
 * JSON.parse, typed to hand back a value whose shape is yet to be trusted.
 * @type {(text: string) => unknown}
 */
const parseJson = JSON.parse;

/**
 * Counts from one report; a suite that left no report counts as one failure.
 * @param {string} name
 * @param {string} file
 * @param {(text: string) => Counts} read
 * @returns {Counts}
 */
function counts(name, file, read) {
  if (!existsSync(file)) {
    console.log(`${name}: no report written`);
    return { passed: 0, failed: 1 };
  }
  try {
    return read(readFileSync(file, 'utf8'));
  } catch (error) {
    console.log(
      `${name}: unreadable report (${error instanceof Error ? error.message : String(error)})`,
    );
    return { passed: 0, failed: 1 };
  }
}

const totals = [
  { passed: checks.filter(Boolean).length, failed: checks.filter((ok) => !ok).length },
  counts('unit', reports.unit, (text) => {
    const report =
      /** @type {{ numPassedTests?: number, numFailedTests?: number, testResults?: { status?: string, assertionResults?: unknown[] }[] }} */ (
        parseJson(text)
      );
    const failedSuites = (report.testResults ?? []).filter(
      (s) => s.status === 'failed' && !(s.assertionResults ?? []).length,
    ).length;
    return {
      passed: report.numPassedTests ?? 0,
      failed: (report.numFailedTests ?? 0) + failedSuites,
    };
  }),
  counts('demo', reports.demo, (text) => {
    // The TAP stream ends with the counts of single tests ("# pass N", "# fail N").
    const count = (/** @type {string} */ name) =>
      Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? NaN);
    const passed = count('pass');
    const failed = count('fail') + (count('cancelled') || 0);
    if (Number.isNaN(passed) || Number.isNaN(failed))
      throw new Error('no counts in the TAP report');
    return { passed, failed };
  }),
  counts('e2e', reports.e2e, (text) => {
    const report =
      /** @type {{ stats?: { expected?: number, flaky?: number, unexpected?: number }, errors?: unknown[] }} */ (
        parseJson(text)
      );
    const stats = report.stats ?? {};
    const errors = (report.errors ?? []).length;
    return {
      passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
      failed: (stats.unexpected ?? 0) + errors,
    };
  }),
];

const passed = totals.reduce((sum, t) => sum + t.passed, 0);
const failed = totals.reduce((sum, t) => sum + t.failed, 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
