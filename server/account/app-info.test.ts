// @vitest-environment node
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ServerOptions } from '../start.js';
import { startServer } from '../start.js';
import { call, newToken, scratchDir, startTestServer } from '../test-support/harness.js';

/**
 * Runs the service under different start options and checks what it then tells the client about
 * itself, and that bad options keep it from starting. Each case starts from its own options: the
 * first group asks a live server over its API, the second expects the start itself to fail. The
 * md5 helper makes the salt that has to go with a token, the digest of the device identity the
 * token was asked for.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

describe('service settings the client asks for', () => {
  it.each([
    ['defaults', {}, '1.7', 'no'],
    ['a newer version in review mode', { appVersion: '1.8.2', storeReview: true }, '1.8.2', 'ok'],
    ['review mode off explicitly', { storeReview: false }, '1.7', 'no'],
  ] as [string, ServerOptions, string, string][])(
    'GetAppVersion and CheckappStore follow %s',
    async (_label, options, version, review) => {
      const server = await startTestServer(options);
      try {
        const session = { token: await newToken(server.url, 'dvInfo'), salt: md5('dvInfo') };
        const versionReply = await call(server.url, { type: 'GetAppVersion', ...session });
        expect(versionReply).toEqual({ message: 'ok', data: version });
        const reviewReply = await call(server.url, { type: 'CheckappStore', ...session });
        expect(reviewReply.data).toBe(review);
        // Any character of the Arabic Unicode block will do, so rewording the message does not
        // break the test.
        expect(reviewReply.message).toMatch(/[\u0600-\u06ff]/);
        // Both handlers are wrapped in guarded, which turns this request away before the setting
        // is read.
        const unguarded = await call(server.url, { type: 'GetAppVersion', token: '', salt: '' });
        expect(unguarded).toEqual({ message: 'Invalid Token', data: null });
      } finally {
        await server.dispose();
      }
    },
  );

  it.each([
    [{ appVersion: '' }, 'appVersion'],
    [{ appVersion: 'latest' }, 'appVersion'],
    [{ fixedSmsCode: '1234' }, 'fixedSmsCode'],
    [{ fixedSmsCode: '۱۲۳۴۵' }, 'fixedSmsCode'],
    [{ smsCodeTtlMs: 0 }, 'smsCodeTtlMs'],
    [{ smsCodeTtlMs: 1.5 }, 'smsCodeTtlMs'],
  ] as [ServerOptions, string][])('refuses to start with %j', async (options, name) => {
    const dataDir = scratchDir('options');
    try {
      // toThrow with a string looks for it inside the error message, so the refusal has to name
      // the offending option.
      await expect(startServer({ port: 0, dataDir, distDir: dataDir, ...options })).rejects.toThrow(
        name,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
