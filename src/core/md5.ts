import { md5 as digest } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The MD5 digest of a text's UTF-8 bytes as 32 lowercase hex digits. */
export function md5(text: string): string {
  return bytesToHex(digest(utf8ToBytes(text)));
}
