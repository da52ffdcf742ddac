import { registerBundle } from '../engine/index.js';

/**
 * The game's three bundles. The main bundle holds the loading scene and its scripts; `resources` holds
 * the catalogue and the sounds (files only); `subRes` is the quiz, whose code arrives as its own chunk.
 */
export function declareBundles(): void {
  registerBundle({
    name: 'main',
    scenes: { MainScene: () => import('./FrameWork/MainScene.js').then((m) => m.MainSceneAsset) },
  });
  registerBundle({ name: 'resources', root: 'resources' });
  registerBundle({
    name: 'subRes',
    root: 'subRes',
    // The quiz's code is fetched while the loading bar fills, so the switch to the quiz waits for nothing.
    code: () => Promise.all([import('./subRes/GameScene.scene.js'), import('./subRes/newpopredlayer.layout.js')]),
    scenes: { GameScene: () => import('./subRes/GameScene.scene.js').then((m) => m.GameSceneAsset) },
    prefabs: {
      itemleave: () => import('./subRes/itemleave.layout.js').then((m) => m.ItemLeavePrefab),
      newpopredlayer: () => import('./subRes/newpopredlayer.layout.js').then((m) => m.NewPopRedLayerPrefab),
    },
  });
}
