import { assetManager, type Texture2D } from '../../../../engine/index.js';
import { callRed, type RedListenerHandle } from './RedListener.js';

const PICTURE_EXT = /\.(png|jpe?g|webp)(?:[?#]|$)/i;

/** Pictures loaded by web address, once each, and kept for the whole run. */
export class RedRemote {
  static remoteArrayTexture: Record<string, Texture2D> = {};

  /** The listener gets (error, picture); a cached address answers before this call returns. */
  static loadRemoteTexture(url: string, handle: RedListenerHandle | null): void {
    const cached = RedRemote.remoteArrayTexture[url];
    if (cached) {
      callRed(handle, null, cached);
      return;
    }
    // Avatar addresses often carry no extension; they are pictures all the same.
    const options = PICTURE_EXT.test(url) ? {} : { ext: 'png' };
    assetManager.loadRemote<Texture2D>(url, options, (err, asset) => {
      if (err || !asset) {
        callRed(handle, err ?? new Error('no picture'), null);
        return;
      }
      if (!RedRemote.remoteArrayTexture[url]) {
        // Held for good: the engine must never release a cached picture.
        RedRemote.remoteArrayTexture[url] = asset.addRef();
      }
      callRed(handle, null, RedRemote.remoteArrayTexture[url]);
    });
  }
}
