import { cbc } from '@noble/ciphers/aes.js';

import { settings } from '@/config';

const utf8 = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Encryption of the login password, with the key and IV that the server holds too. */
export const AES = {
  /** AES-128-CBC with PKCS#7 padding over the text's UTF-8 bytes, as standard Base64. */
  encryptAes(text: string): string {
    const key = utf8.encode(settings.loginAesKey);
    const iv = utf8.encode(settings.loginAesIv);
    if (key.length !== 16 || iv.length !== 16) throw new Error('login key and IV must be 16 bytes each');
    return toBase64(cbc(key, iv).encrypt(utf8.encode(text)));
  },
};
