/*
 * Checks how the interface components place, size and fill nodes, how text markup is parsed, which
 * addresses a web view accepts and how the view fits a screen. Nodes hang on a stage shared by the
 * cases, and a result is forced by a direct update call, a resize event or an advanced frame.
 * Positions are relative to the parent's anchor with y pointing up, so most expected numbers
 * follow from adding up edges and sizes.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Color,
  Label,
  Layout,
  Node,
  parseRichText,
  ProgressBar,
  RichText,
  Sprite,
  view,
  WebView,
  Widget,
} from '../../../../engine/index.js';
import { useStage } from '../stage.js';

const stage = useStage();

describe('Widget', () => {
  type Flags = Partial<
    Pick<
      Widget,
      | 'isAlignTop'
      | 'isAlignBottom'
      | 'isAlignLeft'
      | 'isAlignRight'
      | 'isAlignHorizontalCenter'
      | 'isAlignVerticalCenter'
      | 'top'
      | 'bottom'
      | 'left'
      | 'right'
      | 'horizontalCenter'
      | 'verticalCenter'
    >
  >;
  it.each<[string, Flags, { anchor?: [number, number]; scale?: number }, [number, number, number, number]]>([
    [
      'all four edges at 0 cover the parent',
      { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
      {},
      [0, 0, 720, 1280],
    ],
    ['stretch with distances', { isAlignLeft: true, isAlignRight: true, left: 20, right: 40 }, {}, [-10, 0, 660, 100]],
    [
      'top-left corner, anchor lower-left',
      { isAlignTop: true, isAlignLeft: true, top: 10, left: 10 },
      { anchor: [0, 0] },
      [-350, 530, 100, 100],
    ],
    ['right edge honours the scale', { isAlignRight: true, right: 0 }, { scale: 2 }, [260, 0, 100, 100]],
    [
      'centred with an offset',
      { isAlignHorizontalCenter: true, isAlignVerticalCenter: true, horizontalCenter: 15, verticalCenter: -5 },
      {},
      [15, -5, 100, 100],
    ],
  ])('%s', (_what, flags, opts, [x, y, w, h]) => {
    // The parent measures 720 by 1280 about its centre, so its edges lie at ±360 and ±640.
    // Stretching with 20 and 40 leaves -340 to 320: width 660, centre -10. At scale 2 the node
    // covers 200 units, so its centre stops at 360 - 100 = 260 while its own width stays 100.
    const n = stage.add();
    n.setContentSize(100, 100);
    if (opts.anchor) n.setAnchorPoint(...opts.anchor);
    if (opts.scale) n.setScale(opts.scale);
    const wdg = n.addComponent(Widget);
    Object.assign(wdg, flags);
    wdg.updateAlignment();
    expect([n.x, n.y, n.width, n.height]).toEqual([x, y, w, h]);
  });

  it('aligns when enabled against the parent’s size, and again on a screen resize', () => {
    const parent = stage.add('p');
    parent.setContentSize(400, 400);
    const n = new Node('n');
    n.setContentSize(50, 50);
    const w = n.addComponent(Widget);
    w.isAlignRight = true;
    // Attaching the node activates it and so triggers the first alignment, which is why the flag
    // is set beforehand. The right edge of the parent is at 200, less half the node's width: 175.
    parent.addChild(n);
    expect(n.x).toBe(175);
    parent.width = 600;
    // The new parent width takes effect through this event: 300 - 25 = 275.
    view.emit('resize');
    expect(n.x).toBe(275);
  });
});

describe('Layout', () => {
  it('stacks active children top to bottom with padding and spacing and sizes a container to them', () => {
    const list = stage.add('list');
    list.setContentSize(300, 0);
    const lay = list.addComponent(Layout);
    Object.assign(lay, {
      type: Layout.Type.VERTICAL,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingTop: 10,
      paddingBottom: 20,
      spacingY: 5,
    });
    const rows = [40, 60, 80].map((h, i) => {
      const r = stage.add(`r${i}`, list);
      r.setContentSize(300, h);
      return r;
    });
    rows[1]!.active = false;
    stage.clock.advanceFrames(1);
    // The hidden row adds neither its height nor a gap, so one spacing remains and the total is
    // 155. That row also keeps its old y of 0 in the positions below.
    expect(list.height).toBe(10 + 40 + 5 + 80 + 20);
    // Top edge at +77.5 with the centre anchor.
    expect(rows.map((r) => r.y)).toEqual([77.5 - 10 - 20, 0, 77.5 - 10 - 40 - 5 - 40]);
    rows[1]!.active = true;
    // Applies the change at once, without waiting for a frame; the third row brings its height and
    // a second gap, 220 in all.
    lay.updateLayout();
    expect(list.height).toBe(10 + 40 + 5 + 60 + 5 + 80 + 20);
  });

  it('lays a grid out in rows that fit the width', () => {
    const grid = stage.add('grid');
    grid.setContentSize(250, 300);
    // With the anchor in the upper left corner, the origin is that corner, so cells count right
    // from 0 and rows go down into negative y.
    grid.setAnchorPoint(0, 1);
    const lay = grid.addComponent(Layout);
    Object.assign(lay, { type: Layout.Type.GRID, spacingX: 10, spacingY: 10 });
    const cells = [0, 1, 2].map((i) => {
      const c = stage.add(`c${i}`, grid);
      c.setContentSize(100, 50);
      c.setAnchorPoint(0, 1);
      return c;
    });
    lay.updateLayout();
    // Two cells and a gap take 210 of the 250 units. A third would need 320, so it wraps to y =
    // -(50 + 10).
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [110, 0],
      [0, -60],
    ]);
  });
});

describe('ProgressBar', () => {
  it.each([
    [0, 0],
    [0.5, 100],
    [1, 200],
    [3, 200],
    [-1, 0],
  ])('progress %s gives a bar of %s, growing from a fixed left edge', (progress, width) => {
    const bar = stage.add('bar');
    const fill = stage.add('fill', bar);
    fill.setContentSize(200, 20);
    // Centre-anchored at x = 0: the left edge is at x = -100.
    const pb = bar.addComponent(ProgressBar);
    pb.barSprite = fill.addComponent(Sprite);
    pb.totalLength = 200;
    pb.progress = progress;
    expect(fill.width).toBe(width);
    // The node is anchored at its centre, so x has to move along with the width: at progress 0.5
    // the bar is 100 wide and must sit at x = -50.
    expect(fill.x - fill.anchorX * fill.width).toBe(-100);
  });
});

describe('Label and RichText', () => {
  it('a label shows any value as text and counts visible changes', () => {
    const l = stage.add().addComponent(Label);
    const v = l.version;
    l.string = 12 as unknown as string;
    // The number was already stored as the text 12, so this assignment changes nothing visible and
    // must not raise the version again.
    l.string = '12';
    expect(l.string).toBe('12');
    expect(l.version).toBe(v + 1);
  });

  it('parses colour and bold markup into runs, nested tags included, and keeps unknown tags as text', () => {
    // The bold run inherits the colour of the tag around it, while the unknown tag stays in the
    // text with its brackets.
    const runs = parseRichText('a<color=#ff0000>red <b>bold</b></color><u>x</u>');
    expect(runs.map((r) => [r.text, r.color?.toHEX() ?? null, r.bold])).toEqual([
      ['a', null, false],
      ['red ', '#ff0000', false],
      ['bold', '#ff0000', true],
      ['<u>x</u>', null, false],
    ]);
    const rt = stage.add().addComponent(RichText);
    rt.string = '<b>50</b>元<br/>next';
    expect(rt.plainText).toBe('50元\nnext');
  });
});

describe('WebView', () => {
  it.each([
    ['https://example.test/agreement.html', true],
    ['http://127.0.0.1:8080/privacy', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['agreement.html', false],
  ])('%s is loaded: %s', (url, loaded) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const web = stage.add().addComponent(WebView);
    // A valid address goes in first, so that a refused one can be seen to leave the former value
    // standing rather than clear it.
    web.url = 'https://first.test/';
    web.url = url;
    expect(web.url).toBe(loaded ? url : 'https://first.test/');
    warn.mockRestore();
  });
});

describe('view', () => {
  it.each([
    ['fitWidth', [1080, 2340], [720, 1560]],
    ['fitHeight', [1080, 2340], [1080 / (2340 / 1280), 1280]],
    ['showAll', [1080, 2340], [720, 1280]],
  ] as const)('%s on a %o frame shows %o design units', (fit, [fw, fh], [vw, vh]) => {
    // Fitting the width scales by 1080 / 720 = 1.5, which shows 2340 / 1.5 = 1560 units of height.
    // Fitting the height scales by 2340 / 1280 and shows about 590.77 units of width.
    view.setDesignResolution(720, 1280, fit);
    view.setFrameSize(fw, fh);
    const s = view.getVisibleSize();
    expect(s.width).toBeCloseTo(vw, 6);
    expect(s.height).toBeCloseTo(vh, 6);
    // The view is one object shared by all cases, so a fit mode left in place would carry over
    // into the next one.
    view.reset();
  });

  it('Color reads and writes hex text', () => {
    expect(Color.fromHEX('#6307c4').equals(new Color(99, 7, 196, 255))).toBe(true);
    expect(new Color(99, 7, 196).toHEX()).toBe('#6307c4');
  });
});
