/**
 * Asset types, bundles and the asset manager.
 *
 * A bundle is declared by a manifest (`registerBundle`): its code entries (scenes, prefabs) and, found
 * by the backend under the bundle's root, its files (JSON, audio, pictures). The backend reads files
 * (from disk headless, over HTTP in the browser); the manager keeps the loaded bundles and their caches.
 *
 * Every load reports through its callback, always asynchronously: also a load served from the cache
 * comes back after the current call has returned (on the backend's next I/O settle), never during it.
 * Errors are passed to the callback; nothing is thrown.
 */
import { Asset, type AssetType } from './asset.js';
import type { AssetRef } from './layout.js';
import type { Prefab, SceneAsset } from './prefab.js';
import { invokeCallback } from './sys.js';

export interface TextureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A parsed JSON file. */
export class JsonAsset extends Asset {
  constructor(
    name: string,
    /** The parsed content. */
    public json: any = null,
  ) {
    super(name);
  }
}

/** A sound. `name` is its path in the bundle (or its address when loaded remotely). */
export class AudioClip extends Asset {
  constructor(
    name: string,
    /** Length in seconds. */
    public duration = 0,
    /** Where the backend found the file (a path or an address). */
    public nativeUrl = '',
    /** What the backend needs to play it. */
    public data: unknown = null,
  ) {
    super(name);
  }

  override destroy(): void {
    this.data = null;
    super.destroy();
  }
}

/** A picture: its size, and either the backend's image data or RGBA pixels made by the game. */
export class Texture2D extends Asset {
  width = 0;
  height = 0;
  /** RGBA, 8 bits per channel, top row first; set by `initWithData`, null for a picture read from a file. */
  pixels: Uint8Array | null = null;
  /** What the backend needs to draw it (for instance a decoded image). */
  data: unknown = null;
  nativeUrl = '';
  /** Grows on every change of the content, so that a renderer knows when to upload it again. */
  version = 0;

  constructor(name = '', width = 0, height = 0) {
    super(name);
    this.width = width;
    this.height = height;
  }

  /** Makes the texture from RGBA pixels (4 bytes per pixel, top row first). */
  initWithData(pixels: Uint8Array, width: number, height: number): this {
    this.pixels = pixels;
    this.width = width;
    this.height = height;
    this.data = null;
    this.version++;
    return this;
  }

  override destroy(): void {
    this.pixels = null;
    this.data = null;
    super.destroy();
  }
}

/** A rectangle of a texture, as a sprite shows it. A frame holds a reference to its texture. */
export class SpriteFrame extends Asset {
  texture: Texture2D | null = null;
  rect: TextureRect = { x: 0, y: 0, width: 0, height: 0 };

  constructor(texture: Texture2D | null = null, rect?: TextureRect, name?: string) {
    super(name ?? texture?.name ?? '');
    if (texture) this.setTexture(texture, rect);
  }

  /** Shows `texture`, all of it unless a rectangle is given. */
  setTexture(texture: Texture2D, rect?: TextureRect): this {
    if (texture !== this.texture) {
      this.texture?.decRef();
      texture.addRef();
      this.texture = texture;
    }
    this.rect = rect ? { ...rect } : { x: 0, y: 0, width: texture.width, height: texture.height };
    return this;
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  override destroy(): void {
    this.texture?.decRef();
    super.destroy();
  }
}

/** The code of a scene or prefab; it may arrive lazily (a separate chunk in the browser). */
export type CodeEntry<T extends Asset = Asset> = () => T | Promise<T>;

export interface BundleManifest {
  name: string;
  /** Scene assets by scene name. */
  scenes?: Record<string, CodeEntry<SceneAsset>>;
  /** Prefabs by path in the bundle (without extension). */
  prefabs?: Record<string, CodeEntry<Prefab>>;
  /** Run once before the bundle counts as loaded, e.g. to fetch the bundle's code chunk. */
  code?: () => unknown;
  /** Where the browser backend finds the bundle's files (a base address); headless takes folders from its options. */
  root?: string;
}

/** What a backend reads for a bundle file. */
export type FileKind = 'json' | 'audio' | 'texture';

/** The file extensions tried for each kind, in order. */
export const FILE_EXTENSIONS: Record<FileKind, readonly string[]> = {
  json: ['.json'],
  audio: ['.mp3', '.ogg', '.wav'],
  texture: ['.png', '.jpg'],
};

const REMOTE_KINDS: Record<string, FileKind> = {
  mp3: 'audio',
  ogg: 'audio',
  wav: 'audio',
  m4a: 'audio',
  png: 'texture',
  jpg: 'texture',
  jpeg: 'texture',
  webp: 'texture',
};

/** The part of the engine that a backend provides: reading files and keeping count of the work in flight. */
export interface AssetBackend {
  /** Whether the backend has files for the bundle (a folder, a base address). */
  hasBundle(name: string, manifest: BundleManifest | undefined): boolean;
  /** Reads the file at `path` (without extension) of the bundle; rejects when none of the kind's extensions exists. */
  loadFile(bundle: string, path: string, kind: FileKind, manifest: BundleManifest | undefined): Promise<Asset>;
  /** Fetches an audio clip or a picture by address; `ext` is lower case without the dot. */
  loadRemote(url: string, kind: FileKind, ext: string): Promise<Asset>;
  /** Every asynchronous step of the manager goes through here (headless: it is pending I/O until settled). */
  track<T>(work: Promise<T>): Promise<T>;
}

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

const noBackend: AssetBackend = {
  hasBundle: () => false,
  loadFile: () => Promise.reject(new Error('no asset backend installed')),
  loadRemote: () => Promise.reject(new Error('no asset backend installed')),
  track: (work) => work,
};

let backend: AssetBackend = noBackend;
const manifests = new Map<string, BundleManifest>();

function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

function isA(type: AssetType, base: AssetType): boolean {
  return type === base || type.prototype instanceof base;
}

/** The cache key of a load: what kind of thing is read for the type, and from where. */
function keyOf(path: string, type: AssetType): { key: string; kind: FileKind | 'sprite' | 'code' } {
  let kind: FileKind | 'sprite' | 'code' = 'code';
  if (isA(type, JsonAsset)) kind = 'json';
  else if (isA(type, AudioClip)) kind = 'audio';
  else if (isA(type, SpriteFrame)) kind = 'sprite';
  else if (isA(type, Texture2D)) kind = 'texture';
  return { key: `${kind}:${path}`, kind };
}

function deliver<T>(work: Promise<T>, cb: LoadCallback<T> | undefined): void {
  void backend.track(
    work.then(
      (asset) => invokeCallback(cb, null, asset),
      (err) => invokeCallback(cb, toError(err), null),
    ),
  );
}

function runEntry(entry: CodeEntry | undefined, what: string): Promise<Asset> {
  if (!entry) return Promise.reject(new Error(`${what} not found`));
  return new Promise<Asset>((resolve) => resolve(entry()));
}

/**
 * Loads the assets that a layout (scene or prefab) refers to, so that building it finds them in their
 * bundles' caches. A dependency that cannot be loaded is reported on the console; the layout still
 * loads, and the component that wanted the asset goes without it.
 */
function withDependencies(work: Promise<Asset>): Promise<Asset> {
  return work.then(async (asset) => {
    const refs = (asset as { assetRefs?: AssetRef[] }).assetRefs ?? [];
    await Promise.all(
      refs.map((ref) =>
        assetManager
          .loadBundleAsync(ref.bundle)
          .then((bundle) => bundle.loadAsync(ref.path, ref.type))
          .catch((err: unknown) =>
            console.warn(`${asset.name}: cannot load "${ref.path}" of bundle "${ref.bundle}": ${toError(err).message}`),
          ),
      ),
    );
    return asset;
  });
}

export class Bundle {
  private readonly cache = new Map<string, Asset>();
  private readonly inflight = new Map<string, Promise<Asset>>();

  constructor(
    readonly name: string,
    private readonly manifest: BundleManifest | undefined,
  ) {}

  /** Loads the asset at `path` (no extension) as `type`; a cached asset comes back without I/O. */
  load<T extends Asset>(path: string, type: AssetType<T>, cb?: LoadCallback<T>): void {
    deliver(this.loadAsync(path, type), cb);
  }

  /** Loads a scene asset that this bundle declares. */
  loadScene<T extends SceneAsset = SceneAsset>(name: string, cb?: LoadCallback<T>): void {
    const key = `scene:${name}`;
    const work = this.once(key, () =>
      withDependencies(runEntry(this.manifest?.scenes?.[name], `scene "${name}" in bundle "${this.name}"`)),
    ) as Promise<T>;
    deliver(work, cb);
  }

  /** The cached asset, or null when it has not been loaded (or has been released). */
  get<T extends Asset>(path: string, type: AssetType<T>): T | null {
    const asset = this.cache.get(keyOf(path, type).key);
    return asset instanceof type ? asset : null;
  }

  hasScene(name: string): boolean {
    return !!this.manifest?.scenes?.[name];
  }

  /** Releases what was loaded from `path`, unless someone holds a reference to it. */
  release(path: string): void {
    for (const [key, asset] of this.cache) {
      if (key.slice(key.indexOf(':') + 1) === path) this.releaseEntry(key, asset);
    }
  }

  /** Releases every asset of the bundle that nobody holds a reference to. */
  releaseAll(): void {
    for (const [key, asset] of this.cache) this.releaseEntry(key, asset);
  }

  private releaseEntry(key: string, asset: Asset): void {
    if (asset.refCount > 0 || this.cache.get(key) !== asset) return;
    this.cache.delete(key);
    asset.destroy();
    // A frame kept its texture alive; once the frame is gone the texture may go too.
    if (asset instanceof SpriteFrame && asset.texture) {
      const textureKey = keyOf(asset.name, Texture2D).key;
      if (this.cache.get(textureKey) === asset.texture) this.releaseEntry(textureKey, asset.texture);
    }
  }

  /** The promise form of `load` for engine code: it rejects when the asset cannot be loaded. */
  loadAsync<T extends Asset>(path: string, type: AssetType<T>): Promise<T> {
    const { key, kind } = keyOf(path, type);
    const work = this.once(key, () => {
      if (kind === 'code') {
        return withDependencies(runEntry(this.manifest?.prefabs?.[path], `"${path}" in bundle "${this.name}"`));
      }
      if (kind === 'sprite')
        return this.loadAsync(path, Texture2D).then((tex) => new SpriteFrame(tex, undefined, path));
      return backend.loadFile(this.name, path, kind, this.manifest);
    });
    return work.then((asset) => {
      if (!(asset instanceof type)) throw new Error(`"${path}" in bundle "${this.name}" is not a ${type.name}`);
      return asset;
    });
  }

  /** One load per key: a second request while the first is in flight shares it; a loaded asset is cached. */
  private once(key: string, start: () => Promise<Asset>): Promise<Asset> {
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    let work = this.inflight.get(key);
    if (!work) {
      work = start().then(
        (asset) => {
          this.inflight.delete(key);
          this.cache.set(key, asset);
          return asset;
        },
        (err) => {
          this.inflight.delete(key);
          throw err;
        },
      );
      this.inflight.set(key, work);
    }
    return work;
  }
}

/** Declares a bundle. Declaring a name again replaces the earlier manifest (for bundles loaded later). */
export function registerBundle(manifest: BundleManifest): void {
  manifests.set(manifest.name, manifest);
}

class AssetManager {
  private readonly loaded = new Map<string, Bundle>();
  private readonly loading = new Map<string, Promise<Bundle>>();
  private readonly remote = new Map<string, Asset>();
  private readonly remoteInflight = new Map<string, Promise<Asset>>();

  /** The engine's `resources` bundle, loaded by the backend at boot. */
  get resources(): Bundle | null {
    return this.loaded.get('resources') ?? null;
  }

  /** Loads a declared bundle (or one the backend has files for); an unknown name is an error. */
  loadBundle(name: string, cb?: LoadCallback<Bundle>): void {
    deliver(this.loadBundleAsync(name), cb);
  }

  /** The promise form of `loadBundle` for engine code: it rejects for an unknown bundle. */
  loadBundleAsync(name: string): Promise<Bundle> {
    const done = this.loaded.get(name);
    if (done) return Promise.resolve(done);
    return this.loading.get(name) ?? this.openBundle(name);
  }

  /** The loaded bundle of that name, or null. */
  getBundle(name: string): Bundle | null {
    return this.loaded.get(name) ?? null;
  }

  /** Forgets a loaded bundle; its assets stay as they are (release them first to free them). */
  removeBundle(bundle: Bundle | null | undefined): void {
    if (bundle && this.loaded.get(bundle.name) === bundle) this.loaded.delete(bundle.name);
  }

  /** The loaded bundle that declares a scene of that name. */
  findSceneBundle(name: string): Bundle | null {
    for (const bundle of this.loaded.values()) if (bundle.hasScene(name)) return bundle;
    return null;
  }

  /**
   * Loads an audio clip or a picture (`Texture2D`) by address; the kind follows `options.ext`, else the
   * address's own extension. A loaded address is kept and served again; a failure is not remembered.
   */
  loadRemote<T extends Asset = Asset>(
    url: string,
    options: { ext?: string } | LoadCallback<T>,
    cb?: LoadCallback<T>,
  ): void {
    if (typeof options === 'function') {
      cb = options;
      options = {};
    }
    const ext = (options.ext ?? extensionOf(url)).replace(/^\./, '').toLowerCase();
    const kind = REMOTE_KINDS[ext];
    let work: Promise<Asset>;
    const cached = this.remote.get(url);
    if (cached?.isValid) work = Promise.resolve(cached);
    else if (!kind) work = Promise.reject(new Error(`cannot load "${url}": unknown file type "${ext}"`));
    else {
      work = this.remoteInflight.get(url) ?? this.startRemote(url, kind, ext);
    }
    deliver(work as Promise<T>, cb);
  }

  /** Frees a remotely loaded asset unless someone holds a reference to it. */
  releaseAsset(asset: Asset): void {
    if (asset.refCount > 0) return;
    for (const [url, a] of this.remote) if (a === asset) this.remote.delete(url);
    asset.destroy();
  }

  /** Drops every loaded bundle and remote asset; the backend calls it when it is installed. */
  reset(): void {
    this.loaded.clear();
    this.loading.clear();
    this.remote.clear();
    this.remoteInflight.clear();
  }

  /** Makes a bundle that needs no code available at once (the backend's boot of `resources`). */
  openBundleNow(name: string): Bundle | null {
    const manifest = manifests.get(name);
    if (!backend.hasBundle(name, manifest) && !manifest) return null;
    let bundle = this.loaded.get(name);
    if (!bundle) {
      bundle = new Bundle(name, manifest);
      this.loaded.set(name, bundle);
    }
    return bundle;
  }

  private openBundle(name: string): Promise<Bundle> {
    const manifest = manifests.get(name);
    const work = new Promise<void>((resolve, reject) => {
      if (!manifest && !backend.hasBundle(name, manifest)) reject(new Error(`unknown bundle "${name}"`));
      else resolve(manifest?.code?.() as void);
    }).then(
      () => {
        this.loading.delete(name);
        const bundle = this.loaded.get(name) ?? new Bundle(name, manifest);
        this.loaded.set(name, bundle);
        return bundle;
      },
      (err) => {
        this.loading.delete(name);
        throw err;
      },
    );
    this.loading.set(name, work);
    return work;
  }

  private startRemote(url: string, kind: FileKind, ext: string): Promise<Asset> {
    const work = backend.loadRemote(url, kind, ext).then(
      (asset) => {
        this.remoteInflight.delete(url);
        this.remote.set(url, asset);
        return asset;
      },
      (err) => {
        this.remoteInflight.delete(url);
        throw err;
      },
    );
    this.remoteInflight.set(url, work);
    return work;
  }
}

function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot > slash ? path.slice(dot + 1) : '';
}

export const assetManager = new AssetManager();

/** Installs the backend that reads files, drops what was loaded before and opens `resources` when it exists. */
export function installAssetBackend(b: AssetBackend | null): void {
  backend = b ?? noBackend;
  assetManager.reset();
  assetManager.openBundleNow('resources');
}
