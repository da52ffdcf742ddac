/*
 * Covers the node's three roles: a member of a tree, a carrier of position, scale and rotation,
 * and a source of events. The tree tests add nodes through the shared stage and compare child
 * order, draw order and activity as nodes move. The transform tests work out world coordinates by
 * hand from a canvas centred at (360, 640). The event tests register listeners and then either
 * emit on a single node or dispatch an event along the chain of parents.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node, NodeEvent } from '../../../../engine/index.js';
import { useStage } from '../stage.js';

const stage = useStage();

const names = (list: readonly Node[]): string[] => list.map((n) => n.name);

describe('tree', () => {
  it('draws by z-index, then insertion order, while children keep insertion order', () => {
    const p = stage.add('p');
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => stage.add(n, p)) as [Node, Node, Node, Node];
    expect(names(p.drawOrder())).toEqual(['a', 'b', 'c', 'd']);
    a.zIndex = 10;
    c.zIndex = -1;
    // c has -1, b and d share 0 and keep their insertion order, and a has 10. The list of children
    // itself is not reordered.
    expect(names(p.drawOrder())).toEqual(['c', 'b', 'd', 'a']);
    expect(names(p.children)).toEqual(['a', 'b', 'c', 'd']);
    const e = stage.add('e', p);
    // A new child starts at z-index 0, so e goes behind its equals b and d but still before a.
    expect(names(p.drawOrder())).toEqual(['c', 'b', 'd', 'e', 'a']);
    d.zIndex = 10;
    b.removeFromParent();
    // a and d now tie at 10, and a comes first because it was inserted first, not because its
    // z-index was set first.
    expect(names(p.drawOrder())).toEqual(['c', 'e', 'a', 'd']);
    expect(e.zIndex).toBe(0);
  });

  it('finds only direct children by name, and paths of names', () => {
    const p = stage.add('p');
    const mid = stage.add('mid', p);
    stage.add('deep', mid);
    expect(p.getChildByName('deep')).toBeNull();
    expect(p.getChildByPath('mid/deep')?.name).toBe('deep');
    expect(p.getChildByPath('')).toBe(p);
    expect(p.getChildByPath('mid/none')).toBeNull();
  });

  it('moving a node to an inactive parent deactivates it, and back again reactivates it', () => {
    const hidden = stage.add('hidden');
    hidden.active = false;
    const n = stage.add('n');
    hidden.addChild(n);
    // The node's own active flag is never written here; its state follows from the parent alone.
    expect(n.activeInHierarchy).toBe(false);
    stage.canvas.addChild(n);
    expect(n.activeInHierarchy).toBe(true);
    // addChild also takes the node off its former parent, with no separate removal.
    expect(hidden.children).toHaveLength(0);
  });

  it('refuses to make a node its own ancestor', () => {
    const a = stage.add('a');
    const b = stage.add('b', a);
    // Accepting this would close a ring of a and b with no root above it. The call is ignored
    // without throwing, and a stays where it was.
    b.addChild(a);
    expect(a.parent).toBe(stage.canvas);
  });
});

describe('transform', () => {
  it('world bounding box honours anchor, scale, position and the parents', () => {
    const p = stage.add('p');
    p.setPosition(100, 50);
    p.setScale(2);
    const n = stage.add('n', p);
    n.setContentSize(40, 20);
    n.setAnchorPoint(0, 1);
    n.setPosition(10, 10);
    // canvas at (360, 640): p's origin is (460, 690); n's anchor at 460 + 20, 690 + 20, extending right and down.
    const box = n.getWorldBoundingBox();
    // Scale 2 turns 40 by 20 into 80 by 40. The anchor is on the top edge at y = 710, so the lower
    // edge of the box is 710 - 40 = 670.
    expect([box.x, box.y, box.width, box.height]).toEqual([480, 670, 80, 40]);
    expect(n.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 480, y: 710 });
    // The point lies 40 below the anchor in world units, which the parent's scale of 2 reduces to
    // 20 in the node's own units.
    const back = n.convertToNodeSpaceAR({ x: 480, y: 670 });
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(-20);
  });

  it('rotates counter-clockwise by angle and hit-tests the rotated rectangle exactly', () => {
    const n = stage.add('n');
    n.setContentSize(100, 10);
    n.angle = 90;
    // Half the width along the node's own x axis; a quarter turn counter-clockwise points it
    // upwards, to 640 + 50 = 690.
    const tip = n.convertToWorldSpaceAR({ x: 50, y: 0 });
    expect(tip.x).toBeCloseTo(360);
    expect(tip.y).toBeCloseTo(690);
    expect(n.hitTest({ x: 360, y: 685 })).toBe(true);
    // This point would be inside the unrotated rectangle, and also inside a rough circle around
    // the node, but not inside the upright strip 10 wide.
    expect(n.hitTest({ x: 400, y: 640 })).toBe(false);
  });
});

describe('events', () => {
  it('calls listeners with their receiver, once listeners only once, and off by callback or receiver', () => {
    const n = stage.add();
    const owner = { hits: 0 };
    const cb = vi.fn(function (this: { hits: number }) {
      this.hits++;
    });
    const once = vi.fn();
    // The receiver serves twice: it is "this" inside the callback and the key by which targetOff
    // finds the listener later.
    n.on('ping', cb, owner);
    n.once('ping', once);
    n.emit('ping', 1, 2);
    n.emit('ping');
    expect(owner.hits).toBe(2);
    expect(cb).toHaveBeenNthCalledWith(1, 1, 2);
    expect(once).toHaveBeenCalledTimes(1);
    n.targetOff(owner);
    n.emit('ping');
    expect(owner.hits).toBe(2);
  });

  it('a listener removed by an earlier one in the same emit is not called', () => {
    const n = stage.add();
    const second = vi.fn();
    // The removal happens while the emit is under way, so walking a plain copy of the listener
    // list would still call the second one.
    n.on('x', () => n.off('x', second));
    n.on('x', second);
    n.emit('x');
    expect(second).not.toHaveBeenCalled();
  });

  it('dispatches through capture listeners from the root down, then bubbles up until stopped', () => {
    const a = stage.add('a');
    const b = stage.add('b', a);
    const c = stage.add('c', b);
    const order: string[] = [];
    // The last argument registers the listener for the capture phase, on the way down to the
    // target.
    a.on('t', () => order.push('a capture'), null, true);
    b.on('t', () => order.push('b capture'), null, true);
    a.on('t', () => order.push('a bubble'));
    b.on('t', (e: NodeEvent) => {
      order.push('b bubble');
      e.stopPropagation();
    });
    c.on('t', (e: NodeEvent) => order.push(`c target ${e.target?.name}`));
    c.dispatchEvent(new NodeEvent('t'));
    // The bubble listener on a is absent because b stopped the event; the capture listeners had
    // already run by then.
    expect(order).toEqual(['a capture', 'b capture', 'c target c', 'b bubble']);
  });

  it('a destroyed node drops its listeners', () => {
    const n = stage.add();
    const cb = vi.fn();
    n.on('x', cb);
    n.destroy();
    n.emit('x');
    expect(cb).not.toHaveBeenCalled();
    // A second destroy does nothing and says so by returning false.
    expect(n.destroy()).toBe(false);
  });
});
