/*
 * Describes the loading screen as a tree of plain data, built once when the module is imported.
 * `shape` makes a node with a sprite, `disc` narrows it to circles, and `label` makes text nodes;
 * `emblem` and `root` are put together from these. `root` also mounts `Main` on the canvas and
 * hands it the bar and the prefab. At run time `Main` sets the bar's progress, and the
 * `ProgressBar` acts on the `fill` sprite it refers to.
 */
import {
  Canvas,
  Color,
  Label,
  ProgressBar,
  SceneAsset,
  Sprite,
  Widget,
  compRef,
  type ComponentSpec,
  type LayoutNode,
  type NodeProps,
  type SpriteGradient,
} from '../../engine/index.js';
import { RedNodePrefab } from '../RedEnvelope/script/ui/RedNode.layout.js';
import { Main } from './Main.js';

/**
 * Shared by the track, the fill and the bar's `totalLength`, which must agree for a full bar to
 * cover its track. The fill is anchored at its left edge and placed at -520 / 2 = -260, so it
 * starts at the track's left end and extends to the right.
 */
const BAR_WIDTH = 520;
/**
 * Half of this is the corner radius: 40 / 2 = 20 gives the track and the fill fully round ends.
 */
const BAR_HEIGHT = 40;

const WHITE = new Color(255, 255, 255);
const DEEP = new Color(140, 40, 20);
const WARM = new Color(160, 80, 40);

/**
 * The bar's fill is the one gradient here not made by this helper, because it runs horizontally.
 */
function vertical(from: Color, to: Color): SpriteGradient {
  return { from, to, direction: 'vertical' };
}

/**
 * `more` holds components that share the node with the sprite, after it: the background's `Widget`
 * and the track's `ProgressBar` come in this way.
 */
function shape(
  name: string,
  props: NodeProps,
  sprite: Record<string, unknown>,
  children: LayoutNode[] = [],
  more: ComponentSpec[] = [],
): LayoutNode {
  // The sprite settings are passed on as they are. Their type accepts any key, so a misspelt one
  // is not caught here by the compiler.
  return { name, props, components: [{ type: Sprite, props: sprite }, ...more], children };
}

/**
 * `d` is the diameter and serves as both width and height, so the circle is not stretched.
 */
function disc(
  name: string,
  x: number,
  y: number,
  d: number,
  sprite: Record<string, unknown>,
  children: LayoutNode[] = [],
) {
  // The caller's settings are spread last and would override `circle` if they named a shape; none
  // of the calls here does.
  return shape(name, { x, y, width: d, height: d }, { shape: 'circle', ...sprite }, children);
}

/**
 * Box, position and colour belong to the node and go in `props`; the text and its size go to the
 * `Label` component.
 */
function label(
  name: string,
  props: NodeProps,
  string: string,
  fontSize: number,
  bold = false,
  more: ComponentSpec[] = [],
): LayoutNode {
  // Line height is 1.4 times the font size, rounded to a whole number: 112 gives 157 and 28 gives
  // 39. The two-line advice at size 20 gets 28 a line, so its 56 fits the 60 high box.
  return {
    name,
    props,
    components: [{ type: Label, props: { string, fontSize, lineHeight: Math.round(fontSize * 1.4), bold } }, ...more],
  };
}

/** A vinyl record with a red envelope leaning on it: the game's emblem. */
function emblem(): LayoutNode {
  // The diameter is part of the name, which keeps the three sibling rings apart as `groove280`,
  // `groove230` and `groove180`. They share one centre and have solid fills, so they are listed
  // from large to small; the other way round the largest would cover the rest.
  const groove = (d: number) =>
    disc(`groove${d}`, 0, 0, d, { fillColor: new Color(44, 34, 56), strokeColor: new Color(70, 58, 84), lineWidth: 2 });
  // Children are placed relative to their parent, so the flap and the coin tilt with the
  // envelope's -14 degrees. The flap meets the envelope's top edge: 48 + 74 / 2 = 85, half of 170.
  // The glow shows as a rim of (420 - 320) / 2 = 50 around the record.
  return {
    name: 'emblem',
    props: { y: 390, width: 340, height: 340 },
    children: [
      disc('glow', 0, 0, 420, { fillColor: new Color(255, 255, 255, 70) }),
      disc(
        'record',
        0,
        0,
        320,
        { fillColor: new Color(34, 26, 44), strokeColor: new Color(255, 255, 255, 220), lineWidth: 8 },
        [
          groove(280),
          groove(230),
          groove(180),
          shape(
            'shine',
            { x: -64, y: 82, width: 110, height: 20, angle: 40 },
            { shape: 'roundRect', radius: 10, fillColor: new Color(255, 255, 255, 55) },
          ),
          disc('label', 0, 0, 130, {
            gradient: vertical(new Color(255, 140, 170), new Color(255, 96, 120)),
            strokeColor: new Color(255, 230, 235),
            lineWidth: 4,
          }),
          label('note', { width: 100, height: 100, color: WHITE }, '♪', 64, true),
        ],
      ),
      shape(
        'envelope',
        { x: 130, y: -100, width: 130, height: 170, angle: -14 },
        {
          shape: 'roundRect',
          radius: 18,
          gradient: vertical(new Color(240, 74, 62), new Color(200, 30, 42)),
          strokeColor: new Color(255, 214, 120),
          lineWidth: 5,
        },
        [
          shape(
            'flap',
            { y: 48, width: 130, height: 74 },
            {
              shape: 'roundRect',
              radius: 18,
              gradient: vertical(new Color(214, 44, 48), new Color(186, 26, 36)),
              strokeColor: new Color(255, 214, 120),
              lineWidth: 3,
            },
          ),
          disc(
            'coin',
            0,
            8,
            58,
            {
              gradient: vertical(new Color(255, 230, 110), new Color(255, 160, 40)),
              strokeColor: new Color(255, 246, 210),
              lineWidth: 3,
            },
            [label('glyph', { width: 58, height: 58, color: new Color(190, 28, 40) }, '¥', 34, true)],
          ),
        ],
      ),
      label(
        'note1',
        { x: -190, y: 120, width: 80, height: 80, angle: 12, color: new Color(255, 255, 255, 200) },
        '♪',
        70,
      ),
      label(
        'note2',
        { x: 200, y: 170, width: 80, height: 80, angle: -10, color: new Color(255, 255, 255, 180) },
        '♫',
        58,
      ),
    ],
  };
}

/**
 * The loading scene: the emblem and title over the quiz's warm background, the bar below; `Main` runs the
 * start-up. References are paths from the scene's root, so they start at the canvas.
 */
const root: LayoutNode = {
  name: 'MainScene',
  children: [
    {
      name: 'Canvas',
      props: { width: 720, height: 1280 },
      components: [
        { type: Canvas, props: { fitWidth: true, fitHeight: false } },
        { type: Main, props: { progressBar: compRef('Canvas/bar', ProgressBar), redPrefab: RedNodePrefab } },
      ],
      children: [
        shape(
          'bg',
          { width: 720, height: 1280 },
          { shape: 'rect', gradient: vertical(new Color(255, 226, 130), new Color(255, 160, 130)) },
          [],
          [
            {
              type: Widget,
              props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
            },
          ],
        ),
        disc('bubble1', -260, 520, 180, { fillColor: new Color(255, 255, 255, 60) }),
        disc('bubble2', 290, 40, 130, { fillColor: new Color(255, 255, 255, 50) }),
        disc('bubble3', -300, -220, 90, { fillColor: new Color(255, 255, 255, 45) }),
        disc('bubble4', 250, -470, 70, { fillColor: new Color(255, 255, 255, 55) }),
        emblem(),
        label(
          'titleShadow',
          { x: 4, y: 64, width: 640, height: 140, color: new Color(255, 255, 255, 170) },
          '猜歌名',
          112,
          true,
        ),
        label('title', { y: 70, width: 640, height: 140, color: DEEP }, '猜歌名', 112, true),
        label('subtitle', { y: -40, width: 640, height: 60, color: WARM }, '听一听，猜一猜', 40),
        shape(
          'bar',
          { y: -380, width: BAR_WIDTH, height: BAR_HEIGHT, color: WHITE },
          {
            shape: 'roundRect',
            radius: BAR_HEIGHT / 2,
            fillColor: new Color(255, 246, 230),
            strokeColor: new Color(255, 255, 255),
            lineWidth: 4,
          },
          [
            shape(
              'fill',
              { x: -BAR_WIDTH / 2, width: BAR_WIDTH, height: BAR_HEIGHT, anchorX: 0, color: WHITE },
              {
                shape: 'roundRect',
                radius: BAR_HEIGHT / 2,
                gradient: { from: new Color(255, 150, 70), to: new Color(236, 60, 80), direction: 'horizontal' },
              },
            ),
          ],
          [
            {
              type: ProgressBar,
              props: { totalLength: BAR_WIDTH, progress: 0, barSprite: compRef('Canvas/bar/fill', Sprite) },
            },
          ],
        ),
        label('tip', { y: -450, width: 640, height: 40, color: WARM }, '正在加载…', 28),
        // The health advice every game in China shows at start-up.
        label(
          'advice',
          { width: 660, height: 60, color: new Color(150, 80, 50, 210) },
          '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
          20,
          false,
          [{ type: Widget, props: { isAlignBottom: true, bottom: 40 } }],
        ),
      ],
    },
  ],
};

/**
 * The `compRef` paths in the tree are built from node names, so renaming `Canvas`, `bar` or `fill`
 * means changing those paths too.
 */
export const MainSceneAsset = new SceneAsset('MainScene', root);
