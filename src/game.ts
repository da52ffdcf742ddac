import { assetManager, director } from '../engine/index.js';
import { declareBundles } from './bundles.js';
import './FrameWork/Interface/FMInterface.js';

/**
 * Starts the game on whichever backend is installed: declares the bundles and opens the loading
 * scene, whose `Main` component runs the rest of the start-up.
 */
export function startGame(onLaunched?: (err: Error | null) => void): void {
  declareBundles();
  assetManager.loadBundle('main', (err) => {
    if (err) {
      console.error('main bundle failed to load', err);
      onLaunched?.(err);
      return;
    }
    director.loadScene('MainScene', (e) => onLaunched?.(e));
  });
}
