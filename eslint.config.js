// ESLint 9 flat config on top of eslint-config-expo.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Names that hold secrets: never hand them to console.*.
const SECRET_NAME =
  '/([Tt]oken|[Pp]assword|[Ss]ecret|^code$|Code$|^pan$|^cvv$|^cvc$|[Cc]ardNumber|paymentData)/';
const NO_SECRET_LOGS = {
  selector: `CallExpression[callee.object.name=/^(console|log)$/] Identifier[name=${SECRET_NAME}]`,
  message: 'Do not log secrets (tokens, passwords, codes, card data); mask them first.',
};

// Layers point down only: screens → ui → bloc → repository → api → services → platform, models, config,
// theme (and the generated texts). src/utils holds helpers without views, for the views and the logic
// components alike; the views and those helpers reach the data only through a logic component. Each
// folder lists what it may not import, statically or with import().
const BELOW_UI = ['screens', 'ui'];
// the views' navigation helpers: a logic component holds no page
const NAV_UTILS = 'utils/(navigation|useNav|rootNav|pageRegistry|pageShown)';
const LAYERS = [
  { folders: ['ui'], forbidden: ['screens', 'bloc', 'repository'] },
  { folders: ['utils'], forbidden: [...BELOW_UI, 'bloc', 'repository'] },
  { folders: ['bloc'], forbidden: [...BELOW_UI, NAV_UTILS] },
  { folders: ['repository'], forbidden: [...BELOW_UI, 'bloc', 'utils'] },
  { folders: ['api'], forbidden: [...BELOW_UI, 'bloc', 'utils', 'repository'] },
  { folders: ['services'], forbidden: [...BELOW_UI, 'bloc', 'utils', 'repository', 'api'] },
  {
    folders: ['platform', 'models', 'config', 'theme', 'generated'],
    forbidden: [...BELOW_UI, 'bloc', 'utils', 'repository', 'api', 'services'],
  },
];

// App code reaches other folders of src/ through the one alias, never through ../ chains.
const ALIAS_ONLY = {
  regex: '^\\.\\./(?!(\\.\\./)*(testserver/|app\\.json$))',
  message: "Import from src/ through the '@/' alias.",
};
// Test kits and test-build pages stay out of the shipped bundle.
const NO_TEST_KITS = {
  regex: '(\\.testKit$|(^|/)screens/dev/|^\\./dev/)',
  message: 'Test kits and test-build pages are imported by tests and the test build only.',
};
// Colours are named in src/theme/ by what they are for; elsewhere a literal colour is an error.
const COLOR_LITERAL = '/^(#[0-9A-Fa-f]{3,8}|rgba?\\(|hsla?\\()/';
const NO_COLOR_LITERALS = [
  {
    selector: `Literal[value=${COLOR_LITERAL}]`,
    message: 'Name this colour in src/theme/ and use it from there.',
  },
  {
    selector: `TemplateElement[value.raw=/rgba?\\(|#[0-9A-Fa-f]{6}\\b/]`,
    message: 'Name this colour in src/theme/ and use it from there.',
  },
  {
    selector: 'Literal[raw=/^0x[fF][fF][0-9A-Fa-f]{6}$/]',
    message: 'Name this colour in src/theme/ and use it from there.',
  },
];
const LOGGER = 'src/log.ts';
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.testKit.ts', 'src/**/*.testKit.tsx'];

// Packages that are never imported by these names.
const RESTRICTED_PATHS = [
  {
    name: 'rxjs',
    message: "Import from '@/rx', the one module that names the parts of rxjs the app uses.",
  },
  {
    name: 'rxjs/operators',
    message: "Import operators from '@/rx': this path resolves to a second copy of the library.",
  },
  {
    name: 'make-plural',
    message: 'Use pluralCategory: the package holds the rules of every language.',
  },
  // the bundler keeps whole packages: these two hold every function and every language
  {
    name: 'date-fns',
    allowImportNames: ['Locale'],
    message: "Import each function from its own path, e.g. 'date-fns/format'.",
  },
  {
    name: 'date-fns/locale',
    message: "Import each language from its own path, e.g. 'date-fns/locale/ru'.",
  },
  {
    name: 'react-native-svg',
    message: "Draw with '@/platform/svg/svg': the browser build uses the DOM's own svg elements.",
  },
];
// the one folder that wraps the vector library for phones
const SVG_WRAPPER = 'src/platform/svg';
const NOT_SVG = (paths) => paths.filter((p) => p.name !== 'react-native-svg');

// rxjs' modules behind its public entry points are not its API
const RX_PARTS = {
  regex: '^rxjs/internal/',
  message: "Import from '@/rx': rxjs' internal modules are not its public API.",
};
const RX_MODULE = 'src/rx.ts';

function restricted(extra, paths = RESTRICTED_PATHS) {
  return ['error', { paths, patterns: [ALIAS_ONLY, RX_PARTS, ...extra] }];
}
// tests may check our plural rules against the package's, and use all of rxjs
const TEST_PATHS = RESTRICTED_PATHS.filter((p) => p.name !== 'make-plural' && p.name !== 'rxjs');

function layerRules() {
  const blocks = [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      ignores: [...TEST_FILES, 'src/screens/dev/**'],
      rules: { 'no-restricted-imports': restricted([NO_TEST_KITS]) },
    },
    {
      files: [...TEST_FILES, 'src/screens/dev/**'],
      rules: { 'no-restricted-imports': restricted([], TEST_PATHS) },
    },
    {
      files: [RX_MODULE],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            // the one module that may name rxjs' own files (the version is pinned for them)
            paths: RESTRICTED_PATHS.filter((p) => p.name !== 'rxjs'),
            patterns: [{ regex: '^(@/|\\.)', message: 'It imports rxjs only.' }],
          },
        ],
      },
    },
  ];
  for (const { folders, forbidden } of LAYERS) {
    const down = {
      regex: `^@/(${forbidden.join('|')})(/|$)`,
      message: `src/${folders.join(', src/')} may not import these src/ folders: ${forbidden.join(', ')}.`,
    };
    const within = (names) => folders.flatMap((f) => names.map((n) => `src/${f}/**/${n}`));
    blocks.push({
      files: within(['*.ts', '*.tsx']),
      ignores: TEST_FILES,
      rules: {
        'no-restricted-imports': restricted([NO_TEST_KITS, down]),
        'velora/layer-dynamic-import': ['error', { regex: down.regex, message: down.message }],
      },
    });
    if (folders.includes('platform')) {
      blocks.push({
        files: [`${SVG_WRAPPER}/*.ts`, `${SVG_WRAPPER}/*.tsx`],
        ignores: TEST_FILES,
        rules: { 'no-restricted-imports': restricted([NO_TEST_KITS, down], NOT_SVG(RESTRICTED_PATHS)) },
      });
    }
  }
  return blocks;
}

// A page loaded later is still an import: import() obeys the layers, and names its module plainly.
const layerDynamicImport = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { regex: { type: 'string' }, message: { type: 'string' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { regex, message } = context.options[0];
    const forbidden = new RegExp(regex);
    return {
      ImportExpression(node) {
        const source = node.source;
        if (source.type !== 'Literal' || typeof source.value !== 'string') {
          context.report({ node, message: 'import() takes its module as a plain string.' });
        } else if (forbidden.test(source.value)) {
          context.report({ node, message: `import('${source.value}'): ${message}` });
        }
      },
    };
  },
};

// The cycle rule once more over the phones' graph, where a module's .native file wins (the first pass
// sees the browser's): the same rule, handed a resolver of that graph.
const NATIVE_RESOLVER = require.resolve('./scripts/lint/nativeResolver.js');
// A copy of its own: the rule keeps the files it has walked in its module, and what the first pass
// walked would hide the second pass's cycles.
function secondCopy(id) {
  const file = require.resolve(id, { paths: [require.resolve('eslint-config-expo/flat')] });
  const first = require.cache[file];
  delete require.cache[file];
  try {
    return require(file);
  } finally {
    require.cache[file] = first;
  }
}
const noCycle = secondCopy('eslint-plugin-import/lib/rules/no-cycle');
const nativeSettings = new WeakMap();
const noNativeCycle = {
  meta: { ...noCycle.meta, docs: { description: 'import/no-cycle over the phones’ graph' } },
  create(context) {
    // one settings object for every file: the import plugin caches what it resolved by it
    if (!nativeSettings.has(context.settings)) {
      nativeSettings.set(context.settings, {
        ...context.settings,
        'import/resolver': { [NATIVE_RESOLVER]: {} },
      });
    }
    const settings = nativeSettings.get(context.settings);
    const report = (node, message) =>
      context.report({ node, message: `On the phones (.native files first): ${message}` });
    return noCycle.create(
      Object.create(context, { settings: { value: settings }, report: { value: report } }),
    );
  },
};
// what the browser build bundles: a .web file first, else the base file
const BROWSER_EXTENSIONS = ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.jsx', '.d.ts'];

// The rules the layers rest on; a disable comment naming one of them is an error of its own.
const LAYER_RULES =
  /\b(no-restricted-imports|import\/no-cycle|no-require-imports|velora\/(layer-dynamic-import|no-native-cycle))\b/;
const noLayerDisable = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          if (/^\s*eslint-disable/.test(comment.value) && LAYER_RULES.test(comment.value)) {
            context.report({ loc: comment.loc, message: 'Layer and cycle rules are not switched off here.' });
          }
        }
      },
    };
  },
};

const velora = {
  rules: {
    'no-layer-disable': noLayerDisable,
    'layer-dynamic-import': layerDynamicImport,
    'no-native-cycle': noNativeCycle,
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  { plugins: { velora } },
  {
    ignores: ['dist/*', 'dist-*/*', 'test-results/*', 'playwright-report/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // `interface S extends Texts {}` gives the text accessor its members' types
      '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    rules: { 'no-restricted-syntax': ['error', NO_SECRET_LOGS] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TEST_FILES, 'src/theme/**', 'src/screens/dev/**'],
    rules: { 'no-restricted-syntax': ['error', NO_SECRET_LOGS, ...NO_COLOR_LITERALS] },
  },
  ...layerRules(),
  {
    // app code logs through the one logger, which has levels and is quiet in tests
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TEST_FILES, LOGGER],
    rules: { 'no-console': 'error' },
  },
  {
    // the layer and cycle rules are never switched off in src/
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'velora/no-layer-disable': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    settings: { 'import/resolver': { node: { extensions: BROWSER_EXTENSIONS } } },
    // type-only imports are left out: they vanish from the bundle
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'velora/no-native-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.*.ts',
      'e2e/**/*.ts',
      'testserver/**/*.ts',
      'scripts/**/*',
    ],
    rules: {
      'react/display-name': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': 'off',
    },
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        test: 'readonly',
        it: 'readonly',
        describe: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
