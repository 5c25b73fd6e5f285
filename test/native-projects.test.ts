// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The phone projects ask for exactly what the features use, and never allow plain http.

const root = path.resolve(import.meta.dirname, '..');
/**
 * A missing file throws, so a project file that was moved or deleted fails the tests instead of
 * passing as empty.
 */
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The permissions a manifest asks for, with those it strips from its libraries apart. */
function permissionsOf(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [element] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1] ?? '';
    // The common prefix is cut off, so `android.permission.CAMERA` becomes `CAMERA`. A permission
    // from another namespace keeps its full name.
    (/tools:node="remove"/.test(element) ? removed : asked).push(
      name.replace(/^android\.permission\./, ''),
    );
  }
  return { asked, removed };
}

/** The Android manifests of the plugin packages the project includes, which Gradle merges into the app's. */
function pluginManifests(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) => {
    const manifest = path.join(root, 'android', match[1]!, 'src/main/AndroidManifest.xml');
    // A plugin without a manifest at this path yields an empty text: it adds no permission but
    // still counts as a plugin.
    return existsSync(manifest) ? readFileSync(manifest, 'utf8') : '';
  });
}

/** The keys of a property list's top-level dictionary. */
function plistKeys(plist: string): string[] {
  return [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((match) => match[1]!);
}

/**
 * Finds a value only where a `<string>` directly follows the key, and gives undefined otherwise.
 * The key goes into the pattern unescaped, so it must hold no special characters.
 */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks, with its plugins, for exactly the permissions the features use', () => {
    const app = permissionsOf(manifest);
    const plugins = pluginManifests().flatMap((text) => permissionsOf(text).asked);
    // Guards the search itself: if the pattern stopped matching the settings file, no plugin would
    // be read and their permissions would drop out of the comparison unnoticed.
    expect(pluginManifests().length).toBeGreaterThan(10);
    // What the app's manifest removes is taken out of the plugins' requests too, as in the merged
    // manifest. The set counts a permission once however many manifests ask for it.
    const merged = new Set(
      [...app.asked, ...plugins].filter((name) => !app.removed.includes(name)),
    );
    expect([...merged].sort()).toEqual([
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'REQUEST_INSTALL_PACKAGES',
      'USE_BIOMETRIC',
    ]);
  });

  it('refuses plain http traffic', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toMatch(/android:usesCleartextTraffic="false"/);
    // On newer Android versions a network security config takes precedence over the attribute
    // checked above, so its presence could undo that setting.
    expect(manifest).not.toMatch(/networkSecurityConfig/);
  });
});

describe('the iOS project', () => {
  const info = read('ios/App/App/Info.plist');

  it('explains in Persian each protected resource it uses, and asks for no other', () => {
    const usages = plistKeys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(usages.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSFaceIDUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    expect(plistString(info, 'NSCameraUsageDescription')).toMatch(/بارکد قبض/);
    expect(plistString(info, 'NSPhotoLibraryUsageDescription')).toMatch(/تصویر آگهی/);
    expect(plistString(info, 'NSFaceIDUsageDescription')).toMatch(/قفل برنامه/);
  });

  it('allows no plain http and runs nothing in the background', () => {
    expect(plistKeys(info)).not.toContain('NSAppTransportSecurity');
    // Searches the whole text, so a key such as `NSAllowsArbitraryLoads` is found at any depth.
    expect(info).not.toMatch(/NSAllows\w*Loads/);
    expect(plistKeys(info)).not.toContain('UIBackgroundModes');
  });

  it('may receive push messages, in every build configuration', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    expect(plistString(entitlements, 'aps-environment')).toMatch(/^(development|production)$/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Each match runs to the first closing brace, and the filter keeps only the blocks that name
    // the app's own property list.
    const targetConfigs = [...project.matchAll(/buildSettings = \{([^}]*)\}/g)]
      .map((match) => match[1]!)
      .filter((settings) => settings.includes('INFOPLIST_FILE = App/Info.plist'));
    // Without this count, an empty list would let the loop below pass without checking anything.
    expect(targetConfigs).toHaveLength(2);
    for (const settings of targetConfigs) {
      expect(settings).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    }
  });
});
