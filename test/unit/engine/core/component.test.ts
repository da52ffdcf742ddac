/*
 * Pins the order in which the engine calls component hooks, the phases within a frame and the life
 * of scheduled callbacks. Probe components write their hooks into one shared log, and attaching a
 * prepared tree to the stage canvas is what sets them off. Time moves only when a case advances
 * the stage clock, which counts in milliseconds, while schedule delays and intervals are given in
 * seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, director, Node, Scene, Tween, tween } from '../../../../engine/index.js';
import { useStage } from '../stage.js';

const stage = useStage();

/** Writes every hook it sees into a shared log, tagged with its node's name. */
const log: string[] = [];
/**
 * An entry is the hook followed by the node name, so one flat list shows the order of the hooks
 * and of the nodes together.
 */
class Probe extends Component {
  override onLoad(): void {
    log.push(`load ${this.node.name}`);
  }
  override onEnable(): void {
    log.push(`enable ${this.node.name}`);
  }
  override start(): void {
    log.push(`start ${this.node.name}`);
  }
  override update(): void {
    log.push(`update ${this.node.name}`);
  }
  override onDisable(): void {
    log.push(`disable ${this.node.name}`);
  }
  override onDestroy(): void {
    log.push(`destroy ${this.node.name}`);
  }
}

/**
 * Builds the chain root, a, b with a probe on each node, outside the scene, so no hook has run
 * when it returns. It empties the shared log first, dropping the entries of an earlier case.
 */
function tree(): Node {
  log.length = 0;
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  root.addChild(a);
  a.addChild(b);
  for (const n of [root, a, b]) n.addComponent(Probe);
  return root;
}

describe('activation', () => {
  it('runs every onLoad of a newly activated subtree, then every onEnable, then starts before the first update', () => {
    const root = tree();
    expect(log).toEqual([]);
    stage.canvas.addChild(root);
    // No onEnable runs before the whole subtree has loaded, so an onEnable may count on the onLoad
    // of every node below it.
    expect(log).toEqual(['load root', 'load a', 'load b', 'enable root', 'enable a', 'enable b']);
    log.length = 0;
    stage.clock.advanceFrames(1);
    expect(log).toEqual(['start root', 'start a', 'start b', 'update root', 'update a', 'update b']);
  });

  it('follows active flags down the tree and keeps each node’s own flag', () => {
    const root = tree();
    const a = root.getChildByName('a')!;
    const b = a.getChildByName('b')!;
    // Switched off before the tree is attached, so neither this node nor its child loads yet.
    a.active = false;
    stage.canvas.addChild(root);
    expect([root.activeInHierarchy, a.activeInHierarchy, b.activeInHierarchy]).toEqual([true, false, false]);
    expect(log).toEqual(['load root', 'enable root']);
    log.length = 0;
    root.active = false;
    // With the root off, this sets only the node's own flag; loading waits until the root is
    // active again.
    a.active = true;
    expect(b.active).toBe(true);
    expect(b.activeInHierarchy).toBe(false);
    root.active = true;
    expect(b.activeInHierarchy).toBe(true);
    // The root loaded on its first activation and is not loaded again, whereas a and b load here
    // for the first time. Loading still comes before every enable.
    expect(log).toEqual(['disable root', 'load a', 'load b', 'enable root', 'enable a', 'enable b']);
  });

  it('a node outside the running scene is never active in the hierarchy', () => {
    const root = tree();
    expect(root.activeInHierarchy).toBe(false);
    stage.clock.advanceFrames(3);
    expect(log).toEqual([]);
  });

  it('a disabled component loads but neither enables, starts nor updates until enabled', () => {
    const n = new Node('n');
    log.length = 0;
    const p = n.addComponent(Probe);
    p.enabled = false;
    stage.canvas.addChild(n);
    stage.clock.advanceFrames(2);
    expect(log).toEqual(['load n']);
    p.enabled = true;
    stage.clock.advanceFrames(1);
    expect(log).toEqual(['load n', 'enable n', 'start n', 'update n']);
  });

  it('destroying a node disables, then destroys children before their parent, and invalidates it', () => {
    const root = tree();
    stage.canvas.addChild(root);
    log.length = 0;
    root.destroy();
    // Disabling goes from parent to child and destroying from child to parent, so a parent's
    // onDestroy runs when its children are already gone.
    expect(log).toEqual(['disable root', 'disable a', 'disable b', 'destroy b', 'destroy a', 'destroy root']);
    expect(root.isValid).toBe(false);
    expect(stage.canvas.children).not.toContain(root);
    stage.clock.advanceFrames(1);
    expect(log.filter((l) => l.startsWith('update'))).toEqual([]);
  });
});

describe('frame order', () => {
  it('runs updates, then tweens, then scheduled callbacks in each frame', () => {
    const order: string[] = [];
    class Step extends Component {
      override update(): void {
        order.push('update');
      }
    }
    const n = stage.add();
    // An interval of 0 fires in each frame. The callback is registered before the tween starts and
    // still runs after it, so the phase decides the order, not the time of registration.
    n.addComponent(Step).schedule(() => order.push('schedule'), 0);
    tween({ v: 0 })
      .to(1, { v: 1 }, { onUpdate: () => order.push('tween') })
      .start();
    stage.clock.advanceFrames(2);
    expect(order).toEqual(['update', 'tween', 'schedule', 'update', 'tween', 'schedule']);
  });
});

describe('scheduler', () => {
  it('scheduleOnce fires after its delay in frame time and only once', () => {
    const c = stage.add().addComponent(Component);
    const cb = vi.fn();
    c.scheduleOnce(cb, 1);
    stage.clock.advance(990);
    expect(cb).not.toHaveBeenCalled();
    // Brings the total to 1000 ms, the full delay of 1 s.
    stage.clock.advance(10);
    expect(cb).toHaveBeenCalledTimes(1);
    stage.clock.advance(2000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('schedule repeats at its interval, the given number of extra times, after an optional delay', () => {
    const c = stage.add().addComponent(Component);
    const at: number[] = [];
    // The arguments are interval, extra repeats and first delay: one call at 0.5 s and two more at
    // steps of 0.3 s, three in all.
    c.schedule(() => at.push(Math.round(stage.clock.now())), 0.3, 2, 0.5);
    stage.clock.advance(3000);
    expect(at).toEqual([500, 800, 1100]);
  });

  it('unschedule and unscheduleAllCallbacks stop pending callbacks', () => {
    const c = stage.add().addComponent(Component);
    const one = vi.fn();
    const two = vi.fn();
    c.schedule(one, 0.1);
    c.scheduleOnce(two, 0.5);
    stage.clock.advance(250);
    c.unschedule(one);
    stage.clock.advance(250);
    // The repeating callback ran at 100 and 200 ms before it was removed at 250, and the single
    // one ran at 500.
    expect(one).toHaveBeenCalledTimes(2);
    expect(two).toHaveBeenCalledTimes(1);
    c.schedule(one, 0.1);
    c.unscheduleAllCallbacks();
    stage.clock.advance(1000);
    expect(one).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its node is destroyed', (n: Node) => n.destroy()],
    ['its parent is destroyed', (n: Node) => n.parent!.destroy()],
    ['the scene is replaced', () => director.runScene(new Scene('Next'))],
  ])('a component’s callbacks end when %s', (_what, end) => {
    const parent = stage.add('parent');
    const c = stage.add('child', parent).addComponent(Component);
    const every = vi.fn();
    const once = vi.fn();
    c.schedule(every, 0.1);
    c.scheduleOnce(once, 0.5);
    // Far enough for the first repeat at 100 ms but short of the single callback at 500, so both
    // still have something pending when the owner ends.
    stage.clock.advance(150);
    expect(every).toHaveBeenCalledTimes(1);
    end(c.node);
    stage.clock.advance(2000);
    expect(every).toHaveBeenCalledTimes(1);
    expect(once).not.toHaveBeenCalled();
  });

  it('pauses while the node is inactive and resumes with the time that was left', () => {
    const n = stage.add();
    const c = n.addComponent(Component);
    const cb = vi.fn();
    c.scheduleOnce(cb, 1);
    stage.clock.advance(500);
    // Half of the delay has passed here. The 5000 ms spent inactive do not count, so 500 ms
    // remain: 490 more are too few and another 20 are enough.
    n.active = false;
    stage.clock.advance(5000);
    expect(cb).not.toHaveBeenCalled();
    n.active = true;
    stage.clock.advance(490);
    expect(cb).not.toHaveBeenCalled();
    stage.clock.advance(20);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('wall-clock timers fire whatever the scene does', () => {
    const n = stage.add();
    const cb = vi.fn();
    // Set on the clock itself and not through a component, so neither destroying the node nor
    // pausing the director holds it back.
    stage.clock.setTimeout(cb, 500);
    n.destroy();
    director.pause();
    stage.clock.advance(500);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(Tween.runningCount()).toBe(0);
  });
});
