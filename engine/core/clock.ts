/**
 * The one clock of the engine: the current time, wall-clock timers and the frame loop.
 *
 * Game and engine code never touch the global timer functions; they ask `clock`. A backend installs
 * the implementation: the browser drives it from the display's refresh, the headless backend advances
 * it only when told to, so timing in tests is exact and takes no real time.
 */

export type TimerId = number;
export type FrameCallback = (dt: number) => void;

export interface Clock {
  /** Milliseconds since the clock started. */
  now(): number;
  /** Runs `cb` once, `ms` milliseconds from now (0 or less: on the next advance). */
  setTimeout(cb: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  /** Registers a per-frame callback; `dt` is in seconds. Returns a function that unregisters it. */
  onFrame(cb: FrameCallback): () => void;
  /** Number of frames run so far. */
  readonly frame: number;
}

interface Timer {
  id: TimerId;
  at: number;
  seq: number;
  cb: () => void;
}

/**
 * A clock driven by explicit calls: `advance(ms)` runs every timer and frame that falls due in the span,
 * in time order (timers due at the same moment run in the order they were set; a frame due at the same
 * moment as a timer runs after it). Frames come at a fixed rate.
 */
export class SteppedClock implements Clock {
  private time = 0;
  private seq = 0;
  private nextId = 1;
  private timers: Timer[] = [];
  private frameCallbacks: FrameCallback[] = [];
  private frames = 0;
  private nextFrameAt: number;
  readonly frameMs: number;

  constructor(fps = 60) {
    this.frameMs = 1000 / fps;
    this.nextFrameAt = this.frameMs;
  }

  now(): number {
    return this.time;
  }

  get frame(): number {
    return this.frames;
  }

  setTimeout(cb: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const timer = { id, at: this.time + Math.max(0, ms), seq: this.seq++, cb };
    // Keep the list sorted by (at, seq); insertion from the back is cheap for the common short delays.
    let i = this.timers.length;
    while (i > 0 && this.timers[i - 1]!.at > timer.at) i--;
    this.timers.splice(i, 0, timer);
    return id;
  }

  clearTimeout(id: TimerId): void {
    const i = this.timers.findIndex((t) => t.id === id);
    if (i >= 0) this.timers.splice(i, 1);
  }

  onFrame(cb: FrameCallback): () => void {
    // Copy on write: a frame iterates the list it started with, without copying it every frame.
    this.frameCallbacks = [...this.frameCallbacks, cb];
    return () => {
      this.frameCallbacks = this.frameCallbacks.filter((c) => c !== cb);
    };
  }

  /** Advances time by `ms`, running due timers and frames in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const timer = this.timers[0];
      const timerAt = timer ? timer.at : Infinity;
      // A tiny tolerance keeps 60 fps frames on whole-millisecond expectations (frame 6 at 100 ms).
      const frameAt = this.nextFrameAt;
      if (timerAt <= end && timerAt <= frameAt + 1e-9) {
        this.timers.shift();
        this.time = Math.max(this.time, timerAt);
        timer!.cb();
        continue;
      }
      if (frameAt <= end + 1e-9) {
        this.time = Math.max(this.time, Math.min(frameAt, end));
        this.nextFrameAt += this.frameMs;
        this.runFrame(this.frameMs / 1000);
        continue;
      }
      break;
    }
    this.time = end;
  }

  /** Runs `n` whole frames (and every timer due on the way). */
  advanceFrames(n: number): void {
    for (let i = 0; i < n; i++) this.advance(this.nextFrameAt - this.time);
  }

  /** Number of timers waiting. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  private runFrame(dt: number): void {
    this.frames++;
    const callbacks = this.frameCallbacks;
    for (let i = 0; i < callbacks.length; i++) callbacks[i]!(dt);
  }
}

let current: Clock = new SteppedClock();

/** The installed clock. Backends call `installClock` once, before the game starts. */
export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (cb, ms) => current.setTimeout(cb, ms),
  clearTimeout: (id) => current.clearTimeout(id),
  onFrame: (cb) => current.onFrame(cb),
  get frame() {
    return current.frame;
  },
};

export function installClock(c: Clock): void {
  current = c;
}

export function installedClock(): Clock {
  return current;
}
