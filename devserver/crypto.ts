/* The login password scheme: AES-128-CBC with PKCS#7 padding over the UTF-8 bytes of the
   password, carried as standard Base64. Key and IV are the 16-character setting texts. */
import { cbc } from '@noble/ciphers/aes.js';

function keyBytes(text: string, name: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== 16) throw new Error(`${name} must be 16 bytes of UTF-8, got ${bytes.length}`);
  return bytes;
}

export function encryptPassword(plain: string, key: string, iv: string): string {
  const out = cbc(keyBytes(key, 'login AES key'), keyBytes(iv, 'login AES IV')).encrypt(
    new TextEncoder().encode(plain),
  );
  return Buffer.from(out).toString('base64');
}

/** The plain password, or null when the text is not Base64 of a ciphertext under this key. */
export function decryptPassword(base64: string, key: string, iv: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return null;
  const data = Buffer.from(base64, 'base64');
  if (data.length === 0 || data.length % 16 !== 0) return null;
  try {
    const plain = cbc(keyBytes(key, 'login AES key'), keyBytes(iv, 'login AES IV')).decrypt(
      new Uint8Array(data),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
