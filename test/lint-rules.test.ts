// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { FEATURES } from '../src/features';

// Samples are linted as if they sat at these places in the tree; what they import is real.
const root = path.resolve(import.meta.dirname, '..');
/**
 * One instance serves every sample. It is given the project's own config file, so the samples meet
 * the same rules as the real code, and a change to that config shows up here.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(root, 'eslint.config.js') });

async function ruleIdsOf(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // A message without a rule id, such as a syntax error, is passed on by its text. A sample that
  // does not parse therefore fails a test that expects an empty list, instead of looking accepted.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

/**
 * These ids must match the ones ESLint reports, plugin prefix included, since the tests compare
 * them as plain strings.
 */
const BOUNDARIES = 'boundaries/dependencies';
const SINK = 'no-restricted-syntax';
const GLOBAL = 'no-restricted-globals';
const PROPERTY = 'no-restricted-properties';

// The tables come in two kinds. Most hold samples that must be refused and name the rule that has
// to report them; the last one holds samples that must pass with no report at all. A change to the
// config usually needs a row of each kind: one for what it newly forbids and one for the nearest
// use that stays allowed.
describe('layering and sink rules', () => {
  // Each row is a title, the place the sample pretends to sit at, and its code. The place matters
  // for the import as well: from `src/platform/x/y.ts`, `../../core/request` leads to
  // `src/core/request`, while a file directly in `src/platform` needs only one step up. The rows
  // also vary the form of the import, with bare, type-only, re-exporting and dynamic ones, because
  // each has to count as a dependency.
  it.each([
    // The app composition is reached from nowhere below it: that would be a cycle.
    ['core imports the app', 'src/core/x.ts', "import { startApp } from '../app';\nstartApp;"],
    [
      'frame imports the list of features',
      'src/frame/x.ts',
      "import { FEATURES } from '../features';\nFEATURES;",
    ],
    ['a feature imports the start', 'src/links/x.ts', "import '../main';"],
    // Imports point downwards, however they are spelt.
    ['base imports the platform', 'src/base/x.ts', "import type { Platform } from '../platform';"],
    ['platform imports core', 'src/platform/x/y.ts', "export * from '../../core/request';"],
    ['platform imports the frame lazily', 'src/platform/x.ts', "void import('../frame/frame');"],
    ['core imports the frame', 'src/core/x.ts', "import { frame } from '../frame/frame';\nframe;"],
    [
      'frame imports a feature',
      'src/frame/x.ts',
      "import { UserLogout } from '../account/logout';",
    ],
    ['platform reads the settings', 'src/platform/x.ts', "import '../settings';"],
    ['deep platform reads the settings', 'src/platform/x/y.ts', "import '../../settings';"],
    ['base reads the settings', 'src/base/x.ts', "import type { Settings } from '../settings';"],
    [
      'a feature imports another feature’s screen',
      'src/account/x.ts',
      "import screen from '../links/link-list.screen';\nscreen;",
    ],
    [
      'a feature imports a web device file',
      'src/links/x.ts',
      "import '../platform/share/share.web';",
    ],
    ['core imports Capacitor', 'src/core/x.ts', "import '@capacitor/core';"],
    ['a web file imports Capacitor', 'src/platform/x.web.ts', "import '@capacitor/share';"],
    [
      'the client imports the local service',
      'src/core/x.ts',
      "import '../../server/shared/db/open.js';",
    ],
    [
      'the local service imports the client',
      'server/shared/db/x.ts',
      "import '../../../src/settings';",
    ],
    [
      'shared service tables import a feature',
      'server/shared/db/x.ts',
      "import '../../links/visits.js';",
    ],
    [
      'a shared HTTP helper imports a feature',
      'server/shared/http/x.ts',
      "import '../../payments/bills.js';",
    ],
    [
      'a service setting imports a feature',
      'server/shared/settings/x.ts',
      "import '../../links/ledger.js';",
    ],
    ['a top-level service file imports a feature', 'server/x.ts', "import './links/ledger.js';"],
    ['a shared piece imports the feature list', 'server/shared/x.ts', "import '../features.js';"],
    [
      'a shared piece imports the domain',
      'server/shared/db/x.ts',
      "import '../../domain/identity/users.js';",
    ],
    [
      'the domain imports a feature',
      'server/domain/identity/x.ts',
      "import '../../account/device.js';",
    ],
    ['the domain imports the start', 'server/domain/x.ts', "import '../start.js';"],
    ['a service feature imports another', 'server/checkout/x.ts', "import '../wallet/values.js';"],
    [
      'a service feature imports another’s types',
      'server/links/x.ts',
      "import type { GiftEntry } from '../wallet/gifts.js';",
    ],
    ['a service feature imports the start', 'server/links/x.ts', "import '../start.js';"],
    ['a service feature imports the main', 'server/payments/x.ts', "import('../main.js');"],
    [
      'service code imports test support',
      'server/shared/db/x.ts',
      "import '../../test-support/harness.js';",
    ],
    [
      'a service feature imports test support',
      'server/account/x.ts',
      "import '../test-support/harness.js';",
    ],
  ])('%s', async (_, filePath, code) => {
    // Only the presence of the boundary rule is checked, so a sample may break other rules too
    // without failing its row.
    expect(await ruleIdsOf(filePath, code)).toContain(BOUNDARIES);
  });

  // Plugins are packages rather than files of the tree, so a different rule is expected here than
  // for the layers. The rows cover several package scopes, a type-only import, and places outside
  // `src`, such as a browser test and a build file.
  it.each([
    [
      'a screen imports a plugin',
      'src/payments/bill.screen.ts',
      "import '@capacitor-mlkit/barcode-scanning';",
    ],
    [
      'the platform’s index imports the bridge',
      'src/platform/index.ts',
      "import { Capacitor } from '@capacitor/core';\nCapacitor;",
    ],
    [
      'a web file imports a plugin',
      'src/platform/x/x.web.ts',
      "import '@capgo/capacitor-inappbrowser';",
    ],
    [
      'a feature imports a plugin’s types',
      'src/ads/x.ts',
      "import type { FileOpenerPlugin } from '@capacitor-community/file-opener';\nexport type F = FileOpenerPlugin;",
    ],
    [
      'a test of a web file imports a plugin',
      'src/platform/x/x.web.test.ts',
      "import '@aparajita/capacitor-secure-storage';",
    ],
    ['a browser test imports a plugin', 'e2e/x.e2e.ts', "import '@capacitor/share';"],
    ['a build file imports a plugin', 'vite.config.ts', "import '@capacitor/device';"],
  ])('%s: only native files reach the bridge', async (_, filePath, code) => {
    expect(await ruleIdsOf(filePath, code)).toContain('no-restricted-imports');
  });

  // The rows come from `FEATURES`, so a feature added to that list is tested without touching this
  // file.
  it.each(FEATURES.map((feature) => feature.name))(
    'takes %s, as the app lists it, for a feature: placed, and kept from the app above it',
    async (name) => {
      // The harmless sample has to come back without any report, which shows that the feature's
      // folder is known to the config. An unplaced folder would be reported, as the next test
      // shows for `src/helpers`.
      expect(await ruleIdsOf(`src/${name}/x.ts`, 'export const a = 1;')).toEqual([]);
      // The same path with one upward import must now be refused, so the folder is not merely
      // known but held to the limits of a feature.
      expect(await ruleIdsOf(`src/${name}/x.ts`, "import '../app';")).toContain(BOUNDARIES);
    },
  );

  it('refuses a file that belongs to no layer, so each new folder is placed first', async () => {
    // The code itself breaks nothing; the report comes from the path alone, because no layer
    // covers `src/helpers`.
    expect(await ruleIdsOf('src/helpers/x.ts', 'export const a = 1;')).toContain(
      'boundaries/no-unknown-files',
    );
  });

  // The fourth column names the rule that has to catch the sample, as it depends on how the thing
  // is reached. A bare `localStorage` is a global, but `window.localStorage` is a property of an
  // object and needs a rule of its own. Ways of writing markup fall under the syntax rule, which
  // has to see through each spelling: `innerHTML` after a dot, in quotes and in a template string
  // are separate rows.
  it.each([
    ['localStorage', 'src/core/x.ts', "localStorage.setItem('a', 'b');", GLOBAL],
    ['window.localStorage', 'src/core/x.ts', "window.localStorage.getItem('a');", PROPERTY],
    ['sessionStorage', 'src/frame/x.ts', 'sessionStorage.clear();', GLOBAL],
    ['navigator.clipboard', 'src/links/x.ts', "void navigator.clipboard.writeText('a');", GLOBAL],
    ['navigator.share', 'src/links/x.ts', "void navigator.share({ text: 'a' });", GLOBAL],
    [
      'navigator.geolocation',
      'src/platform/x.ts',
      'navigator.geolocation.watchPosition(() => 0);',
      GLOBAL,
    ],
    ['globalThis.navigator', 'src/core/x.ts', 'globalThis.navigator.vibrate(1);', PROPERTY],
    ['indexedDB', 'src/platform/x.native.ts', "indexedDB.open('a');", GLOBAL],
    ['window.open', 'src/payments/x.ts', "window.open('https://example.com');", PROPERTY],
    ['el.innerHTML', 'src/frame/x.ts', "document.body.innerHTML = '<b>a</b>';", SINK],
    ["el['innerHTML']", 'src/frame/x.ts', "document.body['innerHTML'] = '<b>a</b>';", SINK],
    ['el[`innerHTML`]', 'src/frame/x.ts', 'document.body[`innerHTML`] = "<b>a</b>";', SINK],
    ['outerHTML', 'src/links/x.ts', "document.body.outerHTML = '<b>a</b>';", SINK],
    [
      'insertAdjacentHTML',
      'src/links/x.ts',
      "document.body.insertAdjacentHTML('beforeend', 'a');",
      SINK,
    ],
    [
      'DOMParser',
      'src/core/x.ts',
      "new DOMParser().parseFromString('<b>a</b>', 'text/html');",
      SINK,
    ],
    [
      'Range.createContextualFragment',
      'src/core/x.ts',
      "document.createRange().createContextualFragment('<b>a</b>');",
      SINK,
    ],
    ['document.write', 'src/account/x.ts', "document.write('<b>a</b>');", SINK],
    ['srcdoc', 'src/payments/x.ts', "document.createElement('iframe').srcdoc = '<b>a</b>';", SINK],
    ['srcdoc through h()', 'src/payments/x.ts', "h('iframe', { srcdoc: '<b>a</b>' });", SINK],
    ['srcdoc attribute', 'src/payments/x.ts', "frame.setAttribute('srcdoc', '<b>a</b>');", SINK],
  ])('%s outside its one place', async (_, filePath, code, ruleId) => {
    // The rule is compared by name, so a sample caught only by some other rule still fails its
    // row.
    expect(await ruleIdsOf(filePath, code)).toContain(ruleId);
  });

  // These rows are the counterpart of the refusals: a config that refused everything would pass
  // the tables above but fail here. Several samples join many imports into one file, so that a
  // single row covers all the directions a layer may use.
  it.each([
    [
      'a feature uses another feature’s operations, core, the frame and the settings',
      'src/account/x.ts',
      [
        "import '../links/link-list';",
        "import '../frame/frame';",
        "import '../core/request';",
        "import type { Platform } from '../platform';",
        "import type { Settings } from '../settings';",
        'export type Uses = Platform | Settings;',
      ].join('\n'),
    ],
    [
      'the platform’s web file uses the browser',
      'src/platform/x/x.web.ts',
      "import type { Platform } from '../types';\nexport const p: Platform | null = null;\nlocalStorage.clear();",
    ],
    ['a native file imports Capacitor', 'src/platform/x/x.native.ts', "import '@capacitor/core';"],
    [
      'a native file imports the plugins of every scope',
      'src/platform/x/x.native.ts',
      [
        "import '@capgo/capacitor-inappbrowser';",
        "import '@aparajita/capacitor-secure-storage';",
        "import '@capacitor-mlkit/barcode-scanning';",
        "import '@capacitor-community/file-opener';",
      ].join('\n'),
    ],
    [
      'a native file’s test drives the plugin',
      'src/platform/x/x.native.test.ts',
      "import '../../../test/support/fake-capacitor';\nimport { Share } from '@capacitor/share';\nexport const s = Share;",
    ],
    [
      'the CLI’s config takes its type',
      'capacitor.config.ts',
      "import type { CapacitorConfig } from '@capacitor/cli';\nexport const c: CapacitorConfig = {};",
    ],
    ['markup renders through the sanitiser', 'src/core/markup.ts', "document.body.innerHTML = '';"],
    [
      'the app composition uses every layer',
      'src/features.ts',
      "import './app';\nimport './links/link-list.screen';",
    ],
    [
      'a service feature uses shared pieces, the domain and its own modules',
      'server/links/x.ts',
      [
        "import '../shared/db/open.js';",
        "import '../shared/http/pages.js';",
        "import '../domain/identity/handler-kinds.js';",
        "import '../domain/money/movement.js';",
        "import './visits.js';",
      ].join('\n'),
    ],
    [
      'the domain uses shared pieces and its own modules',
      'server/domain/identity/x.ts',
      "import '../../shared/db/statements.js';\nimport './users.js';",
    ],
    ['the service start uses a feature', 'server/start.ts', "import './links/visits.js';"],
    ['the feature list names each feature', 'server/features.ts', "import './payments/index.js';"],
  ])('%s', async (_, filePath, code) => {
    // An empty list rules out reports of every kind, not just those on layers. That is why the
    // samples put each name they import to use, in an exported type or value: a stray report on
    // anything else would fail the row too.
    expect(await ruleIdsOf(filePath, code)).toEqual([]);
  });
});
