/**
 * The request chain shared by the game and the reward service: DES-ECB with PKCS#7 over the JSON text,
 * the cipher text wrapped in the `Data` message, written as signed bytes behind an eight-digit length,
 * followed by junk, mirror-swapped with a random step, and sent as decimal numbers joined by ",".
 *
 * Encoding never fails. Decoding gives a `CodecResult`: either the whole text or a reason, never a
 * partial text and never an exception.
 */
import des, { type DesCipher } from 'des.js';
import { decodeData, encodeData } from '../ui/pb.js';

/** Why a body or a cipher text could not be read back. */
export type CodecFailure =
  | 'not-a-list' // the body is not a list of whole numbers
  | 'bad-step' // the two-character step prefix does not spell a number from 1 up
  | 'bad-length' // the eight-character length field does not spell a decimal number
  | 'short-payload' // fewer payload numbers than the length field promises
  | 'bad-byte' // a payload number outside -128..255
  | 'bad-message' // the payload is not a well-formed message
  | 'no-data' // the message carries no `data`
  | 'bad-hex' // the cipher text is not whole DES blocks in hexadecimal
  | 'bad-padding' // the last block's PKCS#7 fill is wrong (usually: the wrong key)
  | 'bad-utf8'; // the plain bytes are not UTF-8 text

export type CodecResult = { ok: true; text: string } | { ok: false; failure: CodecFailure };

/** A source of uniform random numbers in [0, 1). */
export type RandomSource = () => number;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
/** A body's bytes as text the way an HTTP server reads them: a bad sequence becomes U+FFFD, a BOM stays. */
const utf8Lenient = new TextDecoder('utf-8', { ignoreBOM: true });

const BLOCK = 8;
const LENGTH_DIGITS = 8;
const STEP_DIGITS = 2;

/** The request key: the fixed text followed by the dynamic key that the configuration hands out. */
export function httpKey(fixedKey: string, dynamicKey: string): string {
  return fixedKey + dynamicKey;
}

/** The 8 DES key bytes of a key text: its first 8 UTF-8 bytes, filled with zero bytes. */
export function desKeyBytes(keyText: string): Uint8Array {
  const key = new Uint8Array(BLOCK);
  key.set(utf8Encoder.encode(keyText).subarray(0, BLOCK));
  return key;
}

/**
 * Key schedules, kept per key text: a process uses one or two keys, and deriving them for every
 * message would cost as much as the message. Whole blocks in, whole blocks out, so an instance holds
 * no state between calls.
 */
const ciphers = new Map<string, { encrypt: DesCipher; decrypt: DesCipher }>();

function cipherFor(keyText: string): { encrypt: DesCipher; decrypt: DesCipher } {
  let pair = ciphers.get(keyText);
  if (!pair) {
    if (ciphers.size >= 16) ciphers.clear();
    const key = desKeyBytes(keyText);
    pair = {
      encrypt: des.DES.create({ type: 'encrypt', key, padding: false }),
      decrypt: des.DES.create({ type: 'decrypt', key, padding: false }),
    };
    ciphers.set(keyText, pair);
  }
  return pair;
}

/** DES-ECB with PKCS#7 over the UTF-8 bytes of `plain`; lowercase hexadecimal. */
export function encryptByDES(plain: string, keyText: string): string {
  const bytes = utf8Encoder.encode(plain);
  const fill = BLOCK - (bytes.length % BLOCK);
  const padded = new Uint8Array(bytes.length + fill);
  padded.set(bytes);
  padded.fill(fill, bytes.length);
  const cipher = cipherFor(keyText).encrypt.update(padded);
  let hex = '';
  for (let i = 0; i < cipher.length; i++) hex += HEX[cipher[i]!]!;
  return hex;
}

/** Decrypts the hexadecimal cipher text of a reply (or a request, on the service's side). */
export function decryptByDES(cipherHex: string, keyText: string): CodecResult {
  const cipher = parseHex(cipherHex);
  if (!cipher) return { ok: false, failure: 'bad-hex' };
  const plain = Uint8Array.from(cipherFor(keyText).decrypt.final(cipher));
  const fill = plain[plain.length - 1]!;
  if (fill < 1 || fill > BLOCK) return { ok: false, failure: 'bad-padding' };
  for (let i = plain.length - fill; i < plain.length; i++) {
    if (plain[i] !== fill) return { ok: false, failure: 'bad-padding' };
  }
  try {
    return { ok: true, text: utf8Decoder.decode(plain.subarray(0, plain.length - fill)) };
  } catch {
    return { ok: false, failure: 'bad-utf8' };
  }
}

/** The configuration's `clientParam`: hexadecimal cipher text under the key text given. */
export function decryptByDES2(cipherHex: string, keyText: string): CodecResult {
  return decryptByDES(cipherHex, keyText);
}

/**
 * The mirror swap: position i (below half the length) trades places with length - 1 - i when i is a
 * multiple of k. Its own inverse for the same k and length.
 */
export function conversionArray<T>(list: readonly T[], k: number): T[] {
  const out = list.slice();
  const n = list.length;
  for (let i = 0; i < n / 2; i++) {
    if (i % k === 0) {
      out[i] = list[n - 1 - i]!;
      out[n - 1 - i] = list[i]!;
    }
  }
  return out;
}

/** Frames a cipher text into the body of a request or a reply. `random` decides the junk and the step. */
export function encodeSendMsg(cipher: string, random: RandomSource = Math.random): string {
  const payload = encodeData({ data: cipher });
  const junk = Math.floor(10 * random());
  // The frame is built once, in place: step digits, length digits, payload, junk; then the swap.
  const frame = new Int16Array(STEP_DIGITS + LENGTH_DIGITS + payload.length + junk);
  writeDigits(frame, STEP_DIGITS, LENGTH_DIGITS, payload.length);
  let at = STEP_DIGITS + LENGTH_DIGITS;
  for (let i = 0; i < payload.length; i++) {
    const b = payload[i]!;
    frame[at++] = b >= 128 ? b - 256 : b;
  }
  for (let i = 0; i < junk; i++) frame[at++] = Math.floor(20 * random());
  const k = Math.floor(10 * random()) + 1;
  writeDigits(frame, 0, STEP_DIGITS, k);
  swapInPlace(frame, STEP_DIGITS, k);
  let body = NUMBER_TEXT[frame[0]! + 128]!;
  for (let i = 1; i < frame.length; i++) body += COMMA_NUMBER_TEXT[frame[i]! + 128]!;
  return body;
}

/**
 * Reads a body back to the cipher text it carries: the text, or its UTF-8 bytes as they came off the
 * wire (the service reads them without decoding them to a string first).
 */
export function decodeSendMsg(body: string | Uint8Array): CodecResult {
  const frame =
    typeof body === 'string'
      ? (readCanonical(body) ?? readJsonList(body))
      : (readCanonicalBytes(body) ?? readJsonList(utf8Lenient.decode(body)));
  if (!frame) return { ok: false, failure: 'not-a-list' };

  const k = readDigits(frame, 0, STEP_DIGITS);
  if (k === null || k < 1) return { ok: false, failure: 'bad-step' };
  swapInPlace(frame, STEP_DIGITS, k);
  const size = frame.length - STEP_DIGITS;

  const n = readDigits(frame, STEP_DIGITS, LENGTH_DIGITS);
  if (n === null) return { ok: false, failure: 'bad-length' };
  if (size < LENGTH_DIGITS + n) return { ok: false, failure: 'short-payload' };

  const payload = new Uint8Array(n);
  const from = STEP_DIGITS + LENGTH_DIGITS;
  for (let i = 0; i < n; i++) {
    const v = frame[from + i]!;
    if (v < -128 || v > 255) return { ok: false, failure: 'bad-byte' };
    payload[i] = v < 0 ? v + 256 : v;
  }
  const message = decodeData(payload);
  if (!message) return { ok: false, failure: 'bad-message' };
  if (message.data === undefined) return { ok: false, failure: 'no-data' };
  return { ok: true, text: message.data };
}

/** `conversionArray` over `list` from `from` to its end, in place. */
function swapInPlace(list: Int16Array | Float64Array, from: number, k: number): void {
  const n = list.length - from;
  for (let i = 0; i < n / 2; i += k) {
    const a = from + i;
    const b = from + n - 1 - i;
    const t = list[a]!;
    list[a] = list[b]!;
    list[b] = t;
  }
}

/** `value` as `count` character codes of decimal digits, left-filled with "0", at `from`. */
function writeDigits(list: Int16Array, from: number, count: number, value: number): void {
  const digits = String(value).padStart(count, '0');
  for (let i = 0; i < count; i++) list[from + i] = digits.charCodeAt(i);
}

/** The body as our encoder writes it: whole numbers joined by ",", read without a JSON detour. */
function readCanonical(body: string): Float64Array | null {
  const n = body.length;
  // Every number but the last is followed by a comma.
  let count = 1;
  for (let i = 0; i < n; i++) if (body.charCodeAt(i) === 44) count++;
  const out = new Float64Array(count);
  let i = 0;
  for (let at = 0; ; at++) {
    const negative = body.charCodeAt(i) === 45;
    if (negative) i++;
    const start = i;
    let v = 0;
    for (; i < n; i++) {
      const c = body.charCodeAt(i);
      if (c < 48 || c > 57) break;
      v = v * 10 + (c - 48);
    }
    if (i === start || i - start > 15) return null;
    out[at] = negative ? -v : v;
    if (i === n) return out;
    if (body.charCodeAt(i++) !== 44) return null;
  }
}

/** `readCanonical` over the body's bytes; the canonical spelling is ASCII only. */
function readCanonicalBytes(body: Uint8Array): Float64Array | null {
  const n = body.length;
  let count = 1;
  for (let i = 0; i < n; i++) if (body[i] === 44) count++;
  const out = new Float64Array(count);
  let i = 0;
  for (let at = 0; ; at++) {
    const negative = body[i] === 45;
    if (negative) i++;
    const start = i;
    let v = 0;
    for (; i < n; i++) {
      const c = body[i]!;
      if (c < 48 || c > 57) break;
      v = v * 10 + (c - 48);
    }
    if (i === start || i - start > 15) return null;
    out[at] = negative ? -v : v;
    if (i === n) return out;
    if (body[i++] !== 44) return null;
  }
}

/** Any other spelling: the text between "[" and "]" read as a JSON list of whole numbers. */
function readJsonList(body: string): Float64Array | null {
  let list: unknown;
  try {
    list = JSON.parse('[' + body + ']');
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0 || !list.every((v) => Number.isInteger(v))) return null;
  return Float64Array.from(list as number[]);
}

/** The number spelled by `count` character codes of decimal digits, or null. */
function readDigits(list: Float64Array, from: number, count: number): number | null {
  if (list.length < from + count) return null;
  let v = 0;
  for (let i = from; i < from + count; i++) {
    const c = list[i]!;
    if (!(c >= 48 && c <= 57)) return null;
    v = v * 10 + (c - 48);
  }
  return v;
}

/** The decimal text of every number a frame can hold: signed bytes, and junk below 20. */
const NUMBER_TEXT = Array.from({ length: 384 }, (_, i) => String(i - 128));
/** The same behind a comma: one piece per number makes the body with half the joins. */
const COMMA_NUMBER_TEXT = NUMBER_TEXT.map((text) => ',' + text);

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/** Character code → hexadecimal digit value, -1 for anything else. */
const HEX_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < 16; i++) {
  HEX_VALUE['0123456789abcdef'.charCodeAt(i)] = i;
  HEX_VALUE['0123456789ABCDEF'.charCodeAt(i)] = i;
}

/** Whole DES blocks from hexadecimal text (either letter case), or null. */
function parseHex(text: string): Uint8Array | null {
  if (text.length === 0 || text.length % (2 * BLOCK) !== 0) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) {
    const hi = HEX_VALUE[text.charCodeAt(2 * i)] ?? -1;
    const lo = HEX_VALUE[text.charCodeAt(2 * i + 1)] ?? -1;
    if (hi < 0 || lo < 0) return null;
    out[i] = (hi << 4) | lo;
  }
  return out;
}
