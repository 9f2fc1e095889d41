// The response envelope cipher: base64(IV ‖ AES-128-CBC/PKCS7(text)), with the key the app is built with.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { DEMO_API_KEY } from '../src/platform/foundation/build_settings';

/** The 16-byte key: VITE_API_KEY when set (the same variable the app is built with), else the demo key. */
export function serverKey(text: string = process.env.VITE_API_KEY || DEMO_API_KEY): Buffer {
  const key = Buffer.from(text, 'utf8');
  if (key.length !== 16) throw new Error('The API key must be 16 bytes in UTF-8');
  return key;
}

export function encipher(clear: string, key: Buffer = serverKey(), iv: Buffer = randomBytes(16)): string {
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([iv, cipher.update(clear, 'utf8'), cipher.final()]).toString('base64');
}

export function decipher(text: string, key: Buffer = serverKey()): string {
  const bytes = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-128-cbc', key, bytes.subarray(0, 16));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}
