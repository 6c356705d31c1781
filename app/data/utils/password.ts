import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * What travels instead of a password: the MD5 digest of its UTF-8 text, 32 lower-case hexadecimal
 * characters. UTF-8 (not Latin-1) so that "senhaçã" gives the same digest on every device and on the server.
 */
export function passwordDigest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
