/**
 * Bundle files and remote assets over HTTP. Each bundle's files sit under a base address, with an
 * `index.json` there listing them (written by the build and by the development server), so that the
 * loader asks only for files that exist instead of probing extensions and filling the console with 404s.
 */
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

/** The name of the listing in each bundle's folder. */
export const BUNDLE_INDEX = 'index.json';

export interface BundleIndex {
  /** Paths of the bundle's files relative to its folder, with their extensions ("sound/clear.mp3"). */
  files: string[];
}

export interface HttpAssetOptions {
  /** Bundle name → base address of its files (relative addresses resolve against `base`). */
  bundles: Record<string, string>;
  /** What relative addresses resolve against (the page's address). */
  base: string;
  /** Turns a sound file's bytes into playable data; without it clips load silent. */
  decodeAudio?: ((bytes: ArrayBuffer) => Promise<unknown>) | null;
}

/** The file to fetch for `path` of a kind: the first of the kind's extensions that the listing has. */
export function pickFile(path: string, kind: FileKind, files: ReadonlySet<string> | null): string | null {
  for (const ext of FILE_EXTENSIONS[kind]) {
    const file = path + ext;
    if (!files || files.has(file)) return file;
  }
  return null;
}

function folderUrl(address: string, base: string): string {
  const url = new URL(address, base).href;
  return url.endsWith('/') ? url : `${url}/`;
}

async function fetchOk(url: string): Promise<Response> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`GET ${url}: ${res.status} ${res.statusText}`);
  return res;
}

export class HttpAssetLoader implements AssetBackend {
  private readonly indexes = new Map<string, Promise<ReadonlySet<string> | null>>();

  constructor(private readonly options: HttpAssetOptions) {}

  hasBundle(name: string, manifest: BundleManifest | undefined): boolean {
    return name in this.options.bundles || !!manifest?.root;
  }

  /** The listing of a bundle, fetched once; null when there is none (then the first extension is asked for). */
  listing(bundle: string, manifest?: BundleManifest): Promise<ReadonlySet<string> | null> {
    let work = this.indexes.get(bundle);
    if (!work) {
      const url = this.folderOf(bundle, manifest) + BUNDLE_INDEX;
      work = fetchOk(url)
        .then((res) => res.json() as Promise<BundleIndex>)
        .then(
          (index) => new Set(index.files),
          (err: unknown) => {
            console.warn(`bundle "${bundle}" has no file listing: ${(err as Error).message}`);
            return null;
          },
        );
      this.indexes.set(bundle, work);
    }
    return work;
  }

  async loadFile(bundle: string, path: string, kind: FileKind, manifest: BundleManifest | undefined): Promise<Asset> {
    const files = await this.listing(bundle, manifest);
    const file = pickFile(path, kind, files);
    if (!file) throw new Error(`no ${kind} file "${path}" in bundle "${bundle}"`);
    const url = new URL(file, this.folderOf(bundle, manifest)).href;
    return this.fetchAsset(path, kind, url);
  }

  loadRemote(url: string, kind: FileKind, _ext: string): Promise<Asset> {
    return this.fetchAsset(url, kind, new URL(url, this.options.base).href);
  }

  track<T>(work: Promise<T>): Promise<T> {
    return work;
  }

  private folderOf(bundle: string, manifest: BundleManifest | undefined): string {
    const address = this.options.bundles[bundle] ?? manifest?.root ?? bundle;
    return folderUrl(address, this.options.base);
  }

  private async fetchAsset(name: string, kind: FileKind, url: string): Promise<Asset> {
    const res = await fetchOk(url);
    if (kind === 'json') return new JsonAsset(name, await res.json());
    if (kind === 'audio') {
      const bytes = await res.arrayBuffer();
      const decode = this.options.decodeAudio;
      const data = decode ? await decode(bytes) : null;
      const duration = (data as { duration?: number } | null)?.duration ?? 0;
      return new AudioClip(name, duration, url, data);
    }
    const bitmap = await createImageBitmap(await res.blob());
    const tex = new Texture2D(name, bitmap.width, bitmap.height);
    tex.data = bitmap;
    tex.nativeUrl = url;
    return tex;
  }
}
