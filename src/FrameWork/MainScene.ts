import {
  Canvas,
  Color,
  Label,
  ProgressBar,
  SceneAsset,
  Sprite,
  Widget,
  compRef,
  type LayoutNode,
} from '../../engine/index.js';
import { RedNodePrefab } from '../RedEnvelope/script/ui/RedNode.layout.js';
import { Main } from './Main.js';

const BAR_WIDTH = 520;

/** The loading scene: a warm title card with the loading bar; `Main` on the canvas runs the start-up. */
const root: LayoutNode = {
  name: 'MainScene',
  children: [
    {
      name: 'Canvas',
      props: { width: 720, height: 1280 },
      components: [
        { type: Canvas, props: { designWidth: 720, designHeight: 1280, fitWidth: true, fitHeight: false } },
        { type: Main, props: { progressBar: compRef('Canvas/bar', ProgressBar), redPrefab: RedNodePrefab } },
      ],
      children: [
        {
          name: 'bg',
          props: { width: 720, height: 1280 },
          components: [
            { type: Sprite, props: { shape: 'rect', fillColor: new Color(255, 196, 120) } },
            {
              type: Widget,
              props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
            },
          ],
        },
        {
          name: 'title',
          props: { y: 220, width: 640, height: 120, color: new Color(140, 40, 20) },
          components: [{ type: Label, props: { string: '猜歌名', fontSize: 96, bold: true } }],
        },
        {
          name: 'subtitle',
          props: { y: 110, width: 640, height: 60, color: new Color(160, 80, 40) },
          components: [{ type: Label, props: { string: '听一听，猜一猜', fontSize: 40 } }],
        },
        {
          name: 'bar',
          props: { y: -360, width: BAR_WIDTH, height: 36 },
          components: [
            { type: Sprite, props: { shape: 'roundRect', radius: 18, fillColor: new Color(255, 240, 220) } },
            {
              type: ProgressBar,
              props: { totalLength: BAR_WIDTH, progress: 0, barSprite: compRef('Canvas/bar/fill', Sprite) },
            },
          ],
          children: [
            {
              name: 'fill',
              props: { x: -BAR_WIDTH / 2, width: BAR_WIDTH, height: 36, anchorX: 0 },
              components: [
                { type: Sprite, props: { shape: 'roundRect', radius: 18, fillColor: new Color(232, 80, 60) } },
              ],
            },
          ],
        },
        {
          name: 'tip',
          props: { y: -430, width: 640, height: 40, color: new Color(140, 70, 40) },
          components: [{ type: Label, props: { string: '正在加载…', fontSize: 28 } }],
        },
      ],
    },
  ],
};

export const MainSceneAsset = new SceneAsset('MainScene', root);
