// Dependency rules: no cycles, no orphans, and features that meet only through their faces.
const FEATURES = ['account', 'home', 'player', 'program', 'questionnaire', 'reminders', 'history', 'resources'];
const FEATURE = `(${FEATURES.join('|')})`;
// A feature's face: its index.ts (and platform variants of it).
const FACE = `^src/${FEATURE}/index(\\.(web|native|ios|android))?\\.tsx?$`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module that reaches itself through its imports: split out what both sides need.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-feature-cycle',
      severity: 'error',
      comment: 'Two features that depend on each other, file by file or not: hand one to the other from app/ instead.',
      scope: 'folder',
      from: { path: `^src/${FEATURE}(/|$)` },
      to: { path: `^src/${FEATURE}(/|$)`, pathNot: '^src/$1(/|$)', circular: true },
    },
    {
      name: 'feature-through-face',
      severity: 'error',
      comment: 'Other folders reach a feature only through its index.ts (`@/<feature>`).',
      // The benchmark, like a test, drives store operations below the faces.
      from: { path: '^(?:src/)?([^/]+)/', pathNot: '^bench/' },
      to: { path: `^src/${FEATURE}/`, pathNot: ['^src/$1/', FACE] },
    },
    {
      name: 'app-on-top',
      severity: 'error',
      comment: 'app/ wires the features together: nothing but the entry imports it.',
      from: { path: '^(?!src/app/)', pathNot: '^index\\.ts$' },
      to: { path: '^src/app/' },
    },
    {
      name: 'navigation-without-features',
      severity: 'error',
      comment: 'navigation/ sits below the features, which all import it: it must not import them back.',
      from: { path: '^src/navigation/' },
      to: { path: `^src/(app|${FEATURE})(/|$)` },
    },
    {
      name: 'shared-layers-without-features',
      severity: 'error',
      comment: 'Services, settings and the UI kit sit below every feature; services draw no UI.',
      from: { path: '^src/(services|config|ui)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: `^src/(app|${FEATURE})(/|$)` },
    },
    {
      name: 'services-draw-no-ui',
      severity: 'error',
      comment: 'A service returns outcomes; the screen that called it shows them.',
      from: { path: '^src/(services|config)/', pathNot: ['\\.test\\.tsx?$', '^src/services/platform/video/'] },
      to: { path: '^src/ui/' },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports and that imports nothing: remove it, or use it.',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)\\.[^/]+\\.(js|cjs|mjs|ts|json)$', // dot files
          '\\.d\\.ts$',
          '^bench/nativeStubs?\\.cjs$', // loaded by the bench command line, not by an import
          '(^|/)(tsconfig|jsconfig)\\.json$',
          '(^|/)[^/]+\\.config\\.(js|cjs|mjs|ts)$',
          '(^|/)jest\\.setup[^/]*\\.js$',
          '\\.(test|e2e)\\.(js|jsx|ts|tsx|mjs)$',
          '\\.(web|native|ios|android)\\.(js|jsx|ts|tsx)$',
        ],
      },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing on disk.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // src/testing holds the test doubles, which know every feature as tests may; ESLint still
    // holds them to the features' faces.
    exclude: { path: '^(dist|dist-e2e|artifacts|coverage|web-build|local-services/media|src/testing)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
