/**
 * Platform services of a browser: what the user agent says about the device, the page's localStorage,
 * the system browser as a new window, and the game's end and restart.
 */
import { MemoryStorage, type KeyValueStorage, type OsName, type PlatformBackend } from '../core/sys.js';

export interface DeviceInfo {
  os: OsName;
  isMobile: boolean;
}

/** The operating system and phone-ness named by a user agent text (and the touch points it reports). */
export function deviceFromUserAgent(ua: string, maxTouchPoints = 0): DeviceInfo {
  if (/android/i.test(ua)) return { os: 'android', isMobile: true };
  if (/iphone|ipad|ipod/i.test(ua)) return { os: 'ios', isMobile: true };
  // iPadOS presents itself as a Mac; only its touch screen gives it away.
  if (/macintosh|mac os x/i.test(ua))
    return maxTouchPoints > 1 ? { os: 'ios', isMobile: true } : { os: 'mac', isMobile: false };
  if (/windows/i.test(ua)) return { os: 'windows', isMobile: /mobile|phone/i.test(ua) };
  if (/linux|cros|x11/i.test(ua)) return { os: 'linux', isMobile: /mobile/i.test(ua) };
  return { os: 'unknown', isMobile: /mobile/i.test(ua) };
}

/**
 * The page's localStorage, or memory when the browser refuses it (storage disabled, a private window
 * that throws on every write). A refused write is logged once and kept in memory for this run.
 */
export class PageStorage implements KeyValueStorage {
  private readonly fallback = new MemoryStorage();
  /** Keys whose latest value only memory holds (the store refused it). */
  private readonly inMemory = new Set<string>();
  private store: Storage | null;
  private warned = false;

  constructor(store: Storage | null) {
    this.store = store;
  }

  get length(): number {
    return this.store ? this.store.length : this.fallback.length;
  }

  key(index: number): string | null {
    return this.store ? this.store.key(index) : this.fallback.key(index);
  }

  getItem(key: string): string | null {
    if (!this.store || this.inMemory.has(String(key))) return this.fallback.getItem(key);
    try {
      return this.store.getItem(String(key));
    } catch {
      return this.fallback.getItem(key);
    }
  }

  setItem(key: string, value: unknown): void {
    if (this.store) {
      try {
        this.store.setItem(String(key), String(value));
        this.inMemory.delete(String(key));
        return;
      } catch (err) {
        this.refuse(err);
        this.inMemory.add(String(key));
      }
    }
    this.fallback.setItem(key, value);
  }

  removeItem(key: string): void {
    try {
      this.store?.removeItem(String(key));
    } catch {
      // nothing to undo
    }
    this.inMemory.delete(String(key));
    this.fallback.removeItem(key);
  }

  clear(): void {
    try {
      this.store?.clear();
    } catch {
      // nothing to undo
    }
    this.inMemory.clear();
    this.fallback.clear();
  }

  private refuse(err: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn('local storage refused a write; keeping data in memory for this run', err);
  }
}

/** The page's localStorage when the browser lets us touch it at all. */
export function pageLocalStorage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Only web addresses leave the game: anything else (script, data or file addresses) is refused. */
export function isWebAddress(url: string, base?: string): boolean {
  try {
    const u = base ? new URL(url, base) : new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function createBrowserPlatform(storage: KeyValueStorage): PlatformBackend {
  const device = deviceFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  return {
    os: device.os,
    isMobile: device.isMobile,
    isNative: false,
    isBrowser: true,
    localStorage: storage,
    openURL(url: string) {
      if (!isWebAddress(url, document.baseURI)) {
        console.warn(`not opening "${url}": only http and https addresses are opened`);
        return;
      }
      // A new browsing context that cannot reach back into the game's page.
      window.open(new URL(url, document.baseURI).href, '_blank', 'noopener,noreferrer');
    },
  };
}
