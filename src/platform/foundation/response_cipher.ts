import { BuildSettings } from './build_settings';

/**
 * Decipherment of response bodies: base64 of a 16-byte IV followed by AES-128-CBC ciphertext
 * with PKCS7 padding, under a key shared with the server.
 */

// One character class over the whole text: a large answer is read in a single quick pass (the
// pattern of four-character groups took several times as long). Padding and length apart.
const kAlphabet = /^[A-Za-z0-9+/]*$/;

// The engine's own decoder, where it has one.
const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/** Strict base64 (standard alphabet, padding optional); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = pad === 0 ? text : text.slice(0, -pad);
  const rest = body.length % 4;
  // A last group of one character, or padding that does not complete the last group.
  if (rest === 1 || (pad > 0 && pad !== 4 - rest) || !kAlphabet.test(body)) throw new Error('Not base64');
  if (fromBase64) return fromBase64.call(Uint8Array, text);
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The key as bytes: the UTF-8 encoding of the configured text. */
export function keyFromText(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

interface Cipher {
  key: Uint8Array;
  decrypt(text: string, key?: Uint8Array): Promise<string>;
}

export const ResponseCipher: Cipher = {
  /** The 16 bytes that decipher responses (`API.k`). Tests may replace it. */
  key: keyFromText(BuildSettings.apiKey),

  /**
   * The clear text of an enciphered body. Throws when the text is not base64, is shorter than an
   * IV, is not whole blocks, or does not decipher (bad padding); the caller then reads it as sent.
   */
  async decrypt(text: string, key: Uint8Array = ResponseCipher.key): Promise<string> {
    if (key.length !== 16) throw new Error('The response key must be 16 bytes');
    const bytes = base64ToBytes(text);
    if (bytes.length < 16) throw new Error('No initialisation vector');
    const iv = bytes.slice(0, 16);
    const data = bytes.slice(16);
    if (data.length === 0 || data.length % 16 !== 0) throw new Error('Not whole blocks');
    const cryptoKey = await crypto.subtle.importKey('raw', new Uint8Array(key), 'AES-CBC', false, ['decrypt']);
    const clear = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, data);
    return new TextDecoder('utf-8', { fatal: false }).decode(clear);
  },
};
