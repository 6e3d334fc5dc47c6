import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// ── Layers of src/ (CONTRIBUTING.md describes them) ──
// Each rule below says what one folder of src/ may import. ESLint keeps only
// the last list of a rule that matches a file, so every file meets exactly one
// zone: the zones are split by folder depth (a relative import that climbs out
// of its folder must name its target with @/ instead, where the lists see it)
// and by test files versus the rest.
const FEATURE_AREAS = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const onlyKitEntry = {
  regex: '^@/chatkit/',
  message: 'Outside the kit, import the chat kit only from its entry, @/chatkit.',
};

/**
 * The zone of the folder `root`: its files may not import `patterns` (its
 * test files `testPatterns`), nor climb out of `root` by a relative path.
 */
function zone(root, patterns, testPatterns = patterns) {
  const configs = [];
  for (let depth = 0; depth <= 6; depth += 1) {
    const folder = `${root}/${'*/'.repeat(depth)}`;
    const climbing = {
      regex: `^(\\.\\./){${depth + 1}}`,
      message: `Import from outside ${root} with an @/ path.`,
    };
    const rule = (list) => ({
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...list, climbing] }],
    });
    configs.push(
      { files: [`${folder}*.{ts,tsx}`], ignores: ['**/*.test.ts', '**/*.test.tsx'], rules: rule(patterns) },
      { files: [`${folder}*.test.{ts,tsx}`], rules: rule(testPatterns) },
    );
  }
  return configs;
}

const layers = [
  // The kit imports only itself and libraries; its tests also use the test
  // helpers and drive the project's chat-service client against the stack.
  ...zone(
    'src/chatkit',
    [
      {
        regex: '^@/(?!chatkit(/|$))',
        message: 'The chat kit imports only itself and libraries.',
      },
    ],
    [
      {
        regex: '^@/(?!chatkit(/|$)|test(/|$)|platform/chat-service$)',
        message: 'A kit test imports the kit, the test helpers and @/platform/chat-service only.',
      },
    ],
  ),
  // What the app shares with the local stack imports nothing of either.
  ...zone('src/shared', [
    { regex: '^@/(?!shared(/|$))', message: 'src/shared imports only itself: the stack imports it too.' },
  ]),
  // Our layers over outside services use only themselves, the kit's records
  // and the shared module.
  ...zone(
    'src/platform',
    [
      {
        regex: '^@/(?!platform(/|$)|chatkit/core/chatService$|shared(/|$))',
        message:
          'src/platform imports only itself, the kit records (@/chatkit/core/chatService) and @/shared.',
      },
    ],
    [
      {
        regex: '^@/(?!platform(/|$)|chatkit/core/chatService$|shared(/|$)|test(/|$))',
        message: 'A platform test imports src/platform, the kit records, @/shared and the test helpers only.',
      },
    ],
  ),
  // The data layer knows the domain's types, never its use cases or accessors.
  ...zone('src/data', [
    onlyKitEntry,
    {
      group: ['@/domain', '@/domain/*'],
      allowTypeImports: true,
      message: 'src/data imports src/domain with `import type` only.',
    },
  ]),
  ...zone('src/ui', [
    onlyKitEntry,
    {
      group: ['@/features', '@/features/*', '@/app', '@/app/*'],
      message: 'src/ui never imports a feature or src/app.',
    },
  ]),
  ...FEATURE_AREAS.flatMap((area) =>
    zone(`src/features/${area}`, [
      onlyKitEntry,
      {
        regex: `^@/features/(?!${area}(/|$))`,
        message: 'A feature never imports another feature: move what both need to src/ui or src/domain.',
      },
    ]),
  ),
  ...['src/app', 'src/config', 'src/domain', 'src/i18n', 'src/test'].flatMap((root) =>
    zone(root, [onlyKitEntry]),
  ),
];

// ── The local stack and the scripts ──
// The stack takes from the app only what both share (@/shared). Its tests and
// their support, and the scripts, may drive the app's own clients against the
// stack, but never a feature, src/ui, src/app or the kit's insides.
const intoSrcByPath = {
  regex: '^(\\.\\./)+src/',
  message: 'Name a module of the app with an @/ path.',
};
const noScreens = (who) => ({
  regex: '^@/(features|ui|app)(/|$)',
  message: `${who} never import a feature, src/ui or src/app.`,
});
const restricted = (patterns) => ({
  'no-restricted-imports': 'off',
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});
const SERVER_TESTS = ['server/**/*.test.ts', 'server/test/**/*.ts'];
const outsideSrc = [
  {
    files: ['server/**/*.ts'],
    ignores: SERVER_TESTS,
    rules: restricted([
      { regex: '^@/(?!shared(/|$))', message: 'The stack takes from the app only @/shared.' },
      intoSrcByPath,
    ]),
  },
  {
    files: SERVER_TESTS,
    rules: restricted([noScreens('Server tests and their support'), onlyKitEntry, intoSrcByPath]),
  },
  {
    files: ['scripts/**/*.{ts,tsx,mts}'],
    rules: restricted([noScreens('Scripts'), onlyKitEntry, intoSrcByPath]),
  },
  {
    // Measures the kit's own preparation of a message list, which the kit does not offer the app.
    files: ['scripts/bench/kit.ts'],
    rules: restricted([noScreens('Scripts'), intoSrcByPath]),
  },
];

// Files whose length is their content: kept whole on purpose.
const LONG_BY_NATURE = [
  // The translation tables are data: one key tree per language.
  'src/i18n/tables/*.ts',
];

// Functions longer than the bound on function length, each with its reason.
const LONG_FUNCTIONS = [
  // The chat service's route table: one registration per route, read top to bottom.
  'server/chat/http.ts',
  // The socket server: its heartbeat, session checks, accepting and frames share one closure's state.
  'server/chat/socket.ts',
  // One benchmark run, step by step: starting the stack, its figures and its stop.
  'scripts/bench/stack-run.ts',
  // Kit parts that were longer when the bound came in; each line goes when its part is split
  // into units, as the composer's provider and the channel's loading were.
  'src/chatkit/gallery/ImageGallery.tsx',
  'src/chatkit/gallery/gestures/pan.ts',
  'src/chatkit/message-list/MessageList.tsx',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-harness/',
      'dist-kit-harness/',
      'dist-list-harness/',
      '.expo/',
      '.stack/',
      'e2e/artifacts/',
      'public/',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-ignore': 'allow-with-description', 'ts-expect-error': 'allow-with-description' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import-x/no-duplicates': 'error',
      // The console is written only through the app's and the kit's loggers.
      'no-console': 'error',
      'max-lines': ['error', { max: 500, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': [
        'error',
        { max: 150, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
  },
  {
    // A test file's describe blocks group its cases: their length is the number of cases.
    files: ['**/*.test.{ts,tsx,mjs}'],
    rules: { 'max-lines-per-function': 'off' },
  },
  ...layers,
  ...outsideSrc,
  {
    // The two loggers, the command-line scripts and the browser-test runner write to the console.
    files: ['src/platform/logger.ts', 'src/chatkit/core/logger.ts', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  { files: LONG_BY_NATURE, rules: { 'max-lines': 'off' } },
  { files: LONG_FUNCTIONS, rules: { 'max-lines-per-function': 'off' } },
  {
    // Compares the keys it reads with the ones the app manifest (app.config.ts, outside src/) fills.
    files: ['src/config/buildConfig.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [onlyKitEntry] }] },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
