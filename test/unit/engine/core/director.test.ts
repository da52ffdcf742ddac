/*
 * Exercises scene switching on the shared director against a headless engine. Scenes arrive in two
 * ways: through loadScene, which looks in bundles already loaded, or through runScene, which takes
 * a scene asset built on the spot. A component writes its lifecycle hooks into one module-level
 * list, so hook order can be compared with the launch callback. The engine is rebuilt and the list
 * emptied before each test, while the bundle is registered once for the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assetManager,
  Component,
  director,
  Node,
  registerBundle,
  Scene,
  SceneAsset,
  tween,
  type Bundle,
} from '../../../../engine/index.js';
import { createHeadlessEngine, type HeadlessEngine } from '../../../../engine/headless/index.js';

const hooks: string[] = [];
/**
 * Writes the node's name next to the hook, so an entry such as "load Canvas" tells which hook ran
 * and where.
 */
class Hooked extends Component {
  override onLoad(): void {
    hooks.push(`load ${this.node.name}`);
  }
  override start(): void {
    hooks.push(`start ${this.node.name}`);
  }
}

const layout = (name: string) =>
  new SceneAsset(name, { name, children: [{ name: 'Canvas', components: [{ type: Hooked }] }] });

// Registering declares the scenes without loading the bundle, which is why the error test can
// expect loadScene to fail. Second comes as a promise, so loading it covers an asynchronous
// factory.
registerBundle({
  name: 'scenes-under-test',
  scenes: { First: () => layout('First'), Second: () => Promise.resolve(layout('Second')) },
});

let engine: HeadlessEngine;
beforeEach(() => {
  engine = createHeadlessEngine();
  // Emptied in place, because Hooked pushes into this same array.
  hooks.length = 0;
});
afterEach(() => engine.dispose());

async function openBundle(): Promise<Bundle> {
  let bundle: Bundle | null = null;
  assetManager.loadBundle('scenes-under-test', (_err, b) => (bundle = b));
  // The bundle arrives through the callback while a frame runs; returning before that would hand
  // back null despite the assertion below.
  await engine.runFrames(1);
  return bundle!;
}

describe('director', () => {
  it('loadScene finds the scene in a loaded bundle and calls back after its onLoad and start hooks', async () => {
    await openBundle();
    const launched = vi.fn((_err: Error | null, scene: Scene | null) => hooks.push(`launched ${scene?.name}`));
    expect(director.loadScene('Second', launched)).toBe(true);
    await engine.runFrames(1);
    expect(hooks).toEqual(['load Canvas', 'start Canvas', 'launched Second']);
    expect(director.getScene()?.name).toBe('Second');
    expect(engine.findByPath('Canvas')).toBe(director.getScene()!.getChildByName('Canvas'));
  });

  it('loadScene of a scene in no loaded bundle reports an error and keeps the current scene', async () => {
    director.runScene(layout('First'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const launched = vi.fn();
    expect(director.loadScene('Second', launched)).toBe(false);
    // No frame runs between the call and this check, so the failure must be reported before
    // loadScene returns.
    expect(launched).toHaveBeenCalledWith(expect.any(Error), null);
    expect(director.getScene()?.name).toBe('First');
    errors.mockRestore();
  });

  it('a scene switch destroys the old scene but keeps persistent root nodes, their state, tweens and place on top', async () => {
    director.runScene(layout('First'));
    const first = director.getScene()!;
    const oldCanvas = first.getChildByName('Canvas')!;
    const keep = new Node('service');
    director.addPersistRootNode(keep);
    // A node with no parent is attached to the running scene when it is made persistent.
    expect(keep.parent).toBe(first);
    const panel = new Node('panel');
    keep.addChild(panel);
    const spun = new Node('spinner');
    keep.addChild(spun);
    // One turn a second: 30 frames before the switch and 30 after it add up to -360 only if the
    // tween neither stops nor restarts.
    tween(spun).by(1, { angle: -360 }).repeatForever().start();
    const loaded = vi.fn();
    class Once extends Component {
      override onLoad(): void {
        loaded();
      }
    }
    // Added while panel is already in the running scene, so onLoad fires here; a second call after
    // the switch would mean the move had loaded the component again.
    panel.addComponent(Once);
    engine.step(30);

    director.runScene(layout('Second'));
    const second = director.getScene()!;
    expect(first.isValid).toBe(false);
    expect(oldCanvas.isValid).toBe(false);
    expect(keep.isValid && keep.parent === second && keep.activeInHierarchy).toBe(true);
    // The kept node comes after the new scene's own children, and with equal z-index that places
    // it on top.
    expect(second.children.map((c) => c.name)).toEqual(['Canvas', 'service']);
    expect(loaded).toHaveBeenCalledTimes(1);
    engine.step(30);
    expect(spun.angle).toBeCloseTo(-360, 6);

    // Once it is no longer persistent, the node is an ordinary child and goes down with the scene
    // that holds it.
    director.removePersistRootNode(keep);
    director.runScene(layout('First'));
    expect(keep.isValid).toBe(false);
  });

  it('a node below the scene root cannot persist', () => {
    director.runScene(layout('First'));
    const deep = new Node('deep');
    director.getScene()!.getChildByName('Canvas')!.addChild(deep);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    director.addPersistRootNode(deep);
    expect(director.isPersistRootNode(deep)).toBe(false);
    warn.mockRestore();
  });

  it('a destroyed persistent node stops being persistent', () => {
    director.runScene(layout('First'));
    const keep = new Node('keep');
    director.addPersistRootNode(keep);
    keep.destroy();
    expect(director.isPersistRootNode(keep)).toBe(false);
    // Switching after the destroy shows that the dead node is not carried into the next scene.
    director.runScene(layout('Second'));
    expect(director.getScene()!.children.map((c) => c.name)).toEqual(['Canvas']);
  });
});
