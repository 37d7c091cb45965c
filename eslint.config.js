import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import path from 'node:path';

// Our own files are named in lowerCamelCase; the demo server's and the browser specs in kebab-case.
// The modules whose names were given to us keep them.
const givenNames = new Set(['http.services', 'error.handle', 'translation_string']);
const kebabTrees = /^(demo-server\/|e2e\/[^/]+\.spec\.ts$)/;
const fileNaming = {
  meta: { type: 'suggestion', schema: [], messages: { name: '{{file}}: name files in {{style}}' } },
  create(context) {
    const file = path
      .relative(import.meta.dirname, context.filename)
      .split(path.sep)
      .join('/');
    const stem = path.basename(file).replace(/(\.(test|spec|bench|config))?\.(ts|tsx)$/, '');
    const kebab = kebabTrees.test(file);
    const style = kebab ? /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/ : /^[a-z][a-zA-Z0-9]*$/;
    return {
      Program(node) {
        if (givenNames.has(stem) || style.test(stem)) return;
        context.report({
          node,
          messageId: 'name',
          data: { file, style: kebab ? 'kebab-case' : 'lowerCamelCase' },
        });
      },
    };
  },
};

// The feature folders are entered only through their faces; the outbox's badge opens its screen,
// which draws the shared title bar that uses the outbox's face, so the badge is a face of its own.
const features = [
  { folder: 'outbox', faces: ['./index.ts', './badge.tsx'] },
  { folder: 'scanning', faces: ['./index.ts'] },
  { folder: 'gs1', faces: ['./index.ts'] },
];
const faceZones = features.map(({ folder, faces }) => ({
  target: [`${import.meta.dirname}/src/!(${folder})/**`, `${import.meta.dirname}/src/*.{ts,tsx}`],
  from: `./src/${folder}`,
  except: faces,
  message: `use src/${folder} through ${faces.join(' or ')}`,
}));

// Screens use controllers, controllers use models and util; nothing points back up.
const layerZones = [
  {
    target: './src/util',
    from: [
      './src/view',
      './src/controller',
      './src/model',
      './src/http.services.ts',
      './src/outbox',
      './src/scanning',
      './src/gs1',
    ],
    message: 'util must not import screens, controllers, models, the request helpers or a feature folder',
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
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {
      'import-x': importX,
      'react-hooks': reactHooks,
      local: { rules: { 'file-naming': fileNaming } },
    },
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
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...faceZones] }],
      'local/file-naming': 'error',
    },
  },
  {
    // Tests may reach into a folder to set up what they check.
    files: ['**/*.test.{ts,tsx}', 'test/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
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
