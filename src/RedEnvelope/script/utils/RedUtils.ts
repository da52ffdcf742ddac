/** Money text, random numbers and the UTF-8 conversions of the wire framing. */
export class RedUtils {
  /** Coupons to the yuan text shown next to "元": 10000 coupons a yuan, cut (never rounded) to four characters. */
  static changeMoney(coupons: number): string {
    return plainDecimal(coupons / 10000).slice(0, 4);
  }

  /** A whole number from 0 to n - 1. */
  static random(n: number): number {
    return Math.floor(Math.random() * n);
  }

  /** The UTF-8 bytes of a text, one code point at a time. */
  static stringToByte(text: string): number[] {
    const out: number[] = [];
    for (const ch of text) {
      const c = ch.codePointAt(0)!;
      if (c < 0x80) {
        out.push(c);
      } else if (c < 0x800) {
        out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
      } else if (c < 0x10000) {
        out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
      } else {
        out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
      }
    }
    return out;
  }

  /** UTF-8 byte values back to text; a text is given back as it is. */
  static byteToString(value: readonly number[] | string): string {
    if (typeof value === 'string') return value;
    let out = '';
    let i = 0;
    while (i < value.length) {
      const lead = value[i++]! & 0xff;
      let extra = 0;
      let code = lead;
      if (lead >= 0xf0) {
        extra = 3;
        code = lead & 0x07;
      } else if (lead >= 0xe0) {
        extra = 2;
        code = lead & 0x0f;
      } else if (lead >= 0xc0) {
        extra = 1;
        code = lead & 0x1f;
      }
      for (let k = 0; k < extra && i < value.length; k++) code = (code << 6) | (value[i++]! & 0x3f);
      // Malformed input never throws: a value beyond Unicode becomes the replacement character.
      out += String.fromCodePoint(code <= 0x10ffff ? code : 0xfffd);
    }
    return out;
  }
}

/** The shortest plain decimal text of a number, never in exponent form. */
function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
