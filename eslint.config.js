const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('@typescript-eslint/eslint-plugin');
const prettier = require('eslint-config-prettier');

// The app's layers, lowest first. A layer imports only from its own and lower ones; a folder of
// src/ that is named nowhere here is a feature (the middle layer), so a new capability's folder
// needs no entry.
const CORE = [
  'models',
  'api',
  'lib',
  'settings',
  'push',
  'boot',
  'config.ts',
  'base_url.js',
  'base_url.d.ts',
  'l10n.ts',
  'app_state.ts',
  'theme.ts',
];
// Features sit between: a11y, layout, navigation, notifications, reader, pictures, article_body,
// widgets, app_scope.tsx and every new folder.
const PAGES = 'screens';
const ROOT = ['app.tsx', 'main.tsx'];

// Pure logic: no React, no React Native, no view library (type imports are fine). All of the
// core but the native messaging port, and the plain rules inside feature folders.
const PURE = [
  'src/{models,api,lib,settings,boot}/**',
  'src/push/!(messaging.native).ts',
  'src/{config,l10n,app_state,theme}.ts',
  'src/base_url.js',
  'src/navigation/{routes,page_title}.ts',
  'src/layout/wide_layout.ts',
  'src/pictures/{zoom_math,picture_source}.ts',
  'src/reader/{story_list,article_share,list_handover}.ts',
  'src/article_body/{article_markup,body_document}.ts',
  'src/display/text_size_change.ts',
  'src/links/link_gate.ts',
  'src/library/{library_data,library_store,reading_math,library_backend.types}.ts',
];

const src = (entry) => `./src/${entry}`;
const LAYER_ZONES = [
  ...CORE.map((entry) => ({
    target: src(entry),
    from: './src',
    except: CORE.map((other) => `./${other}`),
    message: 'The core (records, client, settings, push, texts, theme) imports no views.',
  })),
  {
    target: [`./src/!(${PAGES})/**`, `./src/!(${ROOT.map((f) => f.split('.')[0]).join('|')}).*`],
    from: src(PAGES),
    message: 'Only the pages themselves, app.tsx and main.tsx open screens/.',
  },
  {
    target: ['./src/*/**', './src/!(main).*'],
    from: src('app.tsx'),
    message: 'The root view is mounted by main.tsx only.',
  },
  {
    target: ['./src/**', './assets/**'],
    from: src('main.tsx'),
    message: 'Start-up is imported by the entry point (index.ts) only.',
  },
];

// Imports resolve as the platform's bundler resolves them: a .web file sees the web twins, every
// other file the phone's (.ios, .android before .native before the plain file), so each twin's
// imports count towards cycles.
const BASE_EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs'];
function resolverFor(...platforms) {
  const extensions = [...platforms, ''].flatMap((p) => BASE_EXTENSIONS.map((ext) => p + ext));
  return {
    'import/extensions': extensions,
    'import/resolver': {
      node: { extensions },
      typescript: { extensions },
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  { files: ['**/*.{js,jsx,ts,tsx}'], settings: resolverFor('.native') },
  { files: ['**/*.ios.{js,jsx,ts,tsx}'], settings: resolverFor('.ios', '.native') },
  { files: ['**/*.android.{js,jsx,ts,tsx}'], settings: resolverFor('.android', '.native') },
  { files: ['**/*.web.{js,jsx,ts,tsx}'], settings: resolverFor('.web') },
  {
    files: ['src/**', 'index.ts'],
    ignores: ['**/*.test.*'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-nodejs-modules': 'error',
    },
  },
  {
    files: PURE,
    ignores: ['**/*.test.*'],
    plugins: { '@typescript-eslint': tseslint },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-dom',
                'react-native',
                'react-native-*',
                '@react-navigation/*',
              ],
              allowTypeImports: true,
              message: 'Pure logic works without React; hooks and views go in a feature folder.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { '@typescript-eslint': tseslint },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['server/**', 'bench/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // A module's shared type names each of its platform twins, which may resolve alike here.
    files: ['**/*.types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
  {
    ignores: [
      // Expo's config lints every *.web.* file as script, JSON included.
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
