/**
 * The browser's engine clock: wall-clock timers on the window's timers, frames on the display's refresh.
 *
 * A frame's `dt` is the real time since the previous frame, capped so that a tab coming back from the
 * background resumes where it was instead of jumping every animation to its end.
 */
import type { Clock, FrameCallback, TimerId } from '../core/clock.js';

/** The longest frame the game is told about, in seconds. */
export const MAX_FRAME_DT = 0.1;

export interface FrameHost {
  requestAnimationFrame(cb: (time: number) => void): number;
  cancelAnimationFrame(id: number): void;
  setTimeout(cb: () => void, ms: number): number;
  clearTimeout(id: number): void;
  now(): number;
}

function windowHost(): FrameHost {
  return {
    requestAnimationFrame: (cb) => window.requestAnimationFrame(cb),
    cancelAnimationFrame: (id) => window.cancelAnimationFrame(id),
    setTimeout: (cb, ms) => window.setTimeout(cb, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    now: () => performance.now(),
  };
}

export class BrowserClock implements Clock {
  private readonly origin: number;
  private readonly callbacks: FrameCallback[] = [];
  private frames = 0;
  private last: number | null = null;
  private rafId: number | null = null;

  constructor(private readonly host: FrameHost = windowHost()) {
    this.origin = host.now();
  }

  now(): number {
    return this.host.now() - this.origin;
  }

  get frame(): number {
    return this.frames;
  }

  setTimeout(cb: () => void, ms: number): TimerId {
    return this.host.setTimeout(cb, Math.max(0, ms));
  }

  clearTimeout(id: TimerId): void {
    this.host.clearTimeout(id);
  }

  onFrame(cb: FrameCallback): () => void {
    this.callbacks.push(cb);
    return () => {
      const i = this.callbacks.indexOf(cb);
      if (i >= 0) this.callbacks.splice(i, 1);
    };
  }

  /** Starts asking the display for frames. */
  start(): void {
    if (this.rafId !== null) return;
    this.last = null;
    this.rafId = this.host.requestAnimationFrame(this.tick);
  }

  stop(): void {
    if (this.rafId !== null) this.host.cancelAnimationFrame(this.rafId);
    this.rafId = null;
  }

  get running(): boolean {
    return this.rafId !== null;
  }

  private readonly tick = (time: number): void => {
    // Ask for the next frame first: an exception in a frame must not end the loop.
    this.rafId = this.host.requestAnimationFrame(this.tick);
    const dt = this.last === null ? 1 / 60 : Math.min(MAX_FRAME_DT, Math.max(0, (time - this.last) / 1000));
    this.last = time;
    this.frames++;
    for (const cb of this.callbacks.slice()) cb(dt);
  };
}
