/*
 * Checks how the web device service names the browser and its system, from client hints where the
 * navigator offers them and from the user-agent text otherwise. The navigator and the storage are
 * passed in, so each case describes a browser as plain data.
 */
import { describe, expect, it } from 'vitest';
import { createWebDevice, type BrowserNavigator } from './device.web';

/**
 * Shared by all hinted navigators. Read by itself it gives "Chrome 126 on Linux", so a row
 * expecting anything else passes only if the hints were used.
 */
const LINUX_CHROMIUM =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

function hinted(
  platform: string,
  platformVersion: string,
  model: string,
  brands: Array<[string, string]>,
): BrowserNavigator {
  return {
    userAgent: LINUX_CHROMIUM,
    vendor: 'Google Inc.',
    userAgentData: {
      getHighEntropyValues: () =>
        Promise.resolve({
          platform,
          platformVersion,
          model,
          fullVersionList: brands.map(([brand, version]) => ({ brand, version })),
        }),
    },
  };
}

/**
 * Already holds an identifier and drops writes, since these tests are about names only.
 */
const storage = { getItem: () => 'uuid-1', setItem: () => undefined };

/**
 * Has no client hints, which leaves the user-agent text as the only source.
 */
const agent = (userAgent: string): BrowserNavigator => ({ userAgent, vendor: '' });

describe('web device information', () => {
  // The rows cover choices that are easy to break. The made-up brand is skipped and Chromium is
  // named only when no other brand is left. Windows platform version 15 is at least 13, so it
  // reads as Windows 11. The Samsung agent also contains Chrome/117, so its own pattern must be
  // tried first to give 24. The iPhone's 17_5 becomes 17.5, and its agent also mentions Mac OS X,
  // so the iOS pattern has to come earlier.
  it.each<[string, BrowserNavigator, string, string]>([
    [
      'a phone with client hints',
      hinted('Android', '14.0.0', 'Pixel 7', [
        ['Not/A)Brand', '8.0.0.0'],
        ['Chromium', '126.0.6478.122'],
        ['Google Chrome', '126.0.6478.122'],
      ]),
      'Android 14',
      'Chrome 126 on Pixel 7',
    ],
    [
      'Windows 11 reported through its platform version',
      hinted('Windows', '15.0.0', '', [
        ['Microsoft Edge', '125.0.2535.92'],
        ['Chromium', '125.0.6422.142'],
      ]),
      'Windows 11',
      'Edge 125 on Windows',
    ],
    [
      'plain Chromium on Linux',
      hinted('Linux', '', '', [
        ['Chromium', '156.0.8078.159'],
        ['Not=A?Brand', '24.0.0.0'],
      ]),
      'Linux',
      'Chromium 156 on Linux',
    ],
    [
      'Firefox, without client hints',
      agent('Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0'),
      'Windows 10',
      'Firefox 127 on Windows',
    ],
    [
      'Safari on an iPhone',
      agent(
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      ),
      'iOS 17.5',
      'Safari 17 on iPhone',
    ],
    [
      'Samsung Internet on Android, without client hints',
      agent(
        'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
      ),
      'Android 13',
      'Samsung Internet 24 on Android',
    ],
    ['an unknown agent', agent('SomethingElse/1.0'), '', 'browser'],
  ])('names %s by browser and system', async (_case, nav, osVersion, model) => {
    const info = await createWebDevice(storage, nav).getInfo();
    expect({ osVersion: info.osVersion, model: info.model }).toEqual({ osVersion, model });
    expect(info.platform).toBe('web');
  });

  it('falls back to the user agent when the client hints refuse', async () => {
    // The hints exist but reject, so the name must come from the agent text instead of the error
    // reaching the caller.
    const nav: BrowserNavigator = {
      userAgent: LINUX_CHROMIUM,
      vendor: 'Google Inc.',
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('NotAllowed')) },
    };
    const info = await createWebDevice(storage, nav).getInfo();
    expect(info).toMatchObject({ osVersion: 'Linux', model: 'Chrome 126 on Linux' });
  });
});
