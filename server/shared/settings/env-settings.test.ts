// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readEnvSettings, SettingsError } from './env-settings.js';

/**
 * The token has no default, so every call that should succeed has to pass one.
 */
const TOKEN = '5'.repeat(32);

describe('readEnvSettings', () => {
  it('falls back to the defaults and resolves DATA_DIR against the working folder', () => {
    // Comparing the whole object means a new setting with a defined default must be added here
    // too. The lifetime shows the unit change: 3600 seconds become 3,600,000 ms.
    expect(readEnvSettings({ VITE_STARTER_TOKEN: TOKEN }, '/srv/app')).toEqual({
      port: 8080,
      dataDir: path.resolve('/srv/app', 'data'),
      tokenTtlMs: 3_600_000,
      starterToken: TOKEN,
      appVersion: '1.7',
      storeReview: false,
      smsCodeTtlMs: 300_000,
      fixedSmsCode: undefined,
      giftPrice: 2,
      undeliveredCharges: false,
      adminPage: false,
      demoData: true,
      codeLimits: { perNumber: 5, perAddress: 20, firstWaitMs: 30_000, windowMs: 3_600_000 },
      publicOrigin: undefined,
      reviewAccount: undefined,
    });
    // Port 0 is the lowest value accepted, and an absolute DATA_DIR replaces the working folder
    // instead of being joined to it.
    const custom = readEnvSettings(
      { VITE_STARTER_TOKEN: TOKEN, PORT: '0', DATA_DIR: '/var/svc', TOKEN_TTL_SECONDS: '60' },
      '/srv/app',
    );
    expect(custom).toMatchObject({ port: 0, dataDir: '/var/svc', tokenTtlMs: 60_000 });
  });

  it('reads the client-facing settings', () => {
    // Some values carry spaces or capitals on purpose, to show that they are trimmed and that
    // switches ignore case.
    const custom = readEnvSettings(
      {
        VITE_STARTER_TOKEN: TOKEN,
        APP_VERSION: ' 1.8 ',
        STORE_REVIEW: 'ON',
        SMS_CODE_TTL_SECONDS: '90',
        FIXED_SMS_CODE: '13579',
        UNDELIVERED_CHARGES: ' on ',
        ADMIN_PAGE: 'on',
        SMS_CODES_PER_NUMBER_HOURLY: '3',
        SMS_CODES_PER_ADDRESS_HOURLY: '500',
        SMS_CODE_WAIT_SECONDS: '0',
        PUBLIC_ORIGIN: 'https://rewards.example:8443/',
        VITE_REVIEW_USERID: '7',
        VITE_REVIEW_MOBILE: '09000000000',
        VITE_REVIEW_NAME: ' بازبین ',
      },
      '/',
    );
    // The origin loses its trailing slash but keeps its port. The limits' windowMs is left out
    // because no variable sets it, and toMatchObject accepts the extra field.
    expect(custom).toMatchObject({
      appVersion: '1.8',
      storeReview: true,
      smsCodeTtlMs: 90_000,
      fixedSmsCode: '13579',
      undeliveredCharges: true,
      adminPage: true,
      codeLimits: { perNumber: 3, perAddress: 500, firstWaitMs: 0 },
      publicOrigin: 'https://rewards.example:8443',
      reviewAccount: { userId: 7, mobile: '09000000000', name: 'بازبین' },
    });
    expect(
      readEnvSettings({ VITE_STARTER_TOKEN: TOKEN, STORE_REVIEW: 'off' }, '/').storeReview,
    ).toBe(false);
    // Demo data is the one switch that is on by default, so only an explicit off proves that the
    // variable is read.
    expect(readEnvSettings({ VITE_STARTER_TOKEN: TOKEN, DEMO_DATA: ' OFF ' }, '/').demoData).toBe(
      false,
    );
  });

  // Zero is a real price and must not be taken for unset; only the empty value gives the default
  // of 2.
  it.each([
    ['1.5', 1.5],
    [' 0.25 ', 0.25],
    ['0', 0],
    ['3', 3],
    ['', 2],
  ])('reads GIFT_PRICE=%j as %s thousand Toman', (value, expected) => {
    expect(readEnvSettings({ VITE_STARTER_TOKEN: TOKEN, GIFT_PRICE: value }, '/').giftPrice).toBe(
      expected,
    );
  });

  // Many rows sit just past a rule. 65536 is one above the highest port, and 1e3 is refused
  // because only digits count, though Number would read it as 1000. A code lifetime of 100000
  // seconds exceeds the day's 86,400, and 1.2345 has one decimal too many.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['PORT', '1e3'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['TOKEN_TTL_SECONDS', 'soon'],
    ['TOKEN_TTL_SECONDS', '99999999999999'],
    ['VITE_STARTER_TOKEN', ''],
    ['VITE_STARTER_TOKEN', 'two words'],
    ['APP_VERSION', 'v1.7'],
    ['APP_VERSION', '1..7'],
    ['STORE_REVIEW', 'yes'],
    ['STORE_REVIEW', '1'],
    ['FIXED_SMS_CODE', '1234'],
    ['FIXED_SMS_CODE', '123456'],
    ['FIXED_SMS_CODE', 'abcde'],
    ['SMS_CODE_TTL_SECONDS', '0'],
    ['SMS_CODE_TTL_SECONDS', '100000'],
    ['GIFT_PRICE', 'two'],
    ['GIFT_PRICE', '-1'],
    ['GIFT_PRICE', '1.2345'],
    ['GIFT_PRICE', '1e3'],
    ['GIFT_PRICE', '1,5'],
    ['GIFT_PRICE', '20000'],
    ['UNDELIVERED_CHARGES', 'true'],
    ['UNDELIVERED_CHARGES', 'yes'],
    ['SMS_CODES_PER_NUMBER_HOURLY', '0'],
    ['SMS_CODES_PER_ADDRESS_HOURLY', 'many'],
    ['SMS_CODE_WAIT_SECONDS', '-5'],
    ['PUBLIC_ORIGIN', 'rewards.example'],
    ['PUBLIC_ORIGIN', 'ftp://rewards.example'],
    ['PUBLIC_ORIGIN', 'https://rewards.example/app'],
    ['VITE_REVIEW_USERID', 'reviewer'],
  ])('rejects %s=%j with a message naming the variable', (name, value) => {
    // The tested variable comes last, so in the starter token's own rows it replaces the valid
    // token.
    const env = { VITE_STARTER_TOKEN: TOKEN, [name]: value };
    // Two calls are needed because each toThrow checks one thing: first the error's class, then
    // the variable's name in its message.
    expect(() => readEnvSettings(env, '/')).toThrow(SettingsError);
    expect(() => readEnvSettings(env, '/')).toThrow(name);
  });

  it('never repeats the starter token in its messages', () => {
    // If nothing were thrown the message would stay empty, and the check for the variable's name
    // would fail. The space lies inside the value, so trimming does not remove it.
    let message = '';
    try {
      readEnvSettings({ VITE_STARTER_TOKEN: 'sec ret' }, '/');
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toContain('VITE_STARTER_TOKEN');
    expect(message).not.toContain('sec ret');
  });
});
