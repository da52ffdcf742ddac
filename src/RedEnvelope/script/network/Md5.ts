/**
 * MD5 (RFC 1321) over the UTF-8 bytes of a text, as 32 lowercase hexadecimal digits.
 * Our own small implementation: it identifies the application to the configuration request and must
 * run where no Node crypto exists.
 */

// Per-round shift amounts and the sine-derived constants of RFC 1321, section 3.4.
const S = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 4,
  11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

const utf8Encoder = new TextEncoder();

export class Md5 {
  private static shared: Md5 | null = null;

  /** The shared instance, created on first use. */
  static get instance(): Md5 {
    if (!Md5.shared) Md5.shared = new Md5();
    return Md5.shared;
  }

  static getInstance(): Md5 {
    return Md5.instance;
  }

  /** The digest of the UTF-8 bytes of `text`. */
  md5(text: string): string {
    return Md5.digestHex(utf8Encoder.encode(text));
  }

  /** The digest of raw bytes. */
  static digestHex(message: Uint8Array): string {
    // Padding: a 1 bit, zeros up to 56 mod 64 bytes, then the bit length as 64 bits, lowest byte first.
    const padded = new Uint8Array((((message.length + 8) >>> 6) + 1) << 6);
    padded.set(message);
    padded[message.length] = 0x80;
    const bitsLow = (message.length << 3) >>> 0;
    const bitsHigh = Math.floor(message.length / 0x20000000) >>> 0;
    const view = new DataView(padded.buffer);
    view.setUint32(padded.length - 8, bitsLow, true);
    view.setUint32(padded.length - 4, bitsHigh, true);

    let a0 = 0x67452301;
    let b0 = 0xefcdab89;
    let c0 = 0x98badcfe;
    let d0 = 0x10325476;
    const m = new Uint32Array(16);

    for (let off = 0; off < padded.length; off += 64) {
      for (let i = 0; i < 16; i++) m[i] = view.getUint32(off + i * 4, true);
      let a = a0;
      let b = b0;
      let c = c0;
      let d = d0;
      for (let i = 0; i < 64; i++) {
        let f: number;
        let g: number;
        if (i < 16) {
          f = (b & c) | (~b & d);
          g = i;
        } else if (i < 32) {
          f = (d & b) | (~d & c);
          g = (5 * i + 1) & 15;
        } else if (i < 48) {
          f = b ^ c ^ d;
          g = (3 * i + 5) & 15;
        } else {
          f = c ^ (b | ~d);
          g = (7 * i) & 15;
        }
        const sum = (a + f + K[i]! + m[g]!) | 0;
        a = d;
        d = c;
        c = b;
        b = (b + ((sum << S[i]!) | (sum >>> (32 - S[i]!)))) | 0;
      }
      a0 = (a0 + a) | 0;
      b0 = (b0 + b) | 0;
      c0 = (c0 + c) | 0;
      d0 = (d0 + d) | 0;
    }

    // Each state word as its four bytes, lowest first.
    let hex = '';
    for (const word of [a0, b0, c0, d0]) {
      for (let i = 0; i < 4; i++) hex += ((word >>> (i * 8)) & 0xff).toString(16).padStart(2, '0');
    }
    return hex;
  }
}
