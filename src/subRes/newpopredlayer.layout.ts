/*
 * Builds the reward popup's node tree once, when the module loads, and wraps it in a prefab. The
 * envelope panel, with its picture and claim button, hangs under a dim shade, and the exit button
 * sits beside the panel as a second child. The newpopredlayer component on the shade receives its
 * nodes through paths such as bg/btnopen/showLabel, so the names and nesting here are a contract
 * with that component. Among siblings, later children draw over earlier ones, which sets the order
 * of the lists.
 */
import { compRef, Label, nodeRef, Prefab, RichText, type LayoutNode } from '../../engine/index.js';
import { newpopredlayer } from './newpopredlayer.js';
import { disc, group, rgb, rounded, shade, tappable, text, vertical } from './shapes.js';

/**
 * These colours are single objects used by several nodes, so treat them as constants and don't
 * change one in place.
 */
const GOLD = rgb(255, 214, 120);
const PALE_GOLD = rgb(255, 236, 190);
const DEEP_RED = rgb(190, 28, 40);

/** Rays of light turning behind the coin: long thin bars through its centre. */
function rays(): LayoutNode[] {
  const out: LayoutNode[] = [];
  // Each bar passes through the centre and shows on both sides, so half a turn is enough: 12 bars
  // at 15° steps end at 165°, and a thirteenth at 180° would lie on the first.
  for (let i = 0; i < 12; i++) {
    // The bars are nearly transparent and overlap in the middle, so the light grows stronger
    // towards the centre. Radius 10 is half the width of 20, which gives round ends.
    out.push(rounded(`ray${i}`, { w: 20, h: 470, angle: i * 15 }, { fill: rgb(255, 236, 160, 34) }, 10));
  }
  return out;
}

/** Little stars of light around the coin. */
function sparkles(): LayoutNode[] {
  // Each entry is x, y and font size, with the position measured from the centre of showImg.
  const at: [number, number, number][] = [
    [-150, 110, 34],
    [160, 90, 26],
    [-170, -60, 22],
    [150, -90, 30],
    [0, 165, 20],
  ];
  // The box is 10 larger than the font size so the line fits: size 34 has line height 43 in a box
  // of 44. Above size 40 the line height would outgrow the box.
  return at.map(([x, y, size], i) => text(`star${i}`, { x, y, w: size + 10, h: size + 10 }, '✦', size, PALE_GOLD));
}

/** The red envelope itself: a coin with rings of light behind it. */
function envelopePicture(): LayoutNode {
  // Back to front: rays, stars, glow, halo, coin. Keeping them in one group lets the component
  // hide the whole picture by switching showImg off.
  return group(
    'showImg',
    { y: 40, w: 260, h: 260 },
    {
      children: [
        group('shine', { w: 500, h: 500 }, { children: rays() }),
        ...sparkles(),
        disc('glow', 0, 0, 260, { fill: rgb(255, 230, 150, 60) }),
        disc('halo', 0, 0, 210, { fill: rgb(255, 230, 150, 80) }),
        disc(
          'coin',
          0,
          0,
          170,
          { gradient: vertical(rgb(255, 230, 110), rgb(255, 160, 40)), stroke: PALE_GOLD, lineWidth: 6 },
          {
            children: [
              disc('inner', 0, 0, 130, { fill: rgb(255, 255, 255, 0), stroke: rgb(255, 246, 210), lineWidth: 3 }),
              text('glyph', { w: 120, h: 120 }, '福', 76, DEEP_RED, { bold: true }),
            ],
          },
        ),
      ],
    },
  );
}

/**
 * Children are placed from the panel's centre, so its edges lie at y 380 and -380. The flap, 260
 * high at y 250, reaches from 120 to 380 and meets the top edge exactly.
 */
const panel: LayoutNode = rounded(
  'bg',
  { w: 560, h: 760 },
  { gradient: vertical(rgb(240, 74, 62), rgb(200, 30, 42)), stroke: GOLD, lineWidth: 6 },
  40,
  {
    children: [
      // The envelope's flap, a deeper red with a gold seam.
      rounded(
        'flap',
        { y: 250, w: 560, h: 260 },
        { gradient: vertical(rgb(214, 44, 48), rgb(186, 26, 36)), stroke: GOLD, lineWidth: 4 },
        40,
      ),
      text('labname', { y: 300, w: 480, h: 60 }, 'xxx的红包', 38, PALE_GOLD, { bold: true }),
      text('sub', { y: 240, w: 480, h: 44 }, '恭喜答对，送你一个红包', 28, rgb(255, 220, 200)),
      envelopePicture(),
      {
        name: 'richttt',
        props: { y: -110, width: 480, height: 50 },
        components: [
          { type: RichText, props: { string: '<color=#ffe08a>看完视频</color>即可<b>领取红包</b>', fontSize: 30 } },
        ],
      },
      tappable(
        rounded(
          'btnopen',
          { y: -230, w: 380, h: 110 },
          { gradient: vertical(rgb(255, 236, 140), rgb(255, 186, 60)), stroke: rgb(255, 248, 220), lineWidth: 5 },
          undefined,
          {
            children: [text('showLabel', { w: 340, h: 100 }, '领取红包', 44, DEEP_RED, { bold: true })],
          },
        ),
      ),
      text('tip', { y: -330, w: 480, h: 40 }, '红包可在首页提现', 24, rgb(255, 210, 190)),
    ],
  },
);

/** The reward popup: a dim shade that takes every touch, the envelope panel and the delayed exit. */
export const NewPopRedLayerPrefab = new Prefab(
  'newpopredlayer',
  // Light enough that the celebration on the quiz shows through around the envelope.
  shade('newpopredlayer', 130, {
    components: [
      {
        type: newpopredlayer,
        props: {
          bg: nodeRef('bg'),
          btnopen: nodeRef('bg/btnopen'),
          btnnext: nodeRef('btnnext'),
          showImg: nodeRef('bg/showImg'),
          showLabel: compRef('bg/btnopen/showLabel', Label),
          richttt: compRef('bg/richttt', RichText),
        },
      },
    ],
    children: [
      panel,
      tappable(
        rounded(
          'btnnext',
          { y: -470, w: 260, h: 72 },
          { fill: rgb(255, 255, 255, 40), stroke: rgb(255, 255, 255, 160), lineWidth: 3 },
          undefined,
          {
            children: [text('lab', { w: 240, h: 64 }, '放弃，下一关', 30, rgb(255, 255, 255, 230))],
          },
        ),
      ),
    ],
  }),
);
