/**
 * The native side of the platform: the reflection bridge into the host app and the file operations of
 * a native engine (writable path, files, image writer, downloader).
 *
 * Each exists only where the platform has it: without a registered host `callStaticMethod` answers
 * undefined, and without native files `fileUtils` and `downloader` are null and `saveImageData` fails.
 */
import type { NativeArg, NativeHost } from '../../host/NativeHost.js';
import { reportError } from './sys.js';

export type { NativeArg, NativeHost };

export interface FileUtils {
  /** A directory the game may write to, ending in "/". */
  getWritablePath(): string;
  isDirectoryExist(path: string): boolean;
  /** Creates the directory and its parents; true when it exists afterwards. */
  createDirectory(path: string): boolean;
  isFileExist(path: string): boolean;
  /** True when the file is gone afterwards. */
  removeFile(path: string): boolean;
  writeDataToFile(data: Uint8Array, path: string): boolean;
  /** The file's bytes, or null when it cannot be read. */
  getDataFromFile(path: string): Uint8Array | null;
}

export interface DownloadError {
  /** The HTTP status when the server refused, otherwise a negative code of the downloader. */
  code: number;
  message: string;
}

export interface Downloader {
  /**
   * Downloads `url` into the file `path`. `onProgress` gets the bytes received so far and the bytes
   * expected (0 when the server does not say); `onDone` gets null on success, else the error.
   */
  download(
    url: string,
    path: string,
    onProgress: ((received: number, total: number) => void) | null,
    onDone: (err: DownloadError | null) => void,
  ): void;
}

/** Downloader codes that are not HTTP statuses. */
export const DOWNLOAD_NETWORK_ERROR = -1;
export const DOWNLOAD_FILE_ERROR = -2;

export interface NativeFiles {
  fileUtils: FileUtils;
  downloader: Downloader | null;
  /** Writes RGBA pixels (top row first) as an image file; the format follows the extension. */
  saveImageData(rgba: Uint8Array, width: number, height: number, path: string): boolean;
}

let host: NativeHost | null = null;
let files: NativeFiles | null = null;

/** Registers the host that `callStaticMethod` reaches; null removes it. */
export function registerNativeHost(h: NativeHost | null): void {
  host = h;
}

/** Installs the platform's native file operations; null means the platform has none. */
export function installNativeFiles(f: NativeFiles | null): void {
  files = f;
}

export const native = {
  /** Calls a static method of the host; undefined when there is no host or the host failed. */
  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeArg[]): string | undefined {
    if (!host) return undefined;
    try {
      return host.callStaticMethod(className, methodName, signature, ...args);
    } catch (err) {
      reportError(err);
      return undefined;
    }
  },
  registerNativeHost,
  get hasHost(): boolean {
    return host !== null;
  },
  get fileUtils(): FileUtils | null {
    return files?.fileUtils ?? null;
  },
  get downloader(): Downloader | null {
    return files?.downloader ?? null;
  },
  saveImageData(rgba: Uint8Array, width: number, height: number, path: string): boolean {
    if (!files) return false;
    try {
      return files.saveImageData(rgba, width, height, path);
    } catch (err) {
      reportError(err);
      return false;
    }
  },
};
