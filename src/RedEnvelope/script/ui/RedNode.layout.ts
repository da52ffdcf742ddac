import { Prefab, Widget, type LayoutNode } from '../../../../engine/index.js';
import { RedNode } from './RedNode.js';

/** The registry's own prefab: a full-screen root with the registry component and no children. */
const root: LayoutNode = {
  name: 'RedNode',
  components: [
    { type: Widget, props: Widget.FILL },
    { type: RedNode, props: {} },
  ],
};

export const RedNodePrefab = new Prefab('RedNode', root);
