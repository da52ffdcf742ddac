/*
 * Builds node trees from a prefab and from a live node, then checks what the result shares with
 * its source. The Panel component gathers the kinds of field that need different handling:
 * references inside the tree, one outside it, value objects, nested data and run-time state.
 * References in the prefab are written as paths and become real nodes and components of the new
 * tree. Copying a live node starts from references that are already resolved, and has to redirect
 * those that point inside the copied branch.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Color,
  comp,
  compRef,
  Component,
  instantiate,
  Label,
  Node,
  nodeRef,
  Prefab,
  ProgressBar,
  Sprite,
} from '../../../../engine/index.js';
import { useStage } from '../stage.js';

const stage = useStage();

class Panel extends Component {
  bg: Node | null = null;
  title: Label | null = null;
  rows: Node[] = [];
  outside: Node | null = null;
  tint = new Color(1, 2, 3, 255);
  /**
   * A node reference inside plain data, so remapping has to look into nested objects and not just
   * at the fields themselves.
   */
  settings = { step: 2, target: null as Node | null };
  /** Run-time state: not copied. */
  __isInit = false;
  /**
   * Left behind as well: the source holds 7 when it is copied, and the copy starts from 0.
   */
  _count = 0;
}

/**
 * Paths start at the prefab's own root, so "bg/title" goes through the child bg, and compRef then
 * picks the Label on that node.
 */
const prefab = new Prefab('panel', {
  name: 'panel',
  props: { width: 300, height: 200, opacity: 128 },
  components: [
    comp(Panel, {
      bg: nodeRef('bg'),
      title: compRef('bg/title', Label),
      rows: [nodeRef('bg'), nodeRef('')],
    }),
  ],
  children: [
    {
      name: 'bg',
      props: { position: { x: 5, y: -5 }, active: false },
      children: [{ name: 'title', components: [comp(Label, { string: 'Hi', fontSize: 30 })] }],
    },
  ],
});

describe('instantiate', () => {
  it('builds a prefab with its node properties, components and references resolved in the new tree', () => {
    const root = instantiate(prefab);
    const p = root.getComponent(Panel)!;
    const bg = root.getChildByName('bg')!;
    expect([root.width, root.height, root.opacity, bg.x, bg.y, bg.active]).toEqual([300, 200, 128, 5, -5, false]);
    expect(p.bg).toBe(bg);
    expect(p.title).toBe(bg.getChildByName('title')!.getComponent(Label));
    expect(p.title!.string).toBe('Hi');
    expect(p.rows).toEqual([bg, root]);
    // The caller has to attach a new instance; until then it has no parent and is not active in
    // the hierarchy.
    expect(root.parent).toBeNull();
    expect(root.activeInHierarchy).toBe(false);
  });

  it('each instance is a separate tree', () => {
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a.getComponent(Panel)!.bg).not.toBe(b.getComponent(Panel)!.bg);
  });

  it('copying a live node remaps references inside the copy, shares those outside, and leaves run-time state behind', () => {
    // The source is put into the running stage and changed after it was built, so values such as
    // "Changed" can reach the copy only from the live objects, not from the prefab.
    const src = instantiate(prefab);
    stage.canvas.addChild(src);
    const outside = stage.add('outside');
    const p = src.getComponent(Panel)!;
    p.outside = outside;
    // Points at the source's own bg; the copy must end up pointing at its bg instead.
    p.settings.target = p.bg;
    p.__isInit = true;
    p._count = 7;
    p.title!.string = 'Changed';
    src.getChildByName('bg')!.getChildByName('title')!.color = new Color(9, 9, 9, 255);

    const copy = instantiate(src);
    const q = copy.getComponent(Panel)!;
    const bg = copy.getChildByName('bg')!;
    expect(q.bg).toBe(bg);
    expect(q.title).toBe(bg.getChildByName('title')!.getComponent(Label));
    expect(q.title!.string).toBe('Changed');
    expect(q.rows).toEqual([bg, copy]);
    // The outside node is not part of the copied branch, so both panels keep pointing at the same
    // one.
    expect(q.outside).toBe(outside);
    expect(q.settings).toEqual({ step: 2, target: bg });
    // Equal in value but a separate object, so that altering one panel's colour in place leaves
    // the other alone.
    expect(q.tint).not.toBe(p.tint);
    expect(q.tint.equals(p.tint)).toBe(true);
    expect([q.__isInit, q._count]).toEqual([false, 0]);
    expect(bg.getChildByName('title')!.color.equals(new Color(9, 9, 9, 255))).toBe(true);
    expect(copy.parent).toBeNull();
  });

  it('copies built-in components whose state sits behind accessors', () => {
    const src = new Node('bar');
    const fill = new Node('fill');
    src.addChild(fill);
    fill.setContentSize(100, 10);
    const bar = src.addComponent(ProgressBar);
    bar.barSprite = fill.addComponent(Sprite);
    // With a progress of 0.25 the bar sets the fill to 200 * 0.25 = 50 wide, replacing the 100
    // given above.
    bar.totalLength = 200;
    bar.progress = 0.25;
    const copy = instantiate(src);
    const cb = copy.getComponent(ProgressBar)!;
    // The bar must drive the sprite in its own tree; keeping the source's sprite would make the
    // copy resize the wrong bar.
    expect(cb.barSprite).toBe(copy.getChildByName('fill')!.getComponent(Sprite));
    expect(cb.progress).toBe(0.25);
    expect(copy.getChildByName('fill')!.width).toBe(50);
  });

  it('an unresolved reference becomes null with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A bad path does not stop the build: the root still comes back, with the field set to null.
    const root = instantiate(new Prefab('x', { name: 'x', components: [comp(Panel, { bg: nodeRef('missing') })] }));
    expect(root.getComponent(Panel)!.bg).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
