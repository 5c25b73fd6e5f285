import { PlatformError } from '../../base/errors';
import type { BiometricService } from './biometric';

// The flags byte of authenticator data follows the 32 bytes of the relying party's hash; bit 2
// says the authenticator verified its user (biometrics or the device's PIN), not merely that
// someone was present.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(buffer: ArrayBuffer): string {
  const text = String.fromCharCode(...new Uint8Array(buffer));
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Whether the authenticator says it verified its user. */
export function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET];
  return flags !== undefined && (flags & USER_VERIFIED) !== 0;
}

// Browsers report a dismissed prompt, a timeout and a refusal alike as NotAllowedError, so that
// a page cannot tell whether a passkey exists; the owner sees which it was.
function failure(what: string, error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const name = error instanceof DOMException ? error.name : '';
  const message = `${what}: ${error instanceof Error ? error.message : String(error)}`;
  if (name === 'NotAllowedError' || name === 'AbortError') {
    return new PlatformError('cancelled', message);
  }
  if (name === 'NotSupportedError' || name === 'SecurityError') {
    return new PlatformError('unavailable', message);
  }
  return new PlatformError('failed', message);
}

function hasPasskeys(): boolean {
  return window.isSecureContext && typeof PublicKeyCredential === 'function';
}

function verifiedOrDenied(authenticatorData: ArrayBuffer, what: string): void {
  if (!userVerified(authenticatorData)) {
    throw new PlatformError('denied', `${what}: the authenticator did not verify its user`);
  }
}

async function createPasskey(reason: string): Promise<string> {
  const credential = await navigator.credentials.create({
    publicKey: {
      // No service checks the signature: the challenge only has to be fresh.
      challenge: randomBytes(32),
      rp: { name: 'نیوارو' },
      user: { id: randomBytes(16), name: reason, displayName: reason },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
    },
  });
  if (!(credential instanceof PublicKeyCredential)) {
    throw new PlatformError('failed', 'passkey creation gave no credential');
  }
  const response = credential.response as AuthenticatorAttestationResponse;
  verifiedOrDenied(response.getAuthenticatorData(), 'passkey creation');
  return toBase64Url(credential.rawId);
}

async function usePasskey(key: string): Promise<void> {
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(key), transports: ['internal'] }],
      userVerification: 'required',
    },
  });
  if (!(credential instanceof PublicKeyCredential)) {
    throw new PlatformError('failed', 'passkey use gave no credential');
  }
  const response = credential.response as AuthenticatorAssertionResponse;
  verifiedOrDenied(response.authenticatorData, 'passkey use');
}

/**
 * A passkey of the device's own authenticator (fingerprint, face, Windows Hello, the phone's
 * screen lock), asked with user verification required; the lock trusts the authenticator's word
 * that it verified its user. It needs a secure page on a domain name (not a bare IP address).
 */
export function createWebBiometric(): BiometricService {
  return {
    async canVerify() {
      if (!hasPasskeys()) return { available: false };
      try {
        return {
          available: await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
        };
      } catch {
        return { available: false };
      }
    },
    async enrol({ reason }) {
      if (!hasPasskeys()) throw new PlatformError('unavailable', 'no passkeys in this browser');
      try {
        return { key: await createPasskey(reason) };
      } catch (error) {
        throw failure('passkey creation', error);
      }
    },
    async verify({ key }) {
      if (!hasPasskeys()) throw new PlatformError('unavailable', 'no passkeys in this browser');
      try {
        await usePasskey(key);
      } catch (error) {
        throw failure('passkey use', error);
      }
    },
    onVisibilityChange(listener) {
      const report = (): void => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', report);
      return { dispose: () => document.removeEventListener('visibilitychange', report) };
    },
  };
}
