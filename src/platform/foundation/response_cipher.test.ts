/*
 * Pins down which texts the base64 reader takes. Length, padding and alphabet are checked before
 * decoding, so refusals carry its own message.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from './response_cipher';

describe('base64ToBytes', () => {
  // In the last row + is 62 and / is 63, so the bits regroup as 251, 255, 191.
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AA', [0]],
    ['AAE=', [0, 1]],
    ['AAE', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['+/+/', [251, 255, 191]],
  ])('reads %j', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it.each([
    ['a lone last character', 'AAAAA'],
    ['padding after a whole group', 'AAAA='],
    ['two pads after three characters', 'AAE=='],
    ['one pad after two characters', 'AA='],
    ['three pads', 'A==='],
    ['padding inside', 'AA==AAAA'],
    ['the URL alphabet', 'AA-_'],
    ['white space', 'AAEC AAEC'],
    ['a line break at the end', 'AAEC\n'],
  ])('refuses %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow('Not base64');
  });
});
