/**
 * Headless files: bundle files read from folders on disk, remote assets fetched over HTTP, and the
 * native file operations (writable directory, image writer, downloader) inside a folder of the test's
 * choosing.
 */
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Asset } from '../core/asset.js';
import {
  AudioClip,
  FILE_EXTENSIONS,
  JsonAsset,
  Texture2D,
  type AssetBackend,
  type BundleManifest,
  type FileKind,
} from '../core/assets.js';
import {
  DOWNLOAD_FILE_ERROR,
  DOWNLOAD_NETWORK_ERROR,
  type DownloadError,
  type Downloader,
  type FileUtils,
  type NativeFiles,
} from '../core/native.js';
import { invokeCallback } from '../core/sys.js';
import { soundDuration } from './audio.js';
import { fetchBytes, readBody, resolveUrl, startRequest } from './http.js';
import { trackIo } from './io.js';

/** Width and height of a PNG or JPEG picture; null when the bytes are neither. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  // The offset and length are passed on because a Node Buffer can be a slice of a larger
  // ArrayBuffer; a view over the bare buffer could read other data.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The length test must come first, since a DataView read past the end throws. 24 bytes reach to
  // the end of the height field at 20.
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Walks the JPEG segments. A segment's length counts its own two bytes but not the two marker
    // bytes, so one at 2 with length 16 leads to 2 + 2 + 16 = 20. The bound keeps the reads up to
    // byte at + 8 inside the data.
    for (let at = 2; at + 9 < bytes.length;) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1]!;
      const size = view.getUint16(at + 2);
      // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        // One precision byte follows the length, and the height is stored before the width.
        return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
      }
      at += 2 + size;
    }
  }
  return null;
}

/**
 * Any kind other than JSON and audio is handled as a picture. Only the picture's size is read
 * here: the texture gets the encoded file bytes, not pixels. Malformed JSON and unknown picture
 * formats throw.
 */
function makeAsset(name: string, kind: FileKind, ext: string, bytes: Buffer, where: string): Asset {
  if (kind === 'json') return new JsonAsset(name, JSON.parse(bytes.toString('utf8')));
  if (kind === 'audio') return new AudioClip(name, soundDuration(bytes, ext), where, bytes);
  const size = imageSize(bytes);
  if (!size) throw new Error(`"${where}" is not a PNG or JPEG picture`);
  const tex = new Texture2D(name, size.width, size.height);
  tex.data = bytes;
  tex.nativeUrl = where;
  return tex;
}

/** Reads bundle files from folders (bundle name → folder) and remote assets over HTTP. */
export class HeadlessAssetLoader implements AssetBackend {
  private readonly folders: Record<string, string>;

  constructor(
    folders: Record<string, string>,
    private readonly origin?: string,
  ) {
    // Made absolute once, so a later change of working directory does not move the bundles.
    this.folders = Object.fromEntries(Object.entries(folders).map(([name, dir]) => [name, resolve(dir)]));
  }

  hasBundle(name: string, _manifest: BundleManifest | undefined): boolean {
    return name in this.folders;
  }

  /**
   * `path` carries no extension: the extensions of the kind are tried in their listed order and
   * the first readable file wins.
   */
  async loadFile(bundle: string, path: string, kind: FileKind): Promise<Asset> {
    const folder = this.folders[bundle];
    if (!folder) throw new Error(`bundle "${bundle}" has no folder`);
    for (const ext of FILE_EXTENSIONS[kind]) {
      const file = join(folder, path + ext);
      let bytes: Buffer;
      try {
        bytes = await readFile(file);
      } catch {
        continue;
      }
      // Stays outside the try, so a file that exists but cannot be parsed rejects the load instead
      // of falling through to the next extension.
      return makeAsset(path, kind, ext, bytes, file);
    }
    throw new Error(`no ${kind} file "${path}" in bundle "${bundle}"`);
  }

  async loadRemote(url: string, kind: FileKind, ext: string): Promise<Asset> {
    const bytes = await fetchBytes(url, this.origin);
    return makeAsset(url, kind, ext, bytes, resolveUrl(url, this.origin)?.href ?? url);
  }

  track<T>(work: Promise<T>): Promise<T> {
    return trackIo(work);
  }
}

/**
 * Remainder of each byte value after eight shift steps. Entry 128 shifts down to 1 in seven steps,
 * and the eighth yields 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE throws
  // on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  // The checksum covers type and data but not the length field, and must be taken after both are
  // written because subarray shares their memory.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes RGBA pixels (top row first) as a PNG file. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  // Each row is preceded by a filter byte, left at 0 (no filter) by alloc. At width 2 a row takes
  // 9 bytes, so row 1 is copied from offset 8 to offset 10.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Turns a synchronous throw into false and drops the error; a rejected promise would not be
 * caught.
 */
function attempt(fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch {
    return false;
  }
}

function isDir(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

class HeadlessFileUtils implements FileUtils {
  constructor(private readonly root: string) {}

  getWritablePath(): string {
    return this.root.endsWith('/') ? this.root : `${this.root}/`;
  }
  isDirectoryExist(path: string): boolean {
    return isDir(path);
  }
  createDirectory(path: string): boolean {
    attempt(() => mkdirSync(path, { recursive: true }));
    // Judged by the state afterwards: an existing directory gives true, a file in its place false.
    return isDir(path);
  }
  isFileExist(path: string): boolean {
    return isFile(path);
  }
  removeFile(path: string): boolean {
    // A path that is already absent counts as removed; a directory is left alone and gives false.
    if (!isFile(path)) return !existsSync(path);
    return attempt(() => rmSync(path));
  }
  writeDataToFile(data: Uint8Array, path: string): boolean {
    return attempt(() => writeFileSync(path, data));
  }
  getDataFromFile(path: string): Uint8Array | null {
    try {
      return new Uint8Array(readFileSync(path));
    } catch {
      return null;
    }
  }
}

/** Downloads over HTTP into a file, reporting progress as chunks arrive. */
class HeadlessDownloader implements Downloader {
  constructor(private readonly origin?: string) {}

  download(
    url: string,
    path: string,
    onProgress: ((received: number, total: number) => void) | null,
    onDone: (err: DownloadError | null) => void,
  ): void {
    const progress = onProgress && ((received: number, total: number) => invokeCallback(onProgress, received, total));
    // The failures handled in `run` arrive as a resolved value, so one `then` serves both
    // outcomes. The tracked promise includes the onDone call.
    void trackIo(this.run(url, path, progress).then((err) => invokeCallback(onDone, err)));
  }

  private run(
    url: string,
    path: string,
    onProgress: ((received: number, total: number) => void) | null,
  ): Promise<DownloadError | null> {
    const target = resolveUrl(url, this.origin);
    if (!target) return Promise.resolve({ code: DOWNLOAD_NETWORK_ERROR, message: `not an http(s) address: "${url}"` });
    // Several paths below may call `done`; a promise settles once, so the first call decides the
    // result.
    return new Promise((done) => {
      startRequest(
        target,
        { method: 'GET', headers: [], body: null },
        ({ status, statusText, headers, res }) => {
          if (status < 200 || status > 299) {
            // Drains the unwanted body so that the connection can be released.
            res.resume();
            done({ code: status, message: `${status} ${statusText}` });
            return;
          }
          // A missing or non-numeric header gives a total of 0, which progress callbacks must
          // expect.
          const total = Number(headers['content-length'] ?? 0) || 0;
          let received = 0;
          // The file is written only once complete, so a failed download leaves no half file behind.
          const part = `${path}.part`;
          let out: ReturnType<typeof createWriteStream>;
          try {
            mkdirSync(dirname(path), { recursive: true });
            out = createWriteStream(part);
          } catch (err) {
            res.resume();
            done({ code: DOWNLOAD_FILE_ERROR, message: (err as Error).message });
            return;
          }
          res.on('data', (chunk: Buffer) => {
            received += chunk.length;
            out.write(chunk);
            onProgress?.(received, total);
          });
          // Only the outcome of readBody matters here; the chunks are written by the listener
          // above.
          readBody(res).then(
            () =>
              out.end(() => {
                // Runs after the buffered data is flushed. The rename replaces a file already at
                // `path`; on a failed transfer that file stays as it was.
                const moved = attempt(() => renameSync(part, path));
                done(moved ? null : { code: DOWNLOAD_FILE_ERROR, message: `cannot write "${path}"` });
              }),
            (err: Error) => {
              out.destroy();
              attempt(() => rmSync(part, { force: true }));
              done({ code: DOWNLOAD_NETWORK_ERROR, message: err.message });
            },
          );
          // createWriteStream opens the file asynchronously, so a failed open arrives here and not
          // in the catch above. Without a listener the event would be thrown as an uncaught error.
          out.on('error', (err) => done({ code: DOWNLOAD_FILE_ERROR, message: err.message }));
        },
        (message) => done({ code: DOWNLOAD_NETWORK_ERROR, message }),
      );
    });
  }
}

/** Native file operations rooted at a folder: the writable path is `root`. */
export function createHeadlessFiles(root: string, origin?: string): NativeFiles {
  const dir = resolve(root);
  // Existing folders are accepted; a failure here throws to the caller.
  mkdirSync(dir, { recursive: true });
  return {
    fileUtils: new HeadlessFileUtils(dir),
    downloader: new HeadlessDownloader(origin),
    saveImageData(rgba, width, height, path) {
      const w = Math.round(width);
      const h = Math.round(height);
      // A 2 × 2 picture needs 16 bytes, so 15 are refused, while surplus bytes are ignored. A
      // width of 0.4 rounds to 0 and is refused too.
      if (!path.toLowerCase().endsWith('.png') || w <= 0 || h <= 0 || rgba.length < w * h * 4) return false;
      return attempt(() => writeFileSync(path, encodePng(rgba, w, h)));
    },
  };
}
