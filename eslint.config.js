/*
 * Lints the repository through a flat config list, with two rule sets built as constants first and
 * then placed into it. One bans names (modules, globals, properties) and is spread into the
 * TypeScript rules under its own keys; the other bans imports between folders and goes in under
 * the import plugin's rule name. Later entries relax the name bans for platform code, tooling and
 * tests, and leave the folder zones untouched.
 */
import js from '@eslint/js';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The platform layer is the only place that may touch storage and the raw SQLite
// module, so every other module stays testable against the fakes.
const platformOnly = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: '@sqlite.org/sqlite-wasm',
          message: 'Open databases through src/platform (SqliteEngine).',
        },
      ],
      patterns: [
        {
          group: ['**/sqlite-engine/out/*'],
          message: 'Open databases through src/platform (SqliteEngine).',
        },
        {
          group: ['firebase', 'firebase/*', '@firebase/*', '@capacitor/*'],
          message: 'Reach analytics and native plugins through src/platform.',
        },
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the Preferences service from src/platform.' },
    { name: 'matchMedia', message: "Ask the platform's Display (prefersReducedMotion)." },
    { name: 'history', message: "Use the platform's SessionHistory." },
    { name: 'Worker', message: 'Start workers through src/platform.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'localStorage', message: 'Use the Preferences service.' },
    { object: 'globalThis', property: 'localStorage', message: 'Use the Preferences service.' },
    { object: 'window', property: 'matchMedia', message: "Ask the platform's Display." },
    { object: 'window', property: 'history', message: "Use the platform's SessionHistory." },
    { object: 'navigator', property: 'languages', message: "Ask the platform's languages." },
    { object: 'navigator', property: 'wakeLock', message: "Ask the platform's ScreenWake." },
    { object: 'screen', property: 'orientation', message: "Ask the platform's Display." },
    { object: 'crypto', property: 'getRandomValues', message: "Ask the platform's randomWords." },
  ],
};

// The layers, bottom first: lib; platform; game, own-cards, localization, navigation, analytics;
// services (what the app hands down); ui; screens (none importing another); app. An
// import may only point down.
// Everything the browser build may load: not the Node platform, nor the test fakes.
const appCode = [
  './src/*.{ts,tsx}',
  './src/!(platform)/**',
  './src/platform/*.ts',
  './src/platform/!(node|testing)/**',
];
/**
 * Each name becomes a zone of its own below: 'game' gives target `./src/screens/game`, from
 * `./src/screens`, except `./game`, so a file there may import its own folder but gets an error
 * for `src/screens/splash`. The names have to match the folder names exactly. A new screen folder
 * needs an entry here; without one, no zone stops it from importing its siblings.
 */
const screens = ['categories', 'game', 'instructions', 'own-cards', 'splash', 'start-failure'];
/**
 * In a zone, `target` is where the importing file lives, `from` is what it may not import, and
 * `except` is a carve-out resolved relative to `from`. So a file in `src/lib` that imports from
 * `src/ui` is refused, being under `./src` but outside `./lib`, while `src/platform` may use
 * itself and `lib`. Zones are checked independently: an import has to pass every one whose target
 * matches its file. The key lacks the plugin prefix, so the config below looks the value up by
 * name instead of spreading the object.
 */
const layers = {
  'no-restricted-paths': [
    'error',
    {
      basePath: import.meta.dirname,
      zones: [
        { target: './src/lib', from: './src', except: ['./lib'] },
        {
          target: './src/platform',
          from: './src',
          except: ['./platform', './lib'],
        },
        {
          target: [
            './src/game',
            './src/own-cards',
            './src/localization',
            './src/navigation',
            './src/analytics',
            './src/services',
          ],
          from: ['./src/app', './src/screens', './src/ui'],
        },
        { target: './src/ui', from: ['./src/app', './src/screens'] },
        { target: './src/!(app)/**', from: './src/app', message: 'Only main.tsx boots the app.' },
        {
          target: './src/!(platform)/**',
          from: './src/platform/browser',
          message: 'Reach the browser through the Platform the app was built with.',
        },
        ...screens.map((screen) => ({
          target: `./src/screens/${screen}`,
          from: './src/screens',
          except: [`./${screen}`],
          message: 'A screen opens another through the routes it is given, never by import.',
        })),
        {
          target: appCode,
          from: [
            './src/platform/node',
            './src/platform/testing',
            './src/platform/sqlite/official-engine.ts',
          ],
          message: 'The Node platform, the fakes and the reference engine are for tests only.',
        },
      ],
    },
  ],
};

/**
 * Order matters: when several entries match a file, the later one wins for each rule it sets.
 * `src/platform/db.ts`, for example, first gets the name bans from the TypeScript entry and then
 * has all three switched off, so the relaxing entries must stay below it. Tests lose the bans on
 * globals and properties but keep the one on imports. The first entry holds nothing but `ignores`,
 * which is what makes it apply to the whole run; with another key beside it, the list would limit
 * that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'bench/out',
      'bench/node_modules',
      'dev-dist',
      'sqlite-engine/out',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: './tsconfig.app.json' }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': layers['no-restricted-paths'],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      ...platformOnly,
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  // The build, content, serve and test scripts and the benchmark run in Node and build
  // or measure the app's assets (the statement database among them), outside its layers.
  {
    files: ['scripts/**', 'bench/**'],
    languageOptions: { globals: globals.node },
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    files: ['tests/**', 'e2e/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      // A focused test would quietly skip every other one.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='only']",
          message: 'No focused tests: remove .only before committing.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
