/**
 * Installs every headless service into the engine's facades: platform and storage, the game's end and
 * restart, audio, assets, HTTP and (when asked for) native files. The clock is the driver's business.
 */
import { installAssetBackend } from '../core/assets.js';
import { installAudioBackend } from '../core/audio.js';
import { installHttpTransport } from '../core/http.js';
import { installNativeFiles, type NativeFiles } from '../core/native.js';
import { installGameBackend, installPlatform, type MemoryStorage, type OsName } from '../core/sys.js';
import { HeadlessAudio } from './audio.js';
import { createHeadlessFiles, HeadlessAssetLoader } from './files.js';
import { NodeHttpTransport } from './http.js';
import { createHeadlessStorage } from './storage.js';

export interface HeadlessServicesOptions {
  os?: OsName;
  isMobile?: boolean;
  isNative?: boolean;
  /** Storage content before the game starts. */
  storage?: Record<string, string>;
  /** Bundle name → folder of its files, e.g. `{ resources: 'src/resources', subRes: 'src/subRes' }`. */
  bundles?: Record<string, string>;
  /** Base for relative addresses, as a page's location would be (e.g. "http://127.0.0.1:8080/"). */
  origin?: string;
  /** Native file operations inside this folder; without it the platform has none. */
  files?: { root: string };
}

export interface GameRecord {
  /** How often `game.end()` and `game.restart()` were called. */
  ended: number;
  restarted: number;
  /** Set by a test to react, e.g. by rebuilding the game on restart. */
  onEnd: (() => void) | null;
  onRestart: (() => void) | null;
}

export interface HeadlessServices {
  audio: HeadlessAudio;
  storage: MemoryStorage;
  game: GameRecord;
  /** Addresses given to `sys.openURL`, in order. */
  opened: string[];
  /** The native file operations, when enabled. */
  files: NativeFiles | null;
  /** Puts the engine back on its defaults: no files, no network, silent audio. */
  dispose(): void;
}

export function installHeadlessServices(options: HeadlessServicesOptions = {}): HeadlessServices {
  const os = options.os ?? 'linux';
  const storage = createHeadlessStorage(options.storage);
  const opened: string[] = [];
  const game: GameRecord = { ended: 0, restarted: 0, onEnd: null, onRestart: null };
  installPlatform({
    os,
    isMobile: options.isMobile ?? (os === 'android' || os === 'ios'),
    isNative: options.isNative ?? false,
    isBrowser: false,
    localStorage: storage,
    openURL: (url) => {
      opened.push(url);
    },
  });
  installGameBackend({
    end: () => {
      game.ended++;
      game.onEnd?.();
    },
    restart: () => {
      game.restarted++;
      game.onRestart?.();
    },
  });
  const audio = new HeadlessAudio();
  installAudioBackend(audio);
  installHttpTransport(new NodeHttpTransport(options.origin));
  installAssetBackend(new HeadlessAssetLoader(options.bundles ?? {}, options.origin));
  const files = options.files ? createHeadlessFiles(options.files.root, options.origin) : null;
  installNativeFiles(files);
  return {
    audio,
    storage,
    game,
    opened,
    files,
    dispose() {
      installAudioBackend(null);
      installHttpTransport(null);
      installAssetBackend(null);
      installNativeFiles(null);
    },
  };
}
