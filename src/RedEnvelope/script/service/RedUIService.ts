import type { RedNode } from '../ui/RedNode.js';

/**
 * The single entry point to the reward screens. It keeps the prefab registry; the views it builds
 * from it, the overlays and the event routing arrive with the reward UI.
 */
export class RedUIService {
  static registry: RedNode | null = null;

  static initViews(registry: RedNode | null): void {
    RedUIService.registry = registry;
  }

  /** Shows the red-envelope panel outside review mode. No panel exists yet. */
  static openRedPanel(): void {}

  static closeRedLoginView(): void {}

  /** The share view, or the share-closed toast. Neither exists yet. */
  static openRedShareView(): void {}
}
