/**
 * Platform information, key-value storage, the system browser and the game's end and restart.
 *
 * `sys` and `game` are facades; a backend installs what stands behind them (`installPlatform`,
 * `installGameBackend`). Until one does, the platform is an unknown desktop with in-memory storage.
 */

export type OsName = 'android' | 'ios' | 'windows' | 'mac' | 'linux' | 'unknown';

/** Key-value storage with the browser's `localStorage` semantics: keys and values are texts. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  /** The stored text, or null when the key is missing. */
  getItem(key: string): string | null;
  /** Stores `String(value)`, as the browser does (`setItem(k, 5)` stores "5"). */
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Storage kept in memory; insertion order is the order of `key(i)`. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, String(v));
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: unknown): void {
    this.items.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }

  /** A copy of everything stored, for inspection. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

export interface PlatformBackend {
  readonly os: OsName;
  readonly isMobile: boolean;
  /** True inside a native app (files, downloader and a native host may exist). */
  readonly isNative: boolean;
  readonly isBrowser: boolean;
  readonly localStorage: KeyValueStorage;
  /** Opens the address in the system browser. */
  openURL(url: string): void;
}

export interface GameBackend {
  end(): void;
  restart(): void;
}

const desktop: PlatformBackend = {
  os: 'unknown',
  isMobile: false,
  isNative: false,
  isBrowser: false,
  localStorage: new MemoryStorage(),
  openURL: () => {},
};

let platform: PlatformBackend = desktop;
let gameBackend: GameBackend = { end: () => {}, restart: () => {} };

export const sys = {
  OS: {
    ANDROID: 'android',
    IOS: 'ios',
    WINDOWS: 'windows',
    MAC: 'mac',
    LINUX: 'linux',
    UNKNOWN: 'unknown',
  } as const satisfies Record<string, OsName>,
  get os(): OsName {
    return platform.os;
  },
  get isMobile(): boolean {
    return platform.isMobile;
  },
  get isNative(): boolean {
    return platform.isNative;
  },
  get isBrowser(): boolean {
    return platform.isBrowser;
  },
  get localStorage(): KeyValueStorage {
    return platform.localStorage;
  },
  openURL(url: string): void {
    platform.openURL(String(url));
  },
};

export const game = {
  /** Ends the game (on a phone: closes the app). */
  end(): void {
    gameBackend.end();
  },
  /** Restarts the game from its first scene. */
  restart(): void {
    gameBackend.restart();
  },
};

export function installPlatform(p: PlatformBackend): void {
  platform = p;
}

export function installGameBackend(g: GameBackend): void {
  gameBackend = g;
}

/**
 * Hands an error raised by a user callback to the platform's error reporting without unwinding the
 * engine code that called it (the browser logs it as an uncaught error; Node and the test runner
 * see an uncaught exception). Engine services call user callbacks through `invokeCallback`.
 */
export function reportError(err: unknown): void {
  queueMicrotask(() => {
    throw err;
  });
}

/** Calls `fn` with `args`; an exception it throws is reported, never passed back to the caller. */
export function invokeCallback<A extends unknown[]>(
  fn: ((...args: A) => unknown) | null | undefined,
  ...args: A
): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch (err) {
    reportError(err);
  }
}
