// Dependency rules: the layers of src/, the features' order and faces, test support kept out of the
// app, platform files reached through their pair, and nothing the app does not use.

// Features from the bottom up: each may import only those before it. The order is the
// features' own one in `eslint.config.js` too.
const FEATURES = ['account', 'player', 'questionnaire', 'reminders', 'program', 'history', 'home', 'resources'];
const FEATURE = `(${FEATURES.join('|')})`;
// A feature's face: its index.ts (and platform variants of it), and the screens the app loads
// apart (`<name>Screens.ts`, imported only when first shown).
const FACE = `^src/${FEATURE}/(index(\\.(web|native|ios|android))?|[a-z]+Screens)\\.tsx?$`;
// Tests and the test support they share; everything else under src/ is the app.
const TEST = '\\.(test|e2e)\\.(js|jsx|ts|tsx|mjs)$';
const TEST_SUPPORT = '^src/testing/';
const PLATFORM_FILE = '\\.(web|native|ios|android)\\.(js|jsx|ts|tsx)$';

/** A feature importing one above it: an error for every feature but the top one. */
const featureOrder = FEATURES.slice(0, -1).map((feature, i) => ({
  name: `feature-order-${feature}`,
  severity: 'error',
  comment: `Features stand in one order (${FEATURES.join(' < ')}): ${feature} imports none of those above it.`,
  from: { path: `^src/${feature}/` },
  to: { path: `^src/(${FEATURES.slice(i + 1).join('|')})/` },
}));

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
    ...featureOrder,
    {
      name: 'feature-through-face',
      severity: 'error',
      comment:
        'Other folders reach a feature only through its index.ts (`@/<feature>`) or the screens it has the app load apart.',
      // The benchmark, like a test, drives store operations below the faces.
      from: { path: '^(?:src/)?([^/]+)/', pathNot: ['^bench/', '^functions/'] },
      to: { path: `^src/${FEATURE}/`, pathNot: ['^src/$1/', FACE] },
    },
    {
      name: 'functions-through-the-due-rule',
      severity: 'error',
      comment: 'The Cloud Function compiles in the one due rule every sender shares, and nothing else of the app.',
      from: { path: '^functions/' },
      to: { path: `^src/${FEATURE}/`, pathNot: '^src/reminders/sender/dueRule\\.ts$' },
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
      comment: 'Services, settings, navigation and the UI kit sit below every feature.',
      from: { path: '^src/(services|config|ui|navigation)/', pathNot: TEST },
      to: { path: `^src/(app|${FEATURE})(/|$)` },
    },
    {
      name: 'services-draw-no-ui',
      severity: 'error',
      comment: 'A service returns outcomes; the screen that called it shows them.',
      from: { path: '^src/(services|config)/', pathNot: [TEST, '^src/services/platform/video/'] },
      to: { path: '^src/(ui|navigation)/' },
    },
    {
      name: 'app-without-test-support',
      severity: 'error',
      comment: 'The app never imports tests or their support (src/testing): move what it needs out of there.',
      from: { path: '^(src/|index\\.ts$)', pathNot: [TEST, TEST_SUPPORT] },
      to: { path: [TEST, TEST_SUPPORT] },
    },
    {
      name: 'app-without-dev-dependencies',
      severity: 'error',
      comment: 'The app ships only `dependencies`: a devDependency is for tests, their support and tools.',
      from: { path: '^(src/|index\\.ts$)', pathNot: [TEST, TEST_SUPPORT, '\\.d\\.ts$'] },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-file-through-its-pair',
      severity: 'error',
      comment:
        'Import `./name`, never `./name.web` (.native, .ios, .android): the bundler picks the platform file. Only its own tests import it directly.',
      from: { pathNot: TEST },
      to: { path: PLATFORM_FILE },
    },
    {
      name: 'no-unreachable',
      severity: 'error',
      comment: 'A part of the app that the entry (index.ts) never reaches: remove it, or use it.',
      // Platform files stand in for their pair, which the entry reaches; the Firebase stand-in
      // replaces the Firebase loader in builds without Firebase settings (metro.config.js).
      from: {
        path: ['^index\\.ts$', `^src/.*${PLATFORM_FILE}`, '^src/services/backend/firebase/notBundled\\.ts$'],
        pathNot: TEST,
      },
      to: {
        path: '^src/',
        // Platform files are reached through their pair; tests, their support and type
        // declarations are not part of the app.
        pathNot: [
          TEST,
          TEST_SUPPORT,
          PLATFORM_FILE,
          '\\.d\\.ts$',
          '^src/assets/',
          '^src/services/backend/firebase/notBundled\\.ts$',
        ],
        reachable: false,
      },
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
          '^src/testing/timeZoneEnvironment\\.js$', // named by jest's configuration
          TEST,
          PLATFORM_FILE,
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
    exclude: { path: '^(dist|dist-e2e|artifacts|coverage|web-build|local-services/media)/' },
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
