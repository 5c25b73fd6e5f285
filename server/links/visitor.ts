/** What the visit log shows about a visitor's software. */
export interface VisitorSoftware {
  readonly os: string;
  readonly browser: string;
}

// First match wins, so the more specific names come before the ones they contain.
const SYSTEMS: readonly [RegExp, (m: RegExpMatchArray) => string][] = [
  [/Android\s+(\d+(?:\.\d+)?)/, (m) => `Android ${m[1] ?? ''}`],
  [/Android/, () => 'Android'],
  [/iPhone|iPad|iPod/, () => 'iOS'],
  [/Windows/, () => 'Windows'],
  [/Macintosh|Mac OS X/, () => 'macOS'],
  [/CrOS/, () => 'ChromeOS'],
  [/Linux/, () => 'Linux'],
];

// Edge, Opera and Samsung's browser all also announce Chrome; Chrome also announces Safari.
const BROWSERS: readonly [RegExp, string][] = [
  [/Edg(e|A|iOS)?\//, 'Edge'],
  [/OPR\/|Opera|SamsungBrowser\//, 'Other'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

/** The operating system and browser a User-Agent names, roughly, e.g. "Android 14" and "Chrome". */
export function describeSoftware(userAgent: string): VisitorSoftware {
  let os = 'Other';
  for (const [pattern, name] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) {
      os = name(match);
      break;
    }
  }
  const browser = BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Other';
  return { os, browser };
}

/** A socket's remote address as people write it: IPv4 without the IPv6 mapping prefix. */
export function visitorAddress(remote: string | undefined): string {
  const address = remote ?? '';
  return /^::ffff:\d{1,3}(\.\d{1,3}){3}$/i.test(address) ? address.slice(7) : address;
}
