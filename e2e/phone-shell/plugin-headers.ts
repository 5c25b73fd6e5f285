import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/** A method as a shell announces it: the core calls `promise` methods and `callback` ones apart. */
export interface MethodHeader {
  readonly name: string;
  readonly rtype: 'promise' | 'callback';
}

/** One plugin as the shell announces it before any page script runs. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

interface PluginSource {
  /** The name the plugin registers under with the bridge. */
  readonly name: string;
  /** The package, as the native projects include it. */
  readonly pkg: string;
  /**
   * Where its methods are read: the interface of its type definitions that its native side
   * implements, or its iOS plugin class's method list, for a package whose definitions declare
   * the methods as properties and whose script calls native methods of other names.
   */
  readonly declared:
    { readonly definitions: string; readonly iface: string } | { readonly swift: string };
  /** Native methods that the package's own script calls but does not declare. */
  readonly internal?: readonly string[];
}

// Every plugin package of the native projects. Each shell announces exactly the methods that the
// package declares, so a call the scripted side does not answer still reaches it and fails there.
const SOURCES: readonly PluginSource[] = [
  {
    name: 'SecureStorage',
    pkg: '@aparajita/capacitor-secure-storage',
    declared: { definitions: 'dist/esm/definitions.d.ts', iface: 'SecureStoragePlugin' },
    internal: [
      'internalGetItem',
      'internalSetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ],
  },
  {
    name: 'BiometricAuthNative',
    pkg: '@aparajita/capacitor-biometric-auth',
    declared: { swift: 'ios/Sources/BiometricAuthNative/BiometricAuthNative.swift' },
  },
  {
    name: 'FileOpener',
    pkg: '@capacitor-community/file-opener',
    declared: { definitions: 'dist/esm/definitions.d.ts', iface: 'FileOpenerPlugin' },
  },
  {
    name: 'BarcodeScanner',
    pkg: '@capacitor-mlkit/barcode-scanning',
    declared: { definitions: 'dist/esm/definitions.d.ts', iface: 'BarcodeScannerPlugin' },
  },
  ...(
    [
      ['App', 'app'],
      ['AppLauncher', 'app-launcher'],
      ['Camera', 'camera'],
      ['Clipboard', 'clipboard'],
      ['Device', 'device'],
      ['Dialog', 'dialog'],
      ['Filesystem', 'filesystem'],
      ['Network', 'network'],
      ['Preferences', 'preferences'],
      ['PushNotifications', 'push-notifications'],
      ['Share', 'share'],
    ] as const
  ).map(([name, dir]) => ({
    name,
    pkg: `@capacitor/${dir}`,
    declared: { definitions: 'dist/esm/definitions.d.ts', iface: `${name}Plugin` },
  })),
  {
    name: 'FileTransfer',
    pkg: '@capacitor/file-transfer',
    declared: { definitions: 'dist/definitions.d.ts', iface: 'FileTransferPlugin' },
  },
  {
    name: 'CapgoInAppBrowser',
    pkg: '@capgo/capacitor-inappbrowser',
    declared: { definitions: 'dist/esm/definitions.d.ts', iface: 'InAppBrowserPlugin' },
  },
  // The shells' own plugins, always present.
  {
    name: 'CapacitorHttp',
    pkg: '@capacitor/core',
    declared: { definitions: 'types/core-plugins.d.ts', iface: 'CapacitorHttpPlugin' },
  },
];

// Every native plugin answers these, whatever its interface says.
const LISTENER_METHODS: readonly MethodHeader[] = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'callback' },
  { name: 'removeAllListeners', rtype: 'promise' },
];

/** The method names an interface declares (its members followed by a parameter list). */
function declaredMethods(text: string, iface: string): string[] {
  const start = text.search(new RegExp(`export interface ${iface}\\b[^{]*\\{`));
  if (start < 0) throw new Error(`no interface ${iface} in the type definitions`);
  let depth = 0;
  let end = start;
  for (let at = text.indexOf('{', start); at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}' && --depth === 0) {
      end = at;
      break;
    }
  }
  const body = text.slice(start, end);
  return [...new Set([...body.matchAll(/^ {4}(\w+)\(/gm)].map((match) => match[1]!))];
}

/** The methods an iOS plugin class lists for the bridge (`.init(#selector(name))`). */
function listedMethods(text: string): string[] {
  return [...text.matchAll(/#selector\((\w+)\)/g)].map((match) => match[1]!);
}

/** The packages that the committed Android project includes (the iOS Podfile names the same). */
function includedPackages(): Set<string> {
  const settings = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  const packages = [...settings.matchAll(/node_modules\/((?:@[^/]+\/)?[^/']+)\//g)].map(
    (match) => match[1]!,
  );
  return new Set([...packages, '@capacitor/core']);
}

/** The plugin headers both shells announce for this project's native projects. */
export function pluginHeaders(): PluginHeader[] {
  const included = includedPackages();
  return SOURCES.filter((source) => included.has(source.pkg)).map((source) => {
    const read = (file: string) =>
      readFileSync(join(ROOT, 'node_modules', source.pkg, file), 'utf8');
    const from = source.declared;
    const declared =
      'swift' in from
        ? listedMethods(read(from.swift))
        : declaredMethods(read(from.definitions), from.iface);
    const names = [...declared, ...(source.internal ?? [])];
    const own = names
      .filter((name) => !LISTENER_METHODS.some((listener) => listener.name === name))
      .map((name): MethodHeader => ({ name, rtype: 'promise' }));
    return { name: source.name, methods: [...own, ...LISTENER_METHODS] };
  });
}
