/*
 * Builds the lint rules for the app, the server and the tests as a list of config objects, each
 * applied to the files its globs match. Broad presets come first and narrower objects follow, so
 * the order carries meaning: where two objects set the same rule for a file, the later one wins.
 * Type-aware rules get their type information from the TypeScript project service. The middle
 * objects turn the layering of src into errors, by folder zones for imports between layers and by
 * name patterns for React and server code. The last objects relax rules for tests and for this
 * config itself.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * A later setting of a rule replaces the earlier options and does not merge with them. That is why
 * the src/model and src/api object repeats the server pattern beside its React bans: without it,
 * those folders would lose the server ban. It is also why the two contract tests are switched off
 * after both bans; placed earlier, src/api/easily_http.server.test.ts would be banned again. In a
 * zone, target is the importing side and from the imported one, so a src/page file importing
 * src/api is reported while src/page_model may do so. The object holding only ignores applies to
 * the whole run.
 */
export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'var/', 'coverage/', 'test-results/', 'playwright-report/'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unnecessary-condition': [
        'error',
        { allowConstantLoopConditions: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The layers: screens on page models, page models on requests, services and models, everything
  // on the platform layer; nothing points back up. docs/ARCHITECTURE.md has the map.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/api/testing/**', 'src/smoke/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'The platform layer imports nothing of the app.',
            },
            {
              target: ['./src/model', './src/api'],
              from: ['./src/page', './src/page_widget', './src/page_model', './src/widgets'],
              message: 'Models and requests know no screen.',
            },
            {
              target: './src/model',
              from: ['./src/api', './src/services'],
              message: 'Models are plain records: no request, no service.',
            },
            {
              target: './src/widgets',
              from: ['./src/page', './src/page_widget', './src/page_model', './src/api'],
              message: 'The UI kit knows no page, page model or request.',
            },
            {
              target: './src/utils',
              from: ['./src/page', './src/page_widget'],
              message: 'Helpers open pages through NavigatorUtil and routes, never by import.',
            },
            {
              target: './src/page_model',
              from: ['./src/page', './src/page_widget', './src/widgets'],
              message: 'Page models hold state and requests; views render them.',
            },
            {
              target: ['./src/page', './src/page_widget'],
              from: './src/api',
              message: 'Views call their page model, never a request module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server/**', '**/server'],
              message: 'The app and the local server are peers; they share no code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/model/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Models and requests know no React.' },
            { name: 'react-dom', message: 'Models and requests know no React.' },
          ],
          patterns: [
            { group: ['react/*', 'react-dom/*'], message: 'Models and requests know no React.' },
            {
              group: ['**/server/**', '**/server'],
              message: 'The app and the local server are peers; they share no code.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one named exception: these contract tests start the local server to prove that both
    // sides sign alike.
    files: [
      'src/api/easily_http.server.test.ts',
      'src/page_model/login/login_page_model.server.test.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
