import { installClock, SteppedClock } from '../core/clock.js';
import { director } from '../core/director.js';
import { input } from '../core/input.js';
import type { PointLike } from '../core/math.js';
import type { Node } from '../core/node.js';
import { view, type FitMode } from '../core/view.js';
import { installCameraRenderer } from '../components/Camera.js';
import { centreOf, Finger } from './input.js';
import { settleIo } from './io.js';
import { SoftwareCameraRenderer } from './raster.js';
import { installHeadlessServices, type HeadlessServices, type HeadlessServicesOptions } from './services.js';

export interface HeadlessEngineOptions extends HeadlessServicesOptions {
  /** The screen in design units (default 720 × 1280). */
  visibleSize?: { width: number; height: number };
  /** Design resolution and fit mode before any Canvas sets its own (default 720 × 1280, fitWidth). */
  designResolution?: { width: number; height: number; fit?: FitMode };
  /** Frames per second of the manual clock (default 60). */
  fps?: number;
  /** Real time, per frame, that the driver waits at most for pending I/O (default 5000 ms). */
  ioWaitMs?: number;
}

export interface HeadlessEngine {
  readonly clock: SteppedClock;
  readonly services: HeadlessServices;
  /** Runs `frames` frames at once, without waiting for I/O. */
  step(frames?: number): void;
  /** Advances `ms` of engine time frame by frame, letting pending I/O settle before each step. */
  run(ms: number): Promise<void>;
  /** Runs `n` frames, letting pending I/O settle before each. */
  runFrames(n: number): Promise<void>;
  /** Runs frame by frame until `predicate` holds (checked before each frame and at the end) or `maxMs` of engine time pass; resolves whether it held. */
  runUntil(predicate: () => boolean, options?: { maxMs?: number }): Promise<boolean>;
  /** Touch-start and touch-end at the world centre of a node (or of the node at a path); returns the node that took the touch. */
  tap(target: Node | string): Node | null;
  /** Touch-start and touch-end at a world point; returns the node that took the touch. */
  tapAt(x: number, y: number): Node | null;
  /** Drags a finger from one world point to another in `steps` moves. */
  drag(from: PointLike, to: PointLike, steps?: number): Node | null;
  /** A new finger for touches held over several frames. */
  finger(): Finger;
  /** A node of the running scene by names from the scene root, e.g. "Canvas/btn1". */
  findByPath(path: string): Node | null;
  /** Ends the run: destroys the scene and puts every engine service back on its defaults. */
  dispose(): void;
}

/**
 * Installs the headless backend (manual clock, services, a 720 × 1280 screen unless told otherwise) and
 * returns its driver. A previous engine's scene, tweens and timers are dropped first.
 */
export function createHeadlessEngine(options: HeadlessEngineOptions = {}): HeadlessEngine {
  director.stopLoop();
  director.reset();
  input.reset();
  const clock = new SteppedClock(options.fps ?? 60);
  installClock(clock);
  const services = installHeadlessServices(options);
  view.reset();
  const d = options.designResolution;
  if (d) view.setDesignResolution(d.width, d.height, d.fit ?? 'fitWidth');
  const visible = options.visibleSize ?? { width: 720, height: 1280 };
  // The frame is given in design units at scale 1, so the visible size is what the test asked for.
  const s = view.getScale() || 1;
  view.setFrameSize(visible.width * s, visible.height * s);
  installCameraRenderer(new SoftwareCameraRenderer());
  director.startLoop();

  const ioWait = options.ioWaitMs ?? 5000;
  const frameMs = clock.frameMs;
  let disposed = false;
  const finger = new Finger();

  const frame = async (ms: number): Promise<void> => {
    await settleIo(ioWait);
    clock.advance(ms);
  };

  const resolve = (target: Node | string): Node | null =>
    typeof target === 'string' ? (director.getScene()?.getChildByPath(target) ?? null) : target;

  return {
    clock,
    services,
    step(frames = 1) {
      clock.advanceFrames(frames);
    },
    async run(ms) {
      const end = clock.now() + ms;
      while (end - clock.now() > 1e-9 && !disposed) {
        const left = end - clock.now();
        // The last step lands exactly on the end, so "run(1000)" ends at a whole 1000 ms.
        await frame(left - frameMs > 1e-9 ? frameMs : left);
      }
      await settleIo(ioWait);
    },
    async runFrames(n) {
      for (let i = 0; i < n && !disposed; i++) {
        await settleIo(ioWait);
        clock.advanceFrames(1);
      }
      await settleIo(ioWait);
    },
    async runUntil(predicate, opts = {}) {
      const end = clock.now() + (opts.maxMs ?? 10_000);
      await settleIo(ioWait);
      while (!predicate()) {
        if (disposed || clock.now() >= end - 1e-9) return false;
        await frame(Math.min(frameMs, end - clock.now()));
      }
      return true;
    },
    tap(target) {
      const node = resolve(target);
      if (!node) return null;
      const c = centreOf(node);
      return finger.tapAt(c.x, c.y);
    },
    tapAt(x, y) {
      return finger.tapAt(x, y);
    },
    drag(from, to, steps) {
      return finger.drag(from, to, steps);
    },
    finger() {
      return new Finger();
    },
    findByPath(path) {
      return director.getScene()?.getChildByPath(path) ?? null;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      director.stopLoop();
      director.reset();
      input.reset();
      installCameraRenderer(null);
      services.dispose();
      installClock(new SteppedClock());
      view.reset();
    },
  };
}
