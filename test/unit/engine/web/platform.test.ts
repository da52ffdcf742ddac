/*
 * Tests the browser-facing helpers: naming the device from its user agent, deciding which
 * addresses may be opened, and storing texts for the page. The first two are checked as plain
 * functions over tables of inputs. PageStorage is run against a working store, one that refuses
 * writes and none at all, to show that the game can go on reading what it wrote in each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceFromUserAgent, isWebAddress, PageStorage } from '../../../../engine/web/platform.js';

describe('the device a user agent names', () => {
  // The order of the checks matters. The Android agent also contains "Linux" and the iPhone one
  // "Mac OS X", so the mobile systems must be recognised before the desktop ones. ChromeOS counts
  // as linux although its agent lacks that word.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 0, 'android', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 0, 'mac', false],
    // iPadOS asks for the desktop site; its touch screen tells it apart from a Mac.
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 5, 'ios', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'windows', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0 Safari/537.36', 0, 'linux', false],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/120', 0, 'linux', false],
    ['', 0, 'unknown', false],
  ] as const)('%s (touch points %i) → %s', (ua, touch, os, mobile) => {
    expect(deviceFromUserAgent(ua, touch)).toEqual({ os, isMobile: mobile });
  });
});

describe('addresses that may leave the game', () => {
  // Being a well-formed URL is not enough: javascript, data, file and weixin addresses all parse,
  // yet only http and https are accepted. Text that does not parse gives false instead of an
  // exception.
  it.each([
    ['https://example.org/share?id=1', true],
    ['http://127.0.0.1:8787/legal/privacy.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['not an address', false],
  ])('%s → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it('resolves a relative address against the page', () => {
    expect(isWebAddress('/legal/agreement.html', 'http://127.0.0.1:8787/')).toBe(true);
    // Without a base a relative path cannot be resolved, so it is refused.
    expect(isWebAddress('/legal/agreement.html')).toBe(false);
  });
});

/** A browser Storage that refuses writes, as a full or locked-down one does. */
function refusingStorage(): Storage {
  // The entry present from the start shows that reads still reach the store even though writes to
  // it fail.
  const items = new Map<string, string>([['kept', 'before']]);
  return {
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    },
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
}

describe('the page storage', () => {
  it('stores texts as the browser does', () => {
    const items = new Map<string, string>();
    const store = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    } as unknown as Storage;
    const s = new PageStorage(store);
    // A number goes in and its text comes out, as with the browser's own Storage.
    s.setItem('level', 5);
    expect(items.get('level')).toBe('5');
    expect(s.getItem('level')).toBe('5');
    expect(s.getItem('missing')).toBeNull();
  });

  it('keeps a refused write in memory for this run and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new PageStorage(refusingStorage());
    s.setItem('songquiz.levelNum', 7);
    s.setItem('songquiz.levelNum', 8);
    // The second refused write replaces the first one in memory. A key never written in this run,
    // such as "kept", still comes from the underlying store.
    expect(s.getItem('songquiz.levelNum')).toBe('8');
    expect(s.getItem('kept')).toBe('before');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('works without any page storage at all', () => {
    // With null as the store, length, clear and reads must all work from memory alone.
    const s = new PageStorage(null);
    s.setItem('hbGameUuid', 'abc');
    expect(s.getItem('hbGameUuid')).toBe('abc');
    expect(s.length).toBe(1);
    s.clear();
    expect(s.getItem('hbGameUuid')).toBeNull();
  });
});
