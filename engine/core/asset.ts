/**
 * Base of every loaded asset. Reference counting lets a bundle release what nobody holds any more;
 * an asset with a reference taken by its user (a cache, say) survives a release of its bundle.
 */
export class Asset {
  private refs = 0;
  /** False once the asset has been released; a released asset must not be used. */
  isValid = true;

  constructor(readonly name: string) {}

  get refCount(): number {
    return this.refs;
  }

  addRef(): this {
    this.refs++;
    return this;
  }

  decRef(): this {
    if (this.refs > 0) this.refs--;
    return this;
  }

  /** Frees whatever the backend holds for the asset. Subclasses with backend data override it. */
  destroy(): void {
    this.isValid = false;
  }
}

/** A constructor usable as an asset type argument, as in `bundle.load(path, JsonAsset, cb)`. */
export type AssetType<T extends Asset = Asset> = abstract new (...args: any[]) => T;
