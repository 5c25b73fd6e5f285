import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Layers, lowest first: platform, core, frame, features, app composition. Imports point downwards.
const FEATURES = ['account', 'links', 'wallet', 'checkout', 'payments', 'ads', 'support'];
const HTML_SINKS = [
  {
    selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]',
    message: 'Render service markup with setMarkup from core/markup.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Render service markup with setMarkup from core/markup.',
  },
  {
    selector:
      "CallExpression[callee.property.name=/^(write|writeln)$/][callee.object.name='document']",
    message: 'Build DOM with h().',
  },
  {
    selector: "CallExpression[callee.property.name='createContextualFragment']",
    message: 'Render service markup with setMarkup from core/markup.',
  },
];

const featureImportsOf = (own) =>
  FEATURES.filter((feature) => feature !== own).map((feature) => ({
    group: [`**/${feature}/*.screen`, `**/${feature}/*.view`],
    message: 'Another feature is reached only through its exported operations, never its screens.',
  }));

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...HTML_SINKS] },
  },
  {
    files: ['src/core/markup.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/core/**',
                '**/frame/**',
                '../settings',
                ...FEATURES.map((f) => `**/${f}/**`),
              ],
              message: 'The platform layer imports nothing above it.',
            },
            { group: ['@capacitor/*'], message: 'Only *.native.ts files import Capacitor.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.native.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '**/frame/**', ...FEATURES.map((f) => `**/${f}/**`)],
              message: 'The platform layer imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/frame/**', ...FEATURES.map((f) => `**/${f}/**`), '**/routes'],
              message: 'core knows nothing of the frame or any feature.',
            },
            {
              group: ['**/*.web', '**/*.native', '@capacitor/*'],
              message: 'Device services are reached through the Platform interface.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/frame/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...FEATURES.map((f) => `**/${f}/**`), '**/routes'],
              message: 'The frame knows no feature.',
            },
            {
              group: ['**/*.web', '**/*.native', '@capacitor/*'],
              message: 'Device services are reached through the Platform interface.',
            },
          ],
        },
      ],
    },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...featureImportsOf(feature),
            {
              group: ['**/*.web', '**/*.native', '@capacitor/*'],
              message: 'Device services are reached through the Platform interface.',
            },
            {
              group: ['**/routes', '**/main'],
              message: 'Features do not reach the app composition.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**'], message: 'The local service stands apart from the client.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
