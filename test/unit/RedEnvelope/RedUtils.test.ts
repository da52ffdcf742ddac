/*
 * Pins the small helpers that turn coupon counts into yuan text, convert between text and UTF-8
 * bytes, draw random integers and tag log lines. Tables of literal inputs go straight into the
 * static methods, and the log case reads its results from spies put in place of the console
 * outputs.
 */
import { describe, expect, it, vi } from 'vitest';
import { RedUtils } from '../../../src/RedEnvelope/script/utils/RedUtils.js';
import { RedLogUtils } from '../../../src/RedEnvelope/script/utils/RedLogUtils.js';

describe('changeMoney', () => {
  it.each([
    [233, '0.02'],
    [12345, '1.23'],
    [5000, '0.5'],
    [100000, '10'],
    [99999, '9.99'],
    [150, '0.01'],
    [1, '0.00'],
    [0, '0'],
    [1234567, '123.'],
    [12345678, '1234'],
    [100000000, '1000'],
  ])('%i coupons read %s yuan', (coupons, text) => {
    // The expected texts are the first four characters of coupons / 10000, with no rounding: 12345
    // gives 1.2345 and reads 1.23, and 99999 gives 9.9999 and reads 9.99, not 10.
    expect(RedUtils.changeMoney(coupons)).toBe(text);
  });
});

describe('byte conversions', () => {
  it.each([
    ['a', [0x61]],
    ['é', [0xc3, 0xa9]],
    ['元', [0xe5, 0x85, 0x83]],
    ['𝄞', [0xf0, 0x9d, 0x84, 0x9e]],
  ])('%s has the UTF-8 bytes %j and reads back', (text, bytes) => {
    // The last sample takes two UTF-16 units in a string but must become one four-byte sequence,
    // so the conversion has to join the pair first.
    expect(RedUtils.stringToByte(text)).toEqual(bytes);
    expect(RedUtils.byteToString(bytes)).toBe(text);
  });

  it('spells the frame prefixes as character codes', () => {
    expect(RedUtils.stringToByte('00000005')).toEqual([48, 48, 48, 48, 48, 48, 48, 53]);
    expect(RedUtils.byteToString([48, 51])).toBe('03');
  });

  it('gives a text back unchanged and never throws on malformed bytes', () => {
    expect(RedUtils.byteToString('abc')).toBe('abc');
    expect(() => RedUtils.byteToString([0xff, 0xff, 0xff, 0xff, 0x80])).not.toThrow();
  });
});

describe('random', () => {
  it('stays within 0 to n - 1', () => {
    for (let i = 0; i < 200; i++) {
      expect(RedUtils.random(1)).toBe(0);
      const r = RedUtils.random(10);
      expect(Number.isInteger(r) && r >= 0 && r <= 9).toBe(true);
    }
  });
});

describe('log lines', () => {
  it('open with the tag and a colon, on the log and the error outputs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    RedLogUtils.log('下载apk', 3);
    RedLogUtils.error('失败');
    expect(log).toHaveBeenCalledWith('[Red 模块]', ':', '下载apk', 3);
    expect(err).toHaveBeenCalledWith('[Red 模块]', ':', '失败');
    log.mockRestore();
    err.mockRestore();
  });
});
