/* The login password scheme: AES-128 in CBC mode with PKCS#7 padding over the UTF-8 bytes
   of the password, sent as standard Base64. Key and IV are the UTF-8 bytes of two
   16-character setting texts. */
import { cbc } from '@noble/ciphers/aes.js';

function sixteenBytes(text: string, what: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== 16) throw new Error(`${what} must be 16 bytes of UTF-8 (got ${bytes.length})`);
  return bytes;
}

export function checkAesPair(key: string, iv: string): void {
  sixteenBytes(key, 'the login AES key');
  sixteenBytes(iv, 'the login AES IV');
}

export function encryptPassword(plain: string, key: string, iv: string): string {
  const cipher = cbc(sixteenBytes(key, 'the login AES key'), sixteenBytes(iv, 'the login AES IV'));
  return Buffer.from(cipher.encrypt(new TextEncoder().encode(plain))).toString('base64');
}

/** The password, or null when the text is not standard Base64 of a ciphertext under this pair. */
export function decryptPassword(base64: string, key: string, iv: string): string | null {
  if (base64.length === 0 || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
  try {
    const cipher = cbc(sixteenBytes(key, 'the login AES key'), sixteenBytes(iv, 'the login AES IV'));
    const plain = cipher.decrypt(new Uint8Array(bytes));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
