import { assetManager, director, type Bundle } from '../../../engine/index.js';
import { callFM_mfzek, handleFM_mfzek, type FMListener } from '../Interface/FMInterface.js';

/** Loads, finds and drops asset bundles, and runs scenes out of them. */
export class BundleMgr {
  /** Loads a bundle; the handle is called with (error, bundle). */
  static loadBundleByName_mfzek(name: string, handle: FMListener): void {
    assetManager.loadBundle(name, (err, bundle) => {
      console.log('bundle', name, err ? 'failed' : 'loaded');
      callFM_mfzek(handle, err, bundle);
    });
  }

  static getBundle_mfzek(name: string): Bundle | null {
    console.log('getBundle', name);
    return assetManager.getBundle(name);
  }

  static removeBundle_mfzek(name: string, release = true): void {
    const bundle = assetManager.getBundle(name);
    if (!bundle) return;
    if (release) bundle.releaseAll();
    assetManager.removeBundle(bundle);
  }

  /** Runs a scene of a bundle, loading the bundle first when needed; the handle hears when it has loaded. */
  static runScene_mfzek(bundleName: string, sceneName: string, handle: FMListener | null = null): void {
    const run = (bundle: Bundle): void => {
      bundle.loadScene(sceneName, (err, scene) => {
        if (err || !scene) {
          console.error('scene failed to load', sceneName, err);
          return;
        }
        callFM_mfzek(handle);
        director.runScene(scene);
      });
    };
    const loaded = assetManager.getBundle(bundleName);
    if (loaded) {
      run(loaded);
      return;
    }
    BundleMgr.loadBundleByName_mfzek(
      bundleName,
      handleFM_mfzek((err: unknown, bundle: Bundle | null) => {
        if (err || !bundle) {
          console.error('bundle failed to load', bundleName, err);
          return;
        }
        run(bundle);
      }, null),
    );
  }
}
