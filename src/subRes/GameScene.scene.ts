/*
 * Builds the quiz screen as plain layout data: small helpers each return one subtree, and the
 * canvas tree puts them together before the whole is wrapped in a scene asset. The `gamescene`
 * component sits on the canvas and receives nodes, a label and two prefabs through its props,
 * while it finds some other buttons by their names. Node names and nesting are therefore part of
 * the contract with that component. Nodes marked inactive here wait for code to switch them on.
 * Positions are measured from the centre of a 720 by 1280 design area.
 */
import { Camera, Canvas, compRef, Label, nodeRef, SceneAsset, Widget, type LayoutNode } from '../../engine/index.js';
import { gamescene } from './gamescene.js';
import { ItemLeavePrefab } from './itemleave.layout.js';
import { NewPopRedLayerPrefab } from './newpopredlayer.layout.js';
import { disc, fullScreen, group, rect, rgb, rounded, shade, tappable, text, vertical, type Place } from './shapes.js';

/**
 * The same value as `TITLE_COLOR` in `gamescene`, which repaints the answer titles for each
 * question. Changing it here alone recolours the buttons and panels but not those titles.
 */
const PURPLE = rgb(99, 7, 196);
const CREAM = rgb(255, 250, 236);
const WHITE = rgb(255, 255, 255);
const BROWN = rgb(150, 80, 40);

/** Where the record and its effects sit. */
const STAGE_Y = 110;

/** A pill button with a caption, for the small controls at the top; on tall screens it stays at the top edge. */
function pill(name: string, x: number, y: number, caption: string, icon: LayoutNode): LayoutNode {
  // The caption box is 100 wide around x 22, so it starts at -28; callers put a 40-wide icon at x
  // -50, which ends at -30. A wider icon or caption would make the two overlap.
  const button = tappable(
    rounded(
      name,
      { x, y, w: 168, h: 68 },
      { fill: rgb(255, 255, 255, 230), stroke: rgb(255, 200, 120), lineWidth: 4 },
      undefined,
      { children: [icon, text('lab', { x: 22, w: 100, h: 60 }, caption, 30, PURPLE, { bold: true })] },
    ),
  );
  // Turns the centre position into a distance from the top edge: 640 is half the design height and
  // 34 half the pill's. With y 575 this gives 640 - 575 - 34 = 31. A change to the pill's height
  // must change the 34 too.
  const atTop = { type: Widget, props: { isAlignTop: true, top: 640 - y - 34 } };
  // Appends the widget to a copy, keeping the components the helpers already put on the button.
  return { ...button, components: [...(button.components ?? []), atTop] };
}

/** An answer button: the shape with the button, and under its first child the title and the marks. */
function answer(name: string, y: number): LayoutNode {
  // Shared by the button, its content group and the `btn_gr` overlay, so that all three keep the
  // same extent.
  const size: Place = { w: 600, h: 128 };
  // `content` must stay the first child: `gamescene` takes `children[0]` and looks up `lab`,
  // `yes`, `no` and `btn_gr` by name beneath it. The title starts empty because each question
  // fills it in and hides the three marks again. No x is given, since the slide animation brings
  // both buttons home to x 0.
  return tappable(
    rounded(name, { y, ...size }, { fill: CREAM, stroke: rgb(246, 196, 110), lineWidth: 6 }, 64, {
      children: [
        group('content', size, {
          children: [
            text('lab', { w: 470, h: 110 }, '', 44, PURPLE, { bold: true, overflow: Label.Overflow.SHRINK }),
            disc(
              'yes',
              250,
              0,
              76,
              { fill: rgb(60, 190, 95), stroke: WHITE, lineWidth: 5 },
              {
                active: false,
                children: [text('tick', { w: 76, h: 76 }, '✓', 50, WHITE, { bold: true })],
              },
            ),
            disc(
              'no',
              250,
              0,
              76,
              { fill: rgb(236, 72, 72), stroke: WHITE, lineWidth: 5 },
              {
                active: false,
                children: [text('cross', { w: 76, h: 76 }, '✕', 44, WHITE, { bold: true })],
              },
            ),
            rounded('btn_gr', { active: false, ...size }, { fill: rgb(110, 110, 120, 150) }, 64),
          ],
        }),
      ],
    }),
    1.05,
  );
}

/** The vinyl record in the middle, with its grooves, shine and label. */
function record(): LayoutNode {
  // The diameter is also part of the name, so each groove needs a different one. They are listed
  // from large to small because every disc is filled, and a larger one on top would hide the
  // smaller.
  const groove = (d: number) =>
    disc(`groove${d}`, 0, 0, d, { fill: rgb(44, 34, 56), stroke: rgb(70, 58, 84), lineWidth: 2 });
  return disc(
    'record',
    0,
    STAGE_Y,
    440,
    { fill: rgb(34, 26, 44), stroke: rgb(255, 255, 255, 200), lineWidth: 8 },
    {
      children: [
        groove(390),
        groove(330),
        groove(270),
        rounded('shine', { x: -90, y: 110, w: 150, h: 26, angle: 40 }, { fill: rgb(255, 255, 255, 50) }),
        disc('label', 0, 0, 200, {
          gradient: vertical(rgb(255, 140, 170), rgb(255, 96, 120)),
          stroke: rgb(255, 230, 235),
          lineWidth: 4,
        }),
      ],
    },
  );
}

/** The tone arm resting on the record from the top right. */
function toneArm(): LayoutNode {
  // The arm is placed relative to its pivot. The head at (-84, -200) lands on the canvas at (116,
  // 110), level with the record's centre and 116 to its right: outside the label's radius of 100
  // and inside the innermost groove's 135. Moving the pivot moves the needle with it.
  return group(
    'tonearm',
    { x: 200, y: STAGE_Y + 200, w: 60, h: 60 },
    {
      children: [
        disc('pivot', 0, 0, 56, { fill: rgb(220, 220, 230), stroke: rgb(150, 150, 165), lineWidth: 4 }),
        rounded('arm', { x: -40, y: -100, w: 18, h: 220, angle: -22, anchorY: 0.5 }, { fill: rgb(205, 205, 215) }),
        rounded('head', { x: -84, y: -200, w: 40, h: 56, angle: -22 }, { fill: rgb(160, 160, 175) }, 10),
      ],
    },
  );
}

/** Confetti and sparks around the record, shown on a right answer. */
function firework(): LayoutNode {
  const colours = [
    rgb(255, 90, 90),
    rgb(255, 196, 40),
    rgb(80, 200, 120),
    rgb(80, 160, 255),
    rgb(190, 100, 255),
    rgb(255, 130, 200),
  ];
  const pieces: LayoutNode[] = [];
  for (let i = 0; i < 12; i++) {
    // Twelve sparks stand 30 degrees apart, even ones at radius 270 and odd ones at 220, the
    // record's own radius.
    const a = (i / 12) * Math.PI * 2;
    const r = i % 2 === 0 ? 270 : 220;
    const x = Math.round(Math.cos(a) * r);
    const y = Math.round(Math.sin(a) * r);
    const fill = colours[i % colours.length]!;
    // Every third spark is a bar, the rest are dots. Adding 90 degrees points the bar's long side
    // outward: spark 3 sits at 90 degrees, so its angle is 180 and it stands upright above the
    // centre.
    pieces.push(
      i % 3 === 0
        ? rounded(`spark${i}`, { x, y, w: 16, h: 44, angle: (a * 180) / Math.PI + 90 }, { fill }, 8)
        : disc(`spark${i}`, x, y, i % 2 === 0 ? 30 : 22, { fill }),
    );
  }
  for (let i = 0; i < 6; i++) {
    // The offset of 0.3 radians, about 17 degrees, keeps the confetti off the sparks' 30-degree
    // directions.
    const a = (i / 6) * Math.PI * 2 + 0.3;
    pieces.push(
      rect(
        `confetti${i}`,
        { x: Math.round(Math.cos(a) * 330), y: Math.round(Math.sin(a) * 330), w: 18, h: 12, angle: i * 37 },
        {
          fill: colours[(i + 2) % colours.length]!,
        },
      ),
    );
  }
  // Both settings matter: `gamescene` activates the group on a right answer and then fades it from
  // 0 to 255, so it must start out transparent.
  return group('firework', { y: STAGE_Y, w: 720, h: 720, active: false, opacity: 0 }, { children: pieces });
}

/** The level-clear badge: a gold medal with a ribbon. */
function clearBadge(): LayoutNode {
  // Starts inactive; `wineff` activates it, grows it from scale 0 and deactivates it once it has
  // shrunk again. The ring's fill has alpha 0, so only its outline covers the gold.
  return disc(
    'clear',
    0,
    STAGE_Y,
    300,
    { gradient: vertical(rgb(255, 222, 90), rgb(255, 150, 40)), stroke: WHITE, lineWidth: 10 },
    {
      active: false,
      children: [
        disc('ring', 0, 0, 246, { fill: rgb(255, 255, 255, 0), stroke: rgb(255, 245, 200), lineWidth: 4 }),
        text('title', { y: 16, w: 240, h: 100 }, '过关', 84, WHITE, { bold: true }),
        rounded('ribbon', { y: -78, w: 220, h: 50 }, { fill: rgb(236, 72, 90), stroke: WHITE, lineWidth: 3 }, 12, {
          children: [text('lab', { w: 200, h: 46 }, 'CLEAR', 32, WHITE, { bold: true })],
        }),
      ],
    },
  );
}

/** The hint layer; nothing opens it yet and its close button has no handler. */
function hintLayer(): LayoutNode {
  const layer = shade('tishilayer', 150, {
    children: [
      rounded('panel', { w: 560, h: 420 }, { fill: CREAM, stroke: rgb(246, 196, 110), lineWidth: 6 }, 36, {
        children: [
          text('title', { y: 140, w: 480, h: 70 }, '提示', 48, PURPLE, { bold: true }),
          text('tip', { y: 30, w: 480, h: 120 }, '认真听一听，选出正确的歌名吧！', 34, BROWN, {
            overflow: Label.Overflow.SHRINK,
          }),
          tappable(
            rounded(
              'btnclose',
              { y: -130, w: 260, h: 84 },
              { gradient: vertical(rgb(150, 70, 240), PURPLE) },
              undefined,
              {
                children: [text('lab', { w: 240, h: 80 }, '知道了', 36, WHITE, { bold: true })],
              },
            ),
          ),
        ],
      }),
    ],
  });
  // `active` comes after the spread so that it wins, while the other props set by `shade` are
  // kept.
  return { ...layer, props: { ...layer.props, active: false } };
}

/**
 * The references are paths from the scene root, so renaming or moving a node means changing its
 * path here. `btnsound`, `btnback` and `btntishi` have no reference: `gamescene` looks them up by
 * name on the canvas when it loads, and a missing one gives only a console warning and a dead
 * button. `topleave` is left empty because its content is rebuilt from the `itemleave` prefab for
 * each question.
 */
const canvas: LayoutNode = {
  name: 'Canvas',
  props: { width: 720, height: 1280 },
  components: [
    { type: Canvas, props: { fitWidth: true, fitHeight: false } },
    {
      type: gamescene,
      props: {
        camera: nodeRef('Canvas/camera'),
        topleave: nodeRef('Canvas/topleave'),
        itemleave: ItemLeavePrefab,
        btn1: nodeRef('Canvas/btn1'),
        btn2: nodeRef('Canvas/btn2'),
        lableave: compRef('Canvas/levelbar/lableave', Label),
        firework: nodeRef('Canvas/firework'),
        clear: nodeRef('Canvas/clear'),
        btnvideo: nodeRef('Canvas/btnvideo'),
        newpopredlayer: NewPopRedLayerPrefab,
      },
    },
  ],
  children: [
    rect(
      'bg',
      { w: 720, h: 1280 },
      { gradient: vertical(rgb(255, 226, 130), rgb(255, 160, 130)) },
      {
        components: [{ type: Widget, props: fullScreen }],
      },
    ),
    group(
      'deco',
      { w: 720, h: 1280 },
      {
        children: [
          disc('bubble1', -250, 330, 180, { fill: rgb(255, 255, 255, 60) }),
          disc('bubble2', 280, -20, 130, { fill: rgb(255, 255, 255, 50) }),
          disc('bubble3', -300, -150, 90, { fill: rgb(255, 255, 255, 45) }),
          disc('bubble4', 240, 470, 70, { fill: rgb(255, 255, 255, 55) }),
          text('note1', { x: -280, y: 150, w: 80, h: 80, angle: 12 }, '♪', 64, rgb(255, 255, 255, 170)),
          text('note2', { x: 290, y: 200, w: 80, h: 80, angle: -10 }, '♫', 56, rgb(255, 255, 255, 150)),
          text('note3', { x: 300, y: -140, w: 60, h: 60, angle: 8 }, '♪', 40, rgb(255, 255, 255, 140)),
        ],
      },
    ),
    { name: 'camera', components: [{ type: Camera }] },
    pill(
      'btnback',
      -255,
      575,
      '分享',
      disc(
        'icon',
        -50,
        0,
        40,
        { fill: rgb(255, 120, 80) },
        {
          children: [text('glyph', { w: 40, h: 40 }, '↗', 26, WHITE, { bold: true })],
        },
      ),
    ),
    pill(
      'btntishi',
      255,
      575,
      '提示',
      disc(
        'icon',
        -50,
        0,
        40,
        { fill: rgb(255, 196, 40) },
        {
          children: [text('glyph', { w: 40, h: 40 }, '!', 28, WHITE, { bold: true })],
        },
      ),
    ),
    rounded(
      'levelbar',
      { y: 470, w: 380, h: 88 },
      { gradient: vertical(rgb(150, 70, 240), PURPLE), stroke: WHITE, lineWidth: 5 },
      undefined,
      {
        children: [text('lableave', { w: 340, h: 80 }, '第  1 关', 46, WHITE, { bold: true })],
      },
    ),
    group('topleave', { y: 378, w: 320, h: 70 }),
    tappable(
      rounded(
        'btnvideo',
        { x: 290, y: 300, w: 104, h: 132 },
        { gradient: vertical(rgb(245, 80, 70), rgb(205, 30, 45)), stroke: rgb(255, 214, 120), lineWidth: 4 },
        18,
        {
          children: [
            disc(
              'coin',
              0,
              18,
              52,
              { fill: rgb(255, 206, 80), stroke: rgb(255, 240, 190), lineWidth: 3 },
              {
                children: [text('glyph', { w: 52, h: 52 }, '¥', 30, rgb(205, 30, 45), { bold: true })],
              },
            ),
            text('lab', { y: -40, w: 100, h: 36 }, '看视频', 22, rgb(255, 236, 190), { bold: true }),
          ],
        },
      ),
    ),
    record(),
    toneArm(),
    tappable(
      disc(
        'btnsound',
        0,
        STAGE_Y,
        130,
        { gradient: vertical(rgb(150, 70, 240), PURPLE), stroke: WHITE, lineWidth: 6 },
        {
          children: [text('glyph', { w: 120, h: 120 }, '♪', 68, WHITE, { bold: true })],
        },
      ),
    ),
    text('replaytip', { y: STAGE_Y - 260, w: 400, h: 40 }, '点击唱片重听', 28, BROWN),
    firework(),
    clearBadge(),
    answer('btn1', -250),
    answer('btn2', -410),
    text('question', { y: -545, w: 600, h: 44 }, '听歌曲，选出正确的歌名', 30, BROWN, { bold: true }),
    hintLayer(),
  ],
};

/** The quiz scene of the `subRes` bundle; `gamescene` on the canvas runs it. */
export const GameSceneAsset = new SceneAsset('GameScene', { name: 'GameScene', children: [canvas] });
