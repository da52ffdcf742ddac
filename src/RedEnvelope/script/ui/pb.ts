/**
 * The one-field protocol-buffers message that carries the cipher text inside the request framing.
 * Written by hand: the message is tiny and the same code must run in the browser and in the service.
 */

/** `data` is field 2, a length-delimited UTF-8 string. */
export interface Data {
  data?: string;
}

const DATA_TAG = 0x12; // field 2, wire type 2
const MAX_GROUP_DEPTH = 64;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** The message's bytes (0 to 255). An empty `data` still gives the tag and a zero length. */
export function encodeData(message: Data): number[] {
  const out: number[] = [];
  if (message.data === undefined || message.data === null) return out;
  const bytes = utf8Encoder.encode(message.data);
  out.push(DATA_TAG);
  let n = bytes.length;
  while (n >= 0x80) {
    out.push((n & 0x7f) | 0x80);
    n = Math.floor(n / 128);
  }
  out.push(n);
  for (const b of bytes) out.push(b);
  return out;
}

/**
 * Reads a message back, skipping fields of any other number as the wire format prescribes.
 * Gives null when the bytes are not a well-formed message (truncated field, bad wire type, unbalanced
 * group, `data` that is not UTF-8); a message without `data` is well formed and gives `{}`.
 */
export function decodeData(bytes: ArrayLike<number>): Data | null {
  const reader = new Reader(bytes);
  const message: Data = {};
  while (!reader.atEnd()) {
    const tag = reader.varint();
    if (tag === null) return null;
    const field = Math.floor(tag / 8);
    const wireType = tag % 8;
    if (field === 0) return null;
    if (field === 2 && wireType === 2) {
      const raw = reader.lengthDelimited();
      if (raw === null) return null;
      try {
        // A repeated field keeps its last occurrence, as protocol buffers do for scalars.
        message.data = utf8Decoder.decode(raw);
      } catch {
        return null;
      }
    } else if (!reader.skip(field, wireType)) {
      return null;
    }
  }
  return message;
}

class Reader {
  private pos = 0;

  constructor(private readonly bytes: ArrayLike<number>) {}

  atEnd(): boolean {
    return this.pos >= this.bytes.length;
  }

  private byte(): number | null {
    if (this.pos >= this.bytes.length) return null;
    const b = this.bytes[this.pos++]!;
    return Number.isInteger(b) && b >= 0 && b <= 255 ? b : null;
  }

  /** A base-128 varint of up to ten bytes; exact up to 2^53. */
  varint(): number | null {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < 10; i++) {
      const b = this.byte();
      if (b === null) return null;
      value += (b & 0x7f) * scale;
      if (b < 0x80) return value;
      scale *= 128;
    }
    return null;
  }

  lengthDelimited(): Uint8Array | null {
    const n = this.varint();
    if (n === null || n > this.bytes.length - this.pos) return null;
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const b = this.byte();
      if (b === null) return null;
      out[i] = b;
    }
    return out;
  }

  private advance(n: number): boolean {
    if (n > this.bytes.length - this.pos) return false;
    this.pos += n;
    return true;
  }

  /** Skips one field of the given wire type; a group is skipped up to its matching end. */
  skip(field: number, wireType: number, depth = 0): boolean {
    switch (wireType) {
      case 0:
        return this.varint() !== null;
      case 1:
        return this.advance(8);
      case 2:
        return this.lengthDelimited() !== null;
      case 5:
        return this.advance(4);
      case 3:
        // Nesting is bounded so that hostile input cannot exhaust the stack.
        if (depth >= MAX_GROUP_DEPTH) return false;
        for (;;) {
          if (this.atEnd()) return false;
          const tag = this.varint();
          if (tag === null) return false;
          const inner = Math.floor(tag / 8);
          const innerType = tag % 8;
          if (innerType === 4) return inner === field;
          if (inner === 0 || !this.skip(inner, innerType, depth + 1)) return false;
        }
      default:
        // 4 (an end without a start), 6 and 7 are not valid here.
        return false;
    }
  }
}
