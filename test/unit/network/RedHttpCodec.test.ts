/*
 * Tests the two layers of the message codec. DES turns a JSON text into hex and back;
 * encodeSendMsg wraps such a text in a length-prefixed block, shuffles it and spells it as
 * comma-separated numbers, and decodeSendMsg undoes that. Decoders report failure as a result
 * value with a reason instead of throwing. Random sources are passed in, so fixed draws pin exact
 * bodies and seeded ones make the fuzz loops repeatable.
 */
import des from 'des.js';
import { describe, expect, it } from 'vitest';
import {
  conversionArray,
  decodeSendMsg,
  decryptByDES,
  decryptByDES2,
  desKeyBytes,
  encodeSendMsg,
  encryptByDES,
  httpKey,
  type CodecFailure,
} from '../../../src/RedEnvelope/script/network/RedHttpCodec.js';

/** A random source that answers the given numbers in turn. */
function draws(...values: number[]): () => number {
  let i = 0;
  return () => {
    // Running out of numbers fails the test, so a codec that draws more often than planned is
    // noticed.
    if (i >= values.length) throw new Error('more draws than planned');
    return values[i++]!;
  };
}

/** A small seeded generator, so that fuzz failures can be replayed. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and dividing by 2 ** 32 yields values from 0
  // up to but not including 1, like Math.random.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const decoded = (text: string) => ({ ok: true, text });
const utf8 = new TextEncoder();
/** A body from an unshuffled block: step prefix, then the block mirror-swapped with step k. */
const frame = (k: number, block: number[]) =>
  [...String(k).padStart(2, '0')]
    .map((c) => c.charCodeAt(0))
    .concat(conversionArray(block, k))
    .join(',');
/**
 * The digits "00000002" in character codes: a payload of two bytes follows.
 */
const LENGTH_2 = [48, 48, 48, 48, 48, 48, 48, 50];
const failed = (failure: CodecFailure) => ({ ok: false, failure });

describe('conversionArray', () => {
  // Indexes 0, k, 2k and so on in the first half swap with their mirror positions. For seven items
  // and step 2 that means 0 with 6 and 2 with 4. With eight items and step 3, index 6 lies past
  // the middle and is not swapped again. Step 1 reverses the list.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 2, [7, 2, 5, 4, 3, 6, 1]],
    [[1, 2, 3, 4, 5, 6, 7, 8], 3, [8, 2, 3, 5, 4, 6, 7, 1]],
    [[1, 2, 3, 4, 5, 6], 1, [6, 5, 4, 3, 2, 1]],
    [[1, 2, 3, 4, 5], 1, [5, 4, 3, 2, 1]],
    [[], 4, []],
    [[9], 1, [9]],
  ])('%j with step %i gives %j', (list, k, expected) => {
    expect(conversionArray(list, k)).toEqual(expected);
  });

  it('is its own inverse and leaves its input alone', () => {
    const list = Array.from({ length: 23 }, (_, i) => i * 3);
    const copy = list.slice();
    // The swapped pairs never overlap, so a second pass with the same step puts everything back.
    // Decoding depends on this.
    for (let k = 1; k <= 10; k++) expect(conversionArray(conversionArray(list, k), k)).toEqual(list);
    expect(list).toEqual(copy);
  });
});

describe('encodeSendMsg and decodeSendMsg', () => {
  // The draws are used in order: junk count, each junk number, step. In the first row 0.05 means
  // no junk and 0.25 means step 3. Undoing its swaps gives the digits 00000005, then 18, 3 and
  // "abc". In the second row the junk 7 follows the payload, and the swap of step 10 brings it to
  // the front of the block.
  it.each([
    ['no junk and step 3', [0.05, 0.25], '48,51,99,48,48,3,48,48,48,53,18,48,97,98,48'],
    ['one junk number 7 and step 10', [0.1, 0.37, 0.95], '49,48,7,48,48,48,48,48,48,53,18,3,97,98,99,48'],
  ])('frames "abc" with %s exactly', (_name, values, body) => {
    expect(encodeSendMsg('abc', draws(...values))).toBe(body);
    // Decoding needs no draws: the step is in the prefix, and the length tells where the payload
    // ends and junk begins.
    expect(decodeSendMsg(body)).toEqual(decoded('abc'));
  });

  it('spells eight length digits and two step digits', () => {
    // abc is a 5-byte message; step 1 reverses the block, so the length field reads backwards at the end.
    const body = encodeSendMsg('abc', draws(0, 0)).split(',').map(Number);
    expect(body.slice(0, 2)).toEqual([48, 49]);
    expect(body.slice(-8).reverse()).toEqual([48, 48, 48, 48, 48, 48, 48, 53]);
  });

  it('carries a long cipher text with a two-byte length varint, the first byte negative', () => {
    const cipher = 'ab'.repeat(100); // 200 characters: varint 0xc8 0x01
    const body = encodeSendMsg(cipher, draws(0, 0.65)).split(',').map(Number);
    expect(body.slice(0, 2)).toEqual([48, 55]);
    const block = conversionArray(body.slice(2), 7);
    // The length digits say 203: one byte of 18, two of varint and 200 characters. Body numbers
    // are signed bytes, so 0xc8 is written as -56.
    expect(block.slice(0, 11)).toEqual([48, 48, 48, 48, 48, 50, 48, 51, 18, 0xc8 - 256, 1]);
    expect(decodeSendMsg(body.join(','))).toEqual(decoded(cipher));
  });

  it('round-trips any text with any draws', () => {
    // A fixed seed gives the same 200 texts and draws on each run. Lengths start at 0, so the
    // empty text can occur too.
    const random = seeded(7);
    for (let i = 0; i < 200; i++) {
      const text = Array.from({ length: Math.floor(random() * 300) }, () =>
        String.fromCharCode(32 + Math.floor(random() * 95)),
      ).join('');
      expect(decodeSendMsg(encodeSendMsg(text, random))).toEqual(decoded(text));
    }
  });

  // The rows follow the stages of decoding, and each body is sound up to the stage that refuses
  // it. In the short-payload row the length says 6 but five bytes remain. The bytes 18, 5 announce
  // five characters and deliver none. The bytes 8, 1 form a readable message that lacks the wanted
  // field. The number -129 lies just below the signed byte range.
  it.each([
    ['an empty body', '', 'not-a-list'],
    ['text', 'hello', 'not-a-list'],
    ['a fraction', '48,51,1.5', 'not-a-list'],
    ['a quoted number', '48,"51",1', 'not-a-list'],
    ['brackets that break out', '48],[51', 'not-a-list'],
    ['a step that is not digits', '65,51,99,48,48,3,48,48,48,53,18,48,97,98,48', 'bad-step'],
    ['step 00', '48,48,48,48,48,48,48,48,48,48', 'bad-step'],
    ['a body shorter than its step prefix', '48', 'bad-step'],
    ['a length that is not digits', frame(4, [48, 48, 48, 48, 48, 48, 48, 120, 18, 0]), 'bad-length'],
    ['a length field cut short', frame(4, [48, 48, 48]), 'bad-length'],
    ['a payload shorter than its length', '48,51,99,48,48,3,48,48,48,54,18,48,97,98,48', 'short-payload'],
    ['a payload number that is no byte', frame(3, [...LENGTH_2, 18, -129]), 'bad-byte'],
    ['a payload that is no message', frame(3, [...LENGTH_2, 18, 5]), 'bad-message'],
    ['a message without data', frame(3, [...LENGTH_2, 8, 1]), 'no-data'],
  ] as const)('refuses %s', (_name, body, failure) => {
    expect(decodeSendMsg(body)).toEqual(failed(failure));
  });

  it('never throws on random bodies and always answers a whole text or a failure', () => {
    const random = seeded(42);
    const good = encodeSendMsg('00ff'.repeat(40), random).split(',');
    for (let i = 0; i < 3000; i++) {
      let body: string;
      // The three kinds take turns, 1000 bodies each, and reach different depths: noise mostly
      // tests the number list, random numbers the prefix and length, and altered real bodies the
      // later stages. Random numbers run from -140 to 259, so both ends pass the byte range.
      const kind = i % 3;
      if (kind === 0) {
        // Random printable noise.
        body = Array.from({ length: Math.floor(random() * 60) }, () =>
          String.fromCharCode(32 + Math.floor(random() * 95)),
        ).join('');
      } else if (kind === 1) {
        // Random numbers in the byte range, shaped like a body.
        body = Array.from({ length: Math.floor(random() * 80) }, () => Math.floor(random() * 400) - 140).join(',');
      } else {
        // A real body with a few numbers changed, dropped or cut off.
        const parts = good.slice(0, good.length - Math.floor(random() * 4));
        for (let m = 0; m < 3; m++)
          parts[Math.floor(random() * parts.length)] = String(Math.floor(random() * 300) - 150);
        body = parts.join(',');
      }
      const result = decodeSendMsg(body);
      if (result.ok) expect(typeof result.text).toBe('string');
      else expect(result.failure).toMatch(/^[a-z-]+$/);
      // The service reads the same body from its bytes: same text, same failure.
      expect(decodeSendMsg(utf8.encode(body))).toEqual(result);
    }
  });

  // These spellings are where a byte reader and a text reader could drift apart. The test does not
  // say whether a row decodes or fails, only that both readers give the same answer. TextEncoder
  // replaces the lone surrogate in the last row, so its bytes differ from the original text.
  it.each([
    ['the canonical spelling', encodeSendMsg('00ff'.repeat(4), draws(0.3, 0.5, 0.5, 0.5, 0.2))],
    ['spaces and a line break', ' 48,51,99 ,48,48,3,48,\n48,48,53,18,48,97,98,48'],
    ['a leading byte-order mark', '\ufeff48,51,99,48,48,3,48,48,48,53,18,48,97,98,48'],
    ['a number spelled with an exponent', '48,51,99,48,48,3,48,48,48,53,18,48,97,98,4.8e1'],
    ['a number with more than fifteen digits', '48,51,99,48,48,3,48,48,48,53,18,48,97,98,48,1234567890123456'],
    ['text that is not UTF-8 once encoded', '48,51,\udc00'],
  ])('reads %s from its bytes as from its text', (_name, body) => {
    expect(decodeSendMsg(utf8.encode(body))).toEqual(decodeSendMsg(body));
  });
});

describe('DES', () => {
  it('matches the cross-check vector', () => {
    expect(encryptByDES('{"token":"x","dataType":3}', 'abcdefgh')).toBe(
      '99b7cb4953eaa117d718086cd94457de43f185efca9f36b1300bca26b686e6ca',
    );
  });

  it.each([
    ['', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['sqk1', [0x73, 0x71, 0x6b, 0x31, 0, 0, 0, 0]],
    ['元', [0xe5, 0x85, 0x83, 0, 0, 0, 0, 0]],
    ['abcdefghij', [0x61, 0x62, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68]],
  ])('takes the key bytes of %j', (text, bytes) => {
    expect([...desKeyBytes(text)]).toEqual(bytes);
  });

  it('fills a short key with zero bytes, and ignores bytes after the eighth', () => {
    const plain = '{"a":1}';
    expect(encryptByDES(plain, 'sqk1')).toBe(encryptByDES(plain, 'sqk1\0\0\0\0'));
    expect(encryptByDES(plain, 'abcdefgh')).toBe(encryptByDES(plain, 'abcdefgh-anything'));
    // The zero fill really takes part in the key: four other bytes in its place change the cipher
    // text.
    expect(encryptByDES(plain, 'sqk1')).not.toBe(encryptByDES(plain, 'sqk1dk42'));
  });

  it('builds the request key from the fixed and the dynamic part', () => {
    expect(httpKey('sqk1', 'dk42')).toBe('sqk1dk42');
    // An empty dynamic part leaves the fixed part alone, and the DES key step then fills it with
    // zeros.
    expect(httpKey('sqk1', '')).toBe('sqk1');
  });

  // Between one and eight fill bytes are added, so a text of exactly eight bytes grows to 16 and
  // an empty one becomes a full block. The mixed text has 27 bytes and grows to 32.
  it.each([
    ['', 8],
    ['1234567', 8],
    ['12345678', 16],
    ['猜歌名 🎵 {"money":12}', 32],
  ])('pads %j to whole blocks and reads it back', (plain, bytes) => {
    const cipher = encryptByDES(plain, 'sqk1dk42');
    expect(cipher).toMatch(/^[0-9a-f]+$/);
    // Two hex digits per byte.
    expect(cipher.length).toBe(bytes * 2);
    expect(decryptByDES(cipher, 'sqk1dk42')).toEqual(decoded(plain));
    // Cipher text in capital hex digits must be readable as well.
    expect(decryptByDES2(cipher.toUpperCase(), 'sqk1dk42')).toEqual(decoded(plain));
  });

  // The last row has the 16 digits of one full block, so only the check of the digits themselves
  // can refuse it. The row before it holds just four bytes.
  it.each([
    ['empty text', '', 'bad-hex'],
    ['odd digits', 'abc', 'bad-hex'],
    ['no whole block', '00112233', 'bad-hex'],
    ['a non-hex digit', 'zz'.repeat(8), 'bad-hex'],
  ] as const)('refuses %s', (_name, cipher, failure) => {
    expect(decryptByDES(cipher, 'sqk1dk42')).toEqual(failed(failure));
  });

  it('refuses a cipher text under the wrong key and never gives a partial text', () => {
    const cipher = encryptByDES('{"token":"abcdef","dataType":101}', 'sqk1dk42');
    const results = ['other-ky', 'sqk1zz42', 'xxxxxxxx'].map((key) => decryptByDES(cipher, key));
    // Only the refusal is checked, because the wrong key decides whether the fill or the UTF-8
    // check fails first.
    for (const r of results) expect(r.ok).toBe(false);
  });

  it('refuses plain bytes that are not UTF-8, and a wrong fill', () => {
    // Encrypts one block exactly as given. With padding off, the test chooses the fill bytes
    // itself and can build blocks that encryptByDES would not produce.
    const raw = (bytes: number[]) =>
      des.DES.create({ type: 'encrypt', key: desKeyBytes('k'), padding: false })
        .update(bytes)
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
    // The seven 7s are a correct fill, so decoding gets past the padding check and fails on 0xff,
    // a byte that UTF-8 never uses.
    expect(decryptByDES(raw([0xff, 7, 7, 7, 7, 7, 7, 7]), 'k')).toEqual(failed('bad-utf8'));
    // The last byte asks for three equal fill bytes, but the two before it are 5. The next two
    // rows end in 0 and 9, both outside the allowed 1 to 8.
    expect(decryptByDES(raw([0x61, 5, 5, 5, 5, 5, 5, 3]), 'k')).toEqual(failed('bad-padding'));
    expect(decryptByDES(raw([0x61, 0, 0, 0, 0, 0, 0, 0]), 'k')).toEqual(failed('bad-padding'));
    expect(decryptByDES(raw([0x61, 9, 9, 9, 9, 9, 9, 9]), 'k')).toEqual(failed('bad-padding'));
  });
});
