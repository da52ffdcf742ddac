import { Asset } from './asset.js';
import type { AssetRef, LayoutNode } from './layout.js';
import { isLayoutRef } from './layout.js';

/** Every asset reference in a layout, so a loader can fetch them before the layout is instantiated. */
export function collectAssetRefs(root: LayoutNode): AssetRef[] {
  const out: AssetRef[] = [];
  const visit = (v: unknown): void => {
    if (isLayoutRef(v)) {
      if (v.$ref === 'asset') out.push(v);
    } else if (Array.isArray(v)) v.forEach(visit);
  };
  const walk = (n: LayoutNode): void => {
    for (const c of n.components ?? []) for (const v of Object.values(c.props ?? {})) visit(v);
    for (const ch of n.children ?? []) walk(ch);
  };
  walk(root);
  return out;
}

/** A reusable layout; `instantiate(prefab)` builds a fresh node tree from it. */
export class Prefab extends Asset {
  constructor(
    name: string,
    readonly root: LayoutNode,
  ) {
    super(name);
  }

  get assetRefs(): AssetRef[] {
    return collectAssetRefs(this.root);
  }
}

/** A scene's layout: its root's children (the "Canvas" and the rest) go under the running Scene node. */
export class SceneAsset extends Asset {
  constructor(
    name: string,
    readonly root: LayoutNode,
  ) {
    super(name);
  }

  get assetRefs(): AssetRef[] {
    return collectAssetRefs(this.root);
  }
}
