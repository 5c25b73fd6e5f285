import { describe, expect, it } from 'vitest';
import { userVerified } from './biometric.web';

// Authenticator data: 32 bytes of the relying party's hash, then the flags byte, then a counter.
const data = (flags: number) =>
  new Uint8Array([...new Array<number>(32).fill(0xff), flags, 0, 0, 0, 1]).buffer;

describe('the user-verified flag of authenticator data', () => {
  it.each([
    ['user present only', 0x01, false],
    ['user present and verified', 0x05, true],
    ['verified with attested data', 0x45, true],
    ['every flag but verified', 0xfb, false],
  ])('reads %s', (_, flags, verified) => {
    expect(userVerified(data(flags))).toBe(verified);
  });

  it('reads data too short to hold flags as not verified', () => {
    expect(userVerified(new Uint8Array(32).fill(0xff).buffer)).toBe(false);
  });
});
