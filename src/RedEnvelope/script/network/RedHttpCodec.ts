/**
 * The request chain shared by the game and the reward service: DES-ECB with PKCS#7 over the JSON text,
 * the cipher text wrapped in the `Data` message, written as signed bytes behind an eight-digit length,
 * followed by junk, mirror-swapped with a random step, and sent as decimal numbers joined by ",".
 *
 * Encoding never fails. Decoding gives a `CodecResult`: either the whole text or a reason, never a
 * partial text and never an exception.
 */
import des from 'des.js';
import { decodeData, encodeData } from '../ui/pb.js';
import { RedUtils } from '../utils/RedUtils.js';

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

/** DES-ECB with PKCS#7 over the UTF-8 bytes of `plain`; lowercase hexadecimal. */
export function encryptByDES(plain: string, keyText: string): string {
  const bytes = utf8Encoder.encode(plain);
  const fill = BLOCK - (bytes.length % BLOCK);
  const padded = new Uint8Array(bytes.length + fill);
  padded.set(bytes);
  padded.fill(fill, bytes.length);
  const cipher = des.DES.create({ type: 'encrypt', key: desKeyBytes(keyText), padding: false }).update(padded);
  let hex = '';
  for (const b of cipher) hex += HEX[b]!;
  return hex;
}

/** Decrypts the hexadecimal cipher text of a reply (or a request, on the service's side). */
export function decryptByDES(cipherHex: string, keyText: string): CodecResult {
  const cipher = parseHex(cipherHex);
  if (!cipher) return { ok: false, failure: 'bad-hex' };
  const plain = des.DES.create({ type: 'decrypt', key: desKeyBytes(keyText), padding: false }).final(cipher);
  const fill = plain[plain.length - 1]!;
  if (fill < 1 || fill > BLOCK) return { ok: false, failure: 'bad-padding' };
  for (let i = plain.length - fill; i < plain.length; i++) {
    if (plain[i] !== fill) return { ok: false, failure: 'bad-padding' };
  }
  try {
    return { ok: true, text: utf8Decoder.decode(Uint8Array.from(plain.slice(0, plain.length - fill))) };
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
  const block = RedUtils.stringToByte(String(payload.length).padStart(LENGTH_DIGITS, '0'));
  for (const b of payload) block.push(b >= 128 ? b - 256 : b);
  const junk = Math.floor(10 * random());
  for (let i = 0; i < junk; i++) block.push(Math.floor(20 * random()));
  const k = Math.floor(10 * random()) + 1;
  const frame = RedUtils.stringToByte(String(k).padStart(STEP_DIGITS, '0')).concat(conversionArray(block, k));
  return frame.join(',');
}

/** Reads a body back to the cipher text it carries. */
export function decodeSendMsg(body: string): CodecResult {
  let list: unknown;
  try {
    list = JSON.parse('[' + body + ']');
  } catch {
    return { ok: false, failure: 'not-a-list' };
  }
  if (!Array.isArray(list) || list.length === 0 || !list.every((v) => Number.isInteger(v))) return { ok: false, failure: 'not-a-list' };
  const numbers = list as number[];

  const k = readDigits(numbers, 0, STEP_DIGITS);
  if (k === null || k < 1) return { ok: false, failure: 'bad-step' };
  const block = conversionArray(numbers.slice(STEP_DIGITS), k);

  const n = readDigits(block, 0, LENGTH_DIGITS);
  if (n === null) return { ok: false, failure: 'bad-length' };
  if (block.length < LENGTH_DIGITS + n) return { ok: false, failure: 'short-payload' };

  const payload = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const v = block[LENGTH_DIGITS + i]!;
    if (v < -128 || v > 255) return { ok: false, failure: 'bad-byte' };
    payload[i] = v < 0 ? v + 256 : v;
  }
  const message = decodeData(payload);
  if (!message) return { ok: false, failure: 'bad-message' };
  if (message.data === undefined) return { ok: false, failure: 'no-data' };
  return { ok: true, text: message.data };
}

/** The number spelled by `count` character codes of decimal digits, or null. */
function readDigits(list: readonly number[], from: number, count: number): number | null {
  if (list.length < from + count) return null;
  const codes = list.slice(from, from + count);
  if (!codes.every((c) => c >= 48 && c <= 57)) return null;
  return Number(RedUtils.byteToString(codes));
}

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/** Whole DES blocks from hexadecimal text (either letter case), or null. */
function parseHex(text: string): Uint8Array | null {
  if (text.length === 0 || text.length % (2 * BLOCK) !== 0 || !/^[0-9a-fA-F]*$/.test(text)) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.substr(i * 2, 2), 16);
  return out;
}
