// ESLint flat config: Expo's rules, import order, and the folder boundaries of src/.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// `globals` comes with Expo's config; load it from there rather than count on it being hoisted.
const globals = require(require.resolve('globals', { paths: [require.resolve('eslint-config-expo')] }));

// Feature folders: others reach them only through their index.ts (`@/<feature>`).
const FEATURES = ['account', 'home', 'player', 'program', 'questionnaire', 'reminders', 'history', 'resources'];
// Shared folders of src/ that are not features.
const SHARED = ['app', 'config', 'navigation', 'services', 'testing', 'types', 'ui'];
// Deepest folder nesting under src/<folder>/ that gets its own rule block.
const MAX_DEPTH = 6;

const SOURCE = '{ts,tsx,js,jsx,mjs,cjs}';
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const anyOf = (names) => `(${names.map(escape).join('|')})`;

/** The patterns that hold for a file `depth` folders below src/<folder>/. */
function boundaryPatterns(folder, depth) {
  const others = FEATURES.filter((feature) => feature !== folder);
  const isFeature = FEATURES.includes(folder);
  const patterns = [
    {
      regex: `^@/${anyOf(others)}/`,
      message: 'Import another feature only through its face, `@/<feature>` (its index.ts).',
    },
  ];
  if (isFeature) {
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
  } else {
    patterns.push({
      regex: `^(\\.\\./){${depth + 1}}${anyOf(FEATURES)}(/|$)`,
      message: 'Import a feature as `@/<feature>`, not by a relative path.',
    });
  }
  return patterns;
}

function boundaryBlocks() {
  const blocks = [];
  for (const folder of [...FEATURES, ...SHARED]) {
    for (let depth = 0; depth <= MAX_DEPTH; depth++) {
      blocks.push({
        files: [`src/${folder}/${'*/'.repeat(depth)}*.${SOURCE}`],
        rules: { 'no-restricted-imports': ['error', { patterns: boundaryPatterns(folder, depth) }] },
      });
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
    ignores: ['src/ui/theme/**', 'src/ui/icons/**', `**/*.test.${SOURCE}`],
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
    files: [`**/*.test.${SOURCE}`],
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
