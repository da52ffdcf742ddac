import { assetManager } from './assets.js';
import { clock } from './clock.js';
import { Emitter } from './events.js';
import { buildLayout } from './instantiate.js';
import { componentSystem } from './lifecycle.js';
import { activateTree, deactivateTree, Node, nodeHooks } from './node.js';
import { SceneAsset } from './prefab.js';
import { scheduler } from './scheduler.js';
import { Scene } from './scene.js';
import { Tween } from './tween.js';

export type SceneLaunched = (err: Error | null, scene: Scene | null) => void;

/**
 * Runs scenes and the frame loop.
 *
 * Frame order, fixed: (1) `start` of components enabled since the last frame, (2) component `update`s,
 * (3) tweens, (4) component schedulers, then the 'after-update' event (the renderer draws on it).
 * Tweens come after updates so a tween wins over an update writing the same property; schedulers come
 * last so a callback sees the frame's final state and its effects show from the next frame on.
 * Wall-clock timers (`clock.setTimeout`) are not part of a frame; the clock runs them between frames.
 */
class Director extends Emitter {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'before-scene-launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'after-scene-launch';
  static readonly EVENT_BEFORE_UPDATE = 'before-update';
  static readonly EVENT_AFTER_UPDATE = 'after-update';

  private scene: Scene | null = null;
  private readonly persist: Node[] = [];
  private paused = false;
  private detach: (() => void) | null = null;
  private frameDt = 0;

  constructor() {
    super();
    nodeHooks.destroyed = (n) => {
      const i = this.persist.indexOf(n);
      if (i >= 0) this.persist.splice(i, 1);
    };
  }

  /** Drives the frame loop from the installed clock (a backend calls it after installing its clock). */
  startLoop(): void {
    this.stopLoop();
    this.detach = clock.onFrame((dt) => this.tick(dt));
  }

  stopLoop(): void {
    this.detach?.();
    this.detach = null;
  }

  /** One frame of `dt` seconds. */
  tick(dt: number): void {
    this.frameDt = dt;
    // Checked first: emitting allocates its argument list, and most frames have no listener.
    if (this.hasEventListener(Director.EVENT_BEFORE_UPDATE)) this.emit(Director.EVENT_BEFORE_UPDATE, dt);
    if (!this.paused) {
      componentSystem.runStarts();
      componentSystem.runUpdates(dt);
      Tween.update(dt);
      scheduler.update(dt);
    }
    if (this.hasEventListener(Director.EVENT_AFTER_UPDATE)) this.emit(Director.EVENT_AFTER_UPDATE, dt);
  }

  /** Length of the last frame in seconds. */
  getDeltaTime(): number {
    return this.frameDt;
  }

  getTotalFrames(): number {
    return clock.frame;
  }

  /** Stops updates, tweens and schedulers (wall-clock timers go on). */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** The running scene's root, or null before the first scene. */
  getScene(): Scene | null {
    return this.scene;
  }

  /**
   * Finds the scene in a loaded bundle and runs it. Returns false (and reports through the callback) when
   * no loaded bundle has it. The callback comes after the new scene's onLoad and start hooks.
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    const bundle = assetManager.findSceneBundle(name);
    if (!bundle) {
      const err = new Error(`scene "${name}" is in no loaded bundle`);
      console.error(err.message);
      onLaunched?.(err, null);
      return false;
    }
    bundle.loadScene(name, (err, asset) => {
      if (err || !asset) {
        console.error(`cannot load scene "${name}": ${err?.message ?? 'no scene'}`);
        onLaunched?.(err ?? new Error(`scene "${name}" missing`), null);
        return;
      }
      this.runScene(asset, onLaunched);
    });
    return true;
  }

  /**
   * Replaces the running scene: the old one is destroyed except its persistent root nodes, which move to
   * the new scene (after its own children, so they draw above it), keeping their state. The new scene's
   * onLoads, onEnables and starts run before `onLaunched`.
   */
  runScene(source: SceneAsset | Scene, onLaunched?: SceneLaunched): void {
    const next = source instanceof Scene ? source : buildLayout(source.root, new Scene(source.name));
    if (!(next instanceof Scene)) return;
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, next);
    const old = this.scene;
    const kept = this.persist.filter((n) => n.isValid);
    for (const n of kept) n.parent?.$unlink(n);
    if (old) {
      old.$running = false;
      if (old.activeInHierarchy) deactivateTree(old);
      old.destroy();
    }
    this.scene = next;
    next.$running = true;
    for (const n of kept) next.$link(n);
    activateTree(next);
    componentSystem.runStarts();
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, next);
    onLaunched?.(null, next);
  }

  /**
   * Keeps a root node of the scene across scene switches. A node without a parent is added to the
   * running scene first; a node deeper in the tree cannot be kept (logged).
   */
  addPersistRootNode(node: Node): void {
    if (!node.isValid || this.persist.includes(node)) return;
    const scene = this.scene;
    if (scene && !node.parent) scene.addChild(node);
    else if (node.parent && node.parent !== scene) {
      console.warn(`"${node.name}" is not a root node of the running scene and cannot persist`);
      return;
    }
    this.persist.push(node);
  }

  /** The node stays in the running scene but goes with it at the next switch. */
  removePersistRootNode(node: Node): void {
    const i = this.persist.indexOf(node);
    if (i >= 0) this.persist.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persist.includes(node);
  }

  /** Destroys the scene and the persistent nodes and clears every tween, timer and update (between tests). */
  reset(): void {
    for (const n of this.persist.slice()) n.destroy();
    this.persist.length = 0;
    if (this.scene) {
      this.scene.$running = false;
      this.scene.destroy();
    }
    this.scene = null;
    this.paused = false;
    Tween.reset();
    scheduler.reset();
    componentSystem.reset();
  }
}

export { Director };
export const director = new Director();
