// ESLint flat config: Expo's rules, import order, and the folder boundaries of src/.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// `globals` comes with Expo's config; load it from there rather than count on it being hoisted.
const globals = require(require.resolve('globals', { paths: [require.resolve('eslint-config-expo')] }));

// Feature folders, from the bottom up: each imports only those before it, and others reach them
// only through their index.ts (`@/<feature>`). The same order as in `.dependency-cruiser.cjs`.
const FEATURES = ['account', 'player', 'questionnaire', 'reminders', 'program', 'history', 'home', 'resources'];
// Shared folders of src/ that are not features.
const SHARED = ['app', 'config', 'navigation', 'services', 'testing', 'types', 'ui'];
// Deepest folder nesting under src/<folder>/ that gets its own rule block.
const MAX_DEPTH = 6;
// What the app ships is `dependencies`: these are for tests, their support and tools.
const DEV_DEPENDENCIES = Object.keys(require('./package.json').devDependencies);

const SOURCE = '{ts,tsx,js,jsx,mjs,cjs}';
const TESTS = `**/*.test.${SOURCE}`;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const anyOf = (names) => `(${names.map(escape).join('|')})`;

/** The patterns that hold for a file `depth` folders below src/<folder>/. */
function boundaryPatterns(folder, depth) {
  const others = FEATURES.filter((feature) => feature !== folder);
  const isFeature = FEATURES.includes(folder);
  const patterns = [
    {
      regex: `^@/${anyOf(others)}/(?![a-z]+Screens$)`,
      message:
        'Import another feature only through its face, `@/<feature>` (its index.ts), or the screens it has loaded apart (`@/<feature>/<name>Screens`).',
    },
  ];
  if (isFeature) {
    const above = FEATURES.slice(FEATURES.indexOf(folder) + 1);
    patterns.push(
      {
        // Any `..` beyond the file's depth leaves the feature folder.
        regex: `^(\\.\\./){${depth}}\\.\\.(/|$)`,
        message: 'Leave a feature folder through `@/...` paths, not relative ones.',
      },
      {
        regex: '^@/app(/|$)',
        message: 'app/ sits on top: a feature takes what it needs from `@/navigation`, `@/ui` or `@/services`.',
      },
    );
    if (above.length > 0) {
      patterns.push({
        regex: `^@/${anyOf(above)}(/|$)`,
        message: `Features stand in one order (${FEATURES.join(' < ')}): ${folder} imports none of those above it.`,
      });
    }
  } else {
    patterns.push({
      regex: `^(\\.\\./){${depth + 1}}${anyOf(FEATURES)}(/|$)`,
      message: 'Import a feature as `@/<feature>`, not by a relative path.',
    });
    if (folder !== 'app') {
      patterns.push({ regex: '^@/app(/|$)', message: 'app/ sits on top: nothing but index.ts imports it.' });
    }
    if (['config', 'navigation', 'services', 'ui'].includes(folder)) {
      patterns.push({ regex: `^@/${anyOf(FEATURES)}(/|$)`, message: `${folder}/ sits below every feature.` });
    }
  }
  return patterns;
}

/** What only tests and their support may import. */
const APP_ONLY_PATTERNS = [
  { regex: '^@/testing(/|$)', message: 'The app never imports test support (src/testing).' },
  {
    regex: `^${anyOf(DEV_DEPENDENCIES)}(/|$)`,
    message: 'A devDependency is for tests, their support and tools; the app ships only `dependencies`.',
  },
  {
    regex: '\\.(web|native|ios|android)$',
    message: 'Import `./name`, never its platform file: the bundler picks `.web`, `.native`, `.ios` or `.android`.',
  },
];

function boundaryBlocks() {
  const blocks = [];
  for (const folder of [...FEATURES, ...SHARED]) {
    for (let depth = 0; depth <= MAX_DEPTH; depth++) {
      const files = [`src/${folder}/${'*/'.repeat(depth)}*.${SOURCE}`];
      const patterns = boundaryPatterns(folder, depth);
      const appFiles = folder === 'testing' ? patterns : [...patterns, ...APP_ONLY_PATTERNS];
      blocks.push(
        { files, ignores: [TESTS], rules: { 'no-restricted-imports': ['error', { patterns: appFiles }] } },
        {
          files: files.map((glob) => glob.replace(/\*\.\{/, '*.test.{')),
          rules: { 'no-restricted-imports': ['error', { patterns }] },
        },
      );
    }
  }
  // Folders outside src/ use the app's code like any other folder would. The benchmark is the
  // exception: like a test, it drives store operations below the features' faces.
  blocks.push({
    files: [`{e2e,local-services,scripts}/**/*.${SOURCE}`],
    rules: { 'no-restricted-imports': ['error', { patterns: boundaryPatterns('', 0).slice(0, 1) }] },
  });
  return blocks;
}

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-e2e-firebase/**',
      'artifacts/**',
      'coverage/**',
      'web-build/**',
      'test-results/**',
      '.expo/**',
      'local-services/media/**',
      'functions/lib/**',
    ],
  },
  expoConfig,
  {
    settings: {
      'import/internal-regex': '^@/',
      // Resolve as TypeScript does (a module's own file before its .web/.native variants), with `@/` paths.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'] },
      },
    },
    rules: {
      'import/order': [
        'warn',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Four, not three: operations take their services, state and dispatch before what they act on.
      'max-params': ['warn', 4],
    },
  },
  {
    // TypeScript already checks what a namespace import holds, and this rule is half of the lint time.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  ...boundaryBlocks(),
  {
    // Colours come from the theme (`colorRoles`, `colors`); icons keep their artwork's own colours.
    files: [`src/**/*.${SOURCE}`],
    ignores: ['src/ui/theme/**', 'src/ui/icons/**', TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Name a colour from `@/ui/theme` (a `colorRoles` entry or a palette shade) instead of a hex value.',
        },
      ],
    },
  },
  {
    // Node programs: the browser tests' runner, the local services, scripts, benchmarks and configs.
    files: [`{e2e,local-services,scripts,bench}/**/*.${SOURCE}`, `*.${SOURCE}`],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: [TESTS],
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      // A table test's callback takes one parameter per column.
      'max-params': 'off',
      // Mocks come first and their factories load modules with require(), as jest hoists them.
      'import/first': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      // Wrappers and stand-in components are nameless on purpose.
      'react/display-name': 'off',
    },
  },
]);
