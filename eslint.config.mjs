import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

// Layers import downwards only: presentation -> application -> data -> core.
// Zones are matched on resolved file paths, so relative imports are checked as well as `@/` ones.
const layers = ['core', 'data', 'application', 'presentation'];
const layerZones = layers.slice(0, -1).map((layer, i) => ({
  target: `./app/src/${layer}`,
  from: layers.slice(i + 1).map((upper) => `./app/src/${upper}`),
  message: `${layer} may import only from layers below it (presentation -> application -> data -> core).`,
}));

const typedFiles = ['{app,service,e2e}/**/*.{ts,tsx}'];

export default tseslint.config(
  {
    ignores: ['**/node_modules', '**/dist', 'app/android', 'service/media', 'service/data', 'e2e/artifacts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      // TypeScript files are parsed and followed (the defaults see only .js), through the tsconfig paths.
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'service/tsconfig.json', 'e2e/tsconfig.json'].map(
            (p) => `${root}/${p}`,
          ),
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      // Only an argument a signature needs but the body does not may stay unused, marked with `_`
      // (and a key left out of an object by a rest pattern).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // The page table loads every page lazily, and a page may ask it to fetch another page's chunk:
      // a lazy import runs after both modules are evaluated, so it cannot close a cycle.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  ...tseslint.configs.strictTypeChecked.map((config) => ({ ...config, files: typedFiles })),
  {
    files: typedFiles,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Texts are counted and cut by code point on purpose: spreading a string is how that is written.
      '@typescript-eslint/no-misused-spread': ['error', { allow: [{ from: 'lib', name: 'string' }] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Implementations of promise-returning interfaces (platform fallbacks, fakes, Fastify handlers)
      // stay `async` without awaiting so that a throw becomes a rejection, as callers expect.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
    },
  },
  {
    // Whether a page is still shown is asked of `useAliveRef` (or answered by `usePageData`):
    // no component keeps a flag of its own.
    files: ['app/src/presentation/**/*.{ts,tsx}'],
    ignores: ['app/src/presentation/widgets/use-alive-ref.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='useRef'][arguments.0.value=true]",
          message: 'A page that may have closed is asked with useAliveRef(), not a flag of its own.',
        },
        {
          selector:
            "VariableDeclarator[id.name=/^(cancelled|canceled|alive|mounted|stale)$/][init.type='Literal']",
          message: 'A page that may have closed is asked with useAliveRef(), not a flag of its own.',
        },
      ],
    },
  },
  { ...jsxA11y.flatConfigs.recommended, files: ['app/src/**/*.{ts,tsx}'] },
  {
    files: ['service/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests read fixtures and answers they have just built: a missing value fails the test at once,
    // so `!` and untyped JSON are allowed there; `expect(mock.method)` and fixture
    // destructuring hand methods around without calling them.
    files: ['**/*.test.{ts,tsx}', 'app/test/**', 'service/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/restrict-plus-operands': 'off',
    },
  },
);
