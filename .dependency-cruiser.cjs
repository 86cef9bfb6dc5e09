/**
 * The layer check: a folder of src/ imports only the folders below it (ARCHITECTURE.md).
 * Tests and src/testing/ may import any layer but app/; only main.ts imports app/.
 */
const LAYERS = [
  'core',
  'platform',
  'ui',
  'storage',
  'api',
  'telemetry',
  'session',
  'offline',
  'media',
  'login',
  'post',
  'feed',
  'authoring',
  'share',
  'app',
];

const TEST = '(\\.test\\.ts$|^src/testing/)';

/** One rule per layer: nothing of it, tests aside, imports a layer above it. */
const upward = LAYERS.slice(0, -1).map((layer, place) => ({
  name: `${layer}-imports-only-below`,
  comment: `${layer}/ sits below ${LAYERS.slice(place + 1).join(', ')}; reach up through a token in ${layer}-tokens.ts instead`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: TEST },
  to: { path: `^src/(${LAYERS.slice(place + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import cycle; break it with a token in the lower folder',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'app-only-from-main',
      comment: 'app/ is the composition root: only main.ts and app itself import it',
      severity: 'error',
      from: { pathNot: '^src/(main\\.ts$|app/)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'testing-only-from-tests',
      comment: 'src/testing/ holds fakes and helpers for tests; the app never imports it',
      severity: 'error',
      from: { pathNot: TEST },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|out-tsc)/' },
    // Type-only imports count: they tie the layers together just the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
