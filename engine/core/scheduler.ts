import type { Component } from './component.js';

/** Repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Infinity;

// Frame times are sums of 1/60 s; the tolerance keeps "after 1 s" on the 60th frame, not the 61st.
const EPS = 1e-6;
// A long browser frame catches up on at most this many firings of one callback.
const MAX_CATCH_UP = 100;

interface Entry {
  target: Component;
  cb: (dt: number) => void;
  interval: number;
  /** Firings left after the next one; REPEAT_FOREVER for endless. */
  repeat: number;
  /** Wait before the first firing; the interval applies afterwards. */
  delay: number;
  elapsed: number;
  first: boolean;
  dead: boolean;
}

/**
 * The components' scheduler: callbacks measured in frame time, run after the frame's updates and tweens.
 * A callback is paused while its component's node is inactive in the hierarchy and ends with the component.
 */
class Scheduler {
  private entries: Entry[] = [];
  private dead = 0;

  schedule(target: Component, cb: (dt: number) => void, interval: number, repeat: number, delay: number): void {
    // Scheduling a callback that is already scheduled only updates its timing.
    const existing = this.find(target, cb);
    const e: Entry = existing ?? {
      target,
      cb,
      interval: 0,
      repeat: 0,
      delay: 0,
      elapsed: 0,
      first: true,
      dead: false,
    };
    e.interval = Math.max(0, interval || 0);
    e.repeat = repeat < 0 ? 0 : repeat;
    e.delay = Math.max(0, delay || 0);
    e.elapsed = 0;
    e.first = true;
    if (!existing) {
      this.entries.push(e);
      target.$timers++;
    }
  }

  unschedule(target: Component, cb: (dt: number) => void): void {
    const e = this.find(target, cb);
    if (e) this.kill(e);
  }

  unscheduleAllForTarget(target: Component): void {
    if (target.$timers === 0) return;
    for (const e of this.entries) if (!e.dead && e.target === target) this.kill(e);
  }

  isScheduled(target: Component, cb: (dt: number) => void): boolean {
    return !!this.find(target, cb);
  }

  update(dt: number): void {
    const list = this.entries;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (e.dead) continue;
      const t = e.target;
      if (t.$destroyed) {
        this.kill(e);
        continue;
      }
      if (!t.node.activeInHierarchy) continue;
      e.elapsed += dt;
      for (let k = 0; k < MAX_CATCH_UP && !e.dead; k++) {
        const due = e.first && e.delay > 0 ? e.delay : e.interval;
        if (e.elapsed + EPS < due) break;
        const fired = e.elapsed;
        e.elapsed = due > 0 ? Math.max(0, e.elapsed - due) : 0;
        e.first = false;
        if (e.repeat === 0) this.kill(e);
        else if (e.repeat !== REPEAT_FOREVER) e.repeat--;
        e.cb.call(t, fired);
        // An every-frame callback fires once per frame.
        if (due <= 0) break;
      }
    }
    if (this.dead > 0 && this.dead * 2 >= list.length) this.compact();
  }

  get count(): number {
    return this.entries.length - this.dead;
  }

  reset(): void {
    for (const e of this.entries) e.target.$timers = 0;
    this.entries = [];
    this.dead = 0;
  }

  private find(target: Component, cb: (dt: number) => void): Entry | undefined {
    if (target.$timers === 0) return undefined;
    return this.entries.find((e) => !e.dead && e.target === target && e.cb === cb);
  }

  private kill(e: Entry): void {
    e.dead = true;
    e.target.$timers--;
    this.dead++;
  }

  private compact(): void {
    const list = this.entries;
    let w = 0;
    for (let r = 0; r < list.length; r++) if (!list[r]!.dead) list[w++] = list[r]!;
    list.length = w;
    this.dead = 0;
  }
}

export const scheduler = new Scheduler();
