/*
 * Tests the Md5 class against Node's own hash and published digests, covering the shared instance,
 * padding, multi-byte text and long inputs.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Md5 } from '../../../src/RedEnvelope/script/network/Md5.js';

describe('Md5', () => {
  it('offers one shared instance', () => {
    expect(Md5.instance).toBe(Md5.getInstance());
    expect(Md5.instance).toBe(Md5.instance);
  });

  it('equals Node MD5 for every input length from 0 to 200 bytes', () => {
    // These lengths cross the points where MD5 padding spills into another 64-byte block, such as
    // 55 to 56 and 119 to 120. Characters stay within codes 33 to 122, so each is one byte and n
    // is the byte length.
    for (let n = 0; n <= 200; n++) {
      const text = Array.from({ length: n }, (_, i) => String.fromCharCode(33 + ((i * 7 + n) % 90))).join('');
      expect(Md5.instance.md5(text), `length ${n}`).toBe(createHash('md5').update(text).digest('hex'));
    }
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the RFC 1321 digest of %j', (text, digest) => {
    expect(Md5.instance.md5(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of characters beyond ASCII', () => {
    // Mixes characters of two, three and four UTF-8 bytes, 135 bytes in total.
    const text = '猜歌名🎵é'.repeat(9);
    expect(Md5.instance.md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('handles inputs of many blocks', () => {
    // The length is no multiple of 64, so a partial block of 35 bytes remains at the end.
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 31) & 0xff);
    expect(Md5.digestHex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
  });
});
