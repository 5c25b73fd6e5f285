import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

// The client's layers, lowest first. Each may import its own layer and those below it.
// The features are the folders that the app's list of features imports, so that adding a
// feature stays one line there.
const FEATURES = [
  ...readFileSync(join(import.meta.dirname, 'src/features.ts'), 'utf8').matchAll(
    /^import \{ \w+ \} from '\.\/([\w-]+)';$/gm,
  ),
].map(([, folder]) => folder);
if (FEATURES.length === 0) throw new Error('src/features.ts imports no feature folder');
const APP_FILES = ['main', 'boot', 'app', 'routes', 'features'];

// The local service's composition: the list of its features, and what builds the app from them
// and starts it.
const SERVER_COMPOSITION = ['main', 'start', 'app', 'features'];

// Folders are elements; the few single files that are elements of their own use `mode: 'full'`,
// which the plugin still honours, so that an import between them and a folder is checked like any
// other (a file category would leave imports inside the surrounding folder unchecked).
const elements = [
  { type: 'base', pattern: 'src/base', partialMatch: false },
  { type: 'platform', pattern: 'src/platform', partialMatch: false },
  { type: 'core', pattern: 'src/core', partialMatch: false },
  { type: 'frame', pattern: 'src/frame', partialMatch: false },
  {
    type: 'feature',
    pattern: `src/(${FEATURES.join('|')})`,
    capture: ['feature'],
    partialMatch: false,
  },
  { type: 'styles', pattern: 'src/styles', partialMatch: false },
  { type: 'settings', pattern: 'src/settings.ts', mode: 'full' },
  { type: 'app', pattern: `src/(${APP_FILES.join('|')}).ts`, mode: 'full' },
  // The plain list of screens, which the client and the local service both read.
  { type: 'screen-list', pattern: 'src/screen-list.ts', mode: 'full' },
  {
    type: 'server-composition',
    pattern: `server/(${SERVER_COMPOSITION.join('|')}).ts`,
    mode: 'full',
  },
  // The demo a fresh data folder gets: it acts through every feature's operations, as the service does.
  { type: 'server-composition', pattern: 'server/demo', partialMatch: false },
  { type: 'server-test-support', pattern: 'server/test-support', partialMatch: false },
  // Auth, the database and HTTP, under every feature and importing none.
  { type: 'server-shared', pattern: 'server/shared', partialMatch: false },
  // Any other top-level file counts as shared, so it cannot reach into a feature either.
  { type: 'server-shared', pattern: 'server/*.ts', mode: 'full' },
  // Identity and money, between the shared pieces and the features, so no feature reaches into
  // another for them.
  { type: 'server-domain', pattern: 'server/domain', partialMatch: false },
  // Every other folder of the local service is one feature's: account, links, payments...
  { type: 'server-feature', pattern: 'server/*', capture: ['feature'], partialMatch: false },
];

const files = [
  { category: 'web', pattern: 'src/platform/**/*.web.ts' },
  { category: 'native', pattern: 'src/platform/**/*.native.ts' },
  { category: 'screen', pattern: 'src/*/**/*.+(screen|view).ts' },
  { category: 'test', pattern: '**/*.test.ts' },
  { category: 'test', pattern: 'test/**' },
  { category: 'test', pattern: 'server/test-support/**' },
];

// Capacitor and the plugin packages: the phone's bridge, reached by the native files alone.
const CAPACITOR_SCOPES = [
  '@capacitor',
  '@capgo',
  '@aparajita',
  '@capacitor-mlkit',
  '@capacitor-community',
];
const CAPACITOR_SOURCES = CAPACITOR_SCOPES.map((scope) => `${scope}/**`);
const CAPACITOR_MESSAGE = 'Only *.native.ts files import Capacitor and its plugins.';
// Besides the native files: their tests, the fake bridge they run against, and the CLI's config.
const CAPACITOR_FILES = [
  'src/platform/**/*.native.ts',
  'src/platform/**/*.native.test.ts',
  'test/support/fake-capacitor.ts',
  'capacitor.config.ts',
];

const layer = (...types) => ({ to: { element: { types } } });
const CLIENT = ['base', 'platform', 'core', 'frame', 'feature', 'styles', 'settings', 'app'];
const SERVER = [
  'server-composition',
  'server-feature',
  'server-domain',
  'server-shared',
  'server-test-support',
];

const layerPolicies = [
  { from: { element: { type: 'base' } }, allow: layer('base', 'styles') },
  { from: { element: { type: 'platform' } }, allow: layer('base', 'platform', 'styles') },
  {
    from: { element: { type: 'core' } },
    allow: layer('base', 'platform', 'core', 'settings', 'styles'),
  },
  {
    from: { element: { type: 'frame' } },
    allow: layer('base', 'platform', 'core', 'settings', 'frame', 'styles'),
  },
  {
    from: { element: { type: 'feature' } },
    allow: layer('base', 'platform', 'core', 'settings', 'frame', 'feature', 'styles'),
  },
  { from: { element: { type: 'settings' } }, allow: layer('base', 'settings') },
  { from: { element: { type: 'app' } }, allow: layer(...CLIENT) },
  {
    from: { element: { type: 'feature' } },
    disallow: {
      to: {
        element: { type: 'feature' },
        file: { categories: 'screen' },
      },
    },
    message:
      'A feature reaches another feature only through its exported operations, never its screens or views.',
  },
  {
    from: { element: { types: ['core', 'frame', 'feature', 'settings', 'app'] } },
    disallow: { to: { file: { categories: ['web', 'native'] } } },
    message:
      'Device services are reached through the Platform interface, never their web or native files.',
  },
  { from: { element: { type: 'server-shared' } }, allow: layer('server-shared') },
  { from: { element: { type: 'server-domain' } }, allow: layer('server-shared', 'server-domain') },
  {
    from: { element: { type: 'server-feature' } },
    allow: layer('server-shared', 'server-domain'),
  },
  // A feature reaches its own folder only: what two features share lives in the domain or shared.
  {
    from: { element: { type: 'server-feature' } },
    allow: {
      to: {
        element: {
          type: 'server-feature',
          captured: { feature: '{{ from.element.captured.feature }}' },
        },
      },
    },
  },
  { from: { element: { type: 'server-composition' } }, allow: layer(...SERVER) },
  { from: { element: { type: 'server-test-support' } }, allow: layer(...SERVER) },
  {
    disallow: { to: { file: { categories: 'test' } } },
    message: 'Only tests import tests and their support.',
  },
  {
    from: { element: { types: SERVER } },
    disallow: layer(...CLIENT),
    message: 'The local service stands apart from the client.',
  },
  {
    from: { element: { types: CLIENT } },
    disallow: layer(...SERVER),
    message: 'The client never imports the local service.',
  },
  // The list of screens imports nothing, so every part of the tree may read it.
  { allow: layer('screen-list') },
  // Tests may reach whatever they exercise.
  {
    from: { file: { categories: 'test' } },
    allow: [layer(...CLIENT, ...SERVER), { to: { file: { categories: 'test' } } }],
  },
  // External packages are free to use, except Capacitor and its plugins, which only native files
  // touch (tests may, to exercise them; the rule below says which tests).
  { allow: { to: { module: { origin: ['external', 'core'] } } } },
  {
    disallow: { to: { module: { source: CAPACITOR_SOURCES } } },
    message: CAPACITOR_MESSAGE,
  },
  {
    from: { file: { categories: ['native', 'test'] } },
    allow: { to: { module: { source: CAPACITOR_SOURCES } } },
  },
];

// Markup reaches the DOM only through setMarkup, which sanitises it.
const SINK_MESSAGE =
  'Render service markup with setMarkup from core/markup, or build DOM with h().';
const SINK_NAMES =
  '/^(innerHTML|outerHTML|srcdoc|insertAdjacentHTML|createContextualFragment|setHTMLUnsafe|parseHTMLUnsafe)$/';
const HTML_SINKS = [
  `MemberExpression[computed=false][property.name=${SINK_NAMES}]`,
  `MemberExpression[computed=true][property.value=${SINK_NAMES}]`,
  `MemberExpression[computed=true] > TemplateLiteral.property[quasis.0.value.raw=${SINK_NAMES}]`,
  `Property[key.name=${SINK_NAMES}]`,
  `Property[key.value=${SINK_NAMES}]`,
  "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
  "CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^srcdoc$/i]",
  "NewExpression[callee.name='DOMParser']",
  "CallExpression[callee.property.name='parseFromString']",
].map((selector) => ({ selector, message: SINK_MESSAGE }));

// Device services live behind the Platform interface; only its web files touch the browser's.
const DEVICE_MESSAGE = 'Device services are reached through the Platform interface.';
const DEVICE_GLOBALS = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'navigator',
  'Notification',
  'BarcodeDetector',
  'PushManager',
  'open',
];
const GLOBAL_OBJECTS = ['window', 'globalThis', 'self'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-native/**',
      'dist-shell/**',
      'data/**',
      'node_modules/**',
      'bench/out/**',
      'android/**',
      'ios/**',
      'tools/node22/**',
    ],
  },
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
    files: ['src/**/*.ts', 'server/**/*.ts', 'test/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/legacy-warnings': false,
      'import/resolver': {
        typescript: { project: 'tsconfig.json' },
      },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkAllOrigins: true,
          checkUnknownLocals: true,
          policies: layerPolicies,
        },
      ],
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/core/markup.ts'],
    rules: { 'no-restricted-syntax': ['error', ...HTML_SINKS] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**/*.web.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...DEVICE_GLOBALS.map((name) => ({ name, message: DEVICE_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...GLOBAL_OBJECTS.flatMap((object) =>
          DEVICE_GLOBALS.map((property) => ({ object, property, message: DEVICE_MESSAGE })),
        ),
      ],
    },
  },
  {
    // Everywhere, root configs, tools and browser tests included; static imports and types alike.
    ignores: CAPACITOR_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: CAPACITOR_SOURCES, message: CAPACITOR_MESSAGE }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
