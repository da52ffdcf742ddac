import { Prefab, Widget, type LayoutNode } from '../../../../engine/index.js';
import { RedNode } from './RedNode.js';

/** The registry's own prefab: a full-screen root with the registry component and no children. */
const root: LayoutNode = {
  name: 'RedNode',
  components: [
    {
      type: Widget,
      props: {
        isAlignTop: true,
        isAlignBottom: true,
        isAlignLeft: true,
        isAlignRight: true,
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
      },
    },
    { type: RedNode, props: {} },
  ],
};

export const RedNodePrefab = new Prefab('RedNode', root);
