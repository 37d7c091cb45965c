import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    // Type information for the promise rules; every .ts file lies in tsconfig.app or tsconfig.node.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    settings: {
      // Without these the import rules treat only .js files as modules and skip every .ts import.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      // The session store and the connectivity check are classes of static operations by design.
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure; one handed where a callback is expected does too.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'import-x/no-cycle': 'error',
      // The session's values change through the session module's setters, so that screens hear of it.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/constant'],
              importNames: ['sessionState'],
              message: 'change session values through the setters of util/session',
            },
          ],
        },
      ],
      // Screens use controllers, controllers use models and util; nothing points back up.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/util',
              from: [
                './src/view',
                './src/controller',
                './src/model',
                './src/http.services.ts',
                './src/outbox',
              ],
              message: 'util must not import screens, controllers, models, the request helpers or the outbox',
            },
            {
              target: './src/model',
              from: ['./src/view', './src/controller'],
              message: 'models must not import screens or controllers',
            },
            {
              target: './src/controller',
              from: './src/view',
              message: 'controllers must not import screens',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/util/session.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright fixtures hand values on through a function named use, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
