import { Prefab } from '../../engine/index.js';
import { disc, rgb, text } from './shapes.js';

/** One question mark of the row at the top; its first child, `itemok`, is the lit mark. */
export const ItemLeavePrefab = new Prefab(
  'itemleave',
  disc(
    'itemleave',
    0,
    0,
    64,
    { fill: rgb(255, 255, 255, 150), stroke: rgb(255, 255, 255), lineWidth: 3 },
    {
      children: [
        // Drawn above the unlit question mark although it comes first.
        disc(
          'itemok',
          0,
          0,
          64,
          {
            gradient: { from: rgb(255, 226, 92), to: rgb(255, 150, 40), direction: 'vertical' },
            stroke: rgb(255, 255, 255),
            lineWidth: 3,
          },
          {
            active: false,
            zIndex: 1,
            children: [text('mark', { w: 64, h: 64 }, '?', 40, rgb(255, 255, 255), { bold: true })],
          },
        ),
        text('mark', { w: 64, h: 64 }, '?', 40, rgb(99, 7, 196), { bold: true }),
      ],
    },
  ),
);
