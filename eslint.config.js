import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './scripts/eslint/layers.mjs';

// The files of the pure layer: src/core and src/i18n, less their React (.tsx) and browser (.dom.ts)
// files, tests and test helpers (see scripts/eslint/layers.mjs for the whole rule).
const PURE_FILES = ['src/core/**/*.ts', 'src/i18n/**/*.ts'];
const NOT_PURE = [
  '**/*.dom.ts',
  '**/*.test.ts',
  '**/testing/**',
  '**/test[A-Z]*.ts',
  '**/*Test[A-Z]*.ts',
  '**/fake[A-Z]*.ts',
  '**/fakes.ts',
];

/** Types that exist only in a page's document. */
const DOM_TYPE =
  '^((HTML|SVG)\\w*Element|Element|Document|DocumentFragment|Window|Node|NodeList|ShadowRoot|Navigator|Storage|' +
  'MediaQueryList|DOMRect|CSSStyleDeclaration|(Mouse|Keyboard|Pointer|Touch|Focus|Input|Wheel|Drag|Clipboard|UI)Event)$';
const DOM_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'customElements',
  'getComputedStyle',
  'matchMedia',
  'requestAnimationFrame',
  'alert',
  'confirm',
  'HTMLElement',
  'Element',
];
const NODE_GLOBALS = ['process', 'Buffer', '__dirname', '__filename', 'require', 'global'];

// forEach waits for none of the promises its callback returns: writes inside a transaction would
// run after its commit, and their failures would go unheard.
const NO_ASYNC_FOREACH = {
  selector: "CallExpression[callee.property.name='forEach'] > :function[async=true]",
  message: 'forEach does not wait for an async callback: use for...of with await, or Promise.all.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-server',
      'node_modules',
      'data',
      '.cache',
      'artifacts',
      'test-results',
      'scripts/eslint/fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers: layersPlugin },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'layers/import-direction': 'error',
      'no-restricted-syntax': ['error', NO_ASYNC_FOREACH],
    },
  },
  {
    files: PURE_FILES,
    ignores: NOT_PURE,
    rules: {
      'no-restricted-globals': [
        'error',
        ...DOM_GLOBALS.map((name) => ({ name, message: 'The pure layer has no DOM: use a .dom.ts file.' })),
        ...NODE_GLOBALS.map((name) => ({ name, message: 'The pure layer has no Node.' })),
      ],
      'no-restricted-syntax': [
        'error',
        NO_ASYNC_FOREACH,
        {
          selector: `TSTypeReference > Identifier[name=/${DOM_TYPE}/]`,
          message: 'The pure layer has no DOM types: use a .dom.ts file.',
        },
      ],
    },
  },
);
