/** The browser and the system it runs on, as a person would name them. */
export interface BrowserIdentity {
  /** The system with its version, e.g. "Android 14" or "Windows 11"; empty when unknown. */
  readonly system: string;
  /** A name for the device list, e.g. "Chrome 126 on Pixel 7"; "browser" when nothing is known. */
  readonly name: string;
}

/** The high-entropy client hints this module reads. */
export interface ClientHints {
  readonly platform?: string;
  readonly platformVersion?: string;
  readonly model?: string;
  readonly fullVersionList?: ReadonlyArray<{ readonly brand: string; readonly version: string }>;
}

const BRAND_NAMES: Readonly<Record<string, string>> = {
  'Google Chrome': 'Chrome',
  'Microsoft Edge': 'Edge',
};

function major(version: string): string {
  return version.split('.')[0] ?? '';
}

function joined(...parts: string[]): string {
  return parts.filter(Boolean).join(' ');
}

function describe(
  browser: string,
  systemName: string,
  system: string,
  model: string,
): BrowserIdentity {
  const device = model || systemName;
  const name = browser && device ? `${browser} on ${device}` : browser || device;
  return { system, name: name || 'browser' };
}

/** Names the browser from its client hints; null when they name no browser. */
export function fromClientHints(hints: ClientHints): BrowserIdentity | null {
  // Brands come in random order with a made-up "not a brand" entry; the engine is the last resort.
  const brands = (hints.fullVersionList ?? []).filter(({ brand }) => !/not.?a.?brand/i.test(brand));
  const brand = brands.find(({ brand }) => brand !== 'Chromium') ?? brands[0];
  if (!brand) return null;
  const browser = joined(BRAND_NAMES[brand.brand] ?? brand.brand, major(brand.version));
  const platform = hints.platform ?? '';
  const version = hints.platformVersion ?? '';
  let system = joined(platform, platform === 'Linux' ? '' : major(version));
  // Windows reports 13 and above for Windows 11, and below it for Windows 10.
  if (platform === 'Windows' && version) {
    system = Number(major(version)) >= 13 ? 'Windows 11' : 'Windows 10';
  } else if (platform === 'macOS' && version) {
    system = `macOS ${version.split('.').slice(0, 2).join('.')}`;
  }
  return describe(browser, platform, system, hints.model ?? '');
}

const BROWSERS: ReadonlyArray<[RegExp, string]> = [
  [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/CriOS\/(\d+)/, 'Chrome'],
  [/Chromium\/(\d+)/, 'Chromium'],
  [/Chrome\/(\d+)/, 'Chrome'],
  [/Version\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari/, 'Safari'],
];

const SYSTEMS: ReadonlyArray<[RegExp, string]> = [
  [/\b(iPhone|iPad)\b.*? OS (\d+(?:_\d+)*)/, 'iOS'],
  [/Android (\d+(?:\.\d+)*)/, 'Android'],
  [/Windows NT (\d+)/, 'Windows'],
  [/Mac OS X (\d+(?:[._]\d+)*)/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

function systemOf(agent: string): { name: string; system: string; model: string } {
  for (const [pattern, name] of SYSTEMS) {
    const match = pattern.exec(agent);
    if (!match) continue;
    if (name === 'iOS') {
      return { name, system: `iOS ${(match[2] ?? '').replace(/_/g, '.')}`, model: match[1] ?? '' };
    }
    // The agent of Windows 11 still says NT 10, so 10 is the most it can tell.
    const version = name === 'Windows' ? '10' : (match[1] ?? '').replace(/_/g, '.');
    return { name, system: joined(name, version), model: '' };
  }
  return { name: '', system: '', model: '' };
}

/** Names the browser from its user-agent text, for browsers without client hints. */
export function fromUserAgent(agent: string): BrowserIdentity {
  let browser = '';
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(agent);
    if (match) {
      browser = joined(name, match[1] ?? '');
      break;
    }
  }
  const { name, system, model } = systemOf(agent);
  return describe(browser, name, system, model);
}
