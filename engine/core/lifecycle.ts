import type { Component } from './component.js';

/**
 * Runs the start and update hooks of enabled components. A component joins when it becomes enabled in an
 * active tree and leaves when it is disabled, deactivated or destroyed; the lists are patched in place and
 * compacted after a pass, so a frame allocates nothing.
 */
class ComponentSystem {
  private starting: Component[] = [];
  private spare: Component[] = [];
  private updating: (Component | null)[] = [];
  private holes = 0;

  /** Called by a component once it has run its `onEnable` and is still enabled. */
  join(c: Component): void {
    if (!c.$started) this.starting.push(c);
    if (c.$hasUpdate && c.$updateSlot < 0) {
      c.$updateSlot = this.updating.length;
      this.updating.push(c);
    }
  }

  leave(c: Component): void {
    if (c.$updateSlot >= 0) {
      this.updating[c.$updateSlot] = null;
      c.$updateSlot = -1;
      this.holes++;
    }
  }

  /** Runs `start` of every component enabled since the last call, including those enabled by a `start`. */
  runStarts(): void {
    while (this.starting.length > 0) {
      const batch = this.starting;
      this.starting = this.spare;
      for (let i = 0; i < batch.length; i++) {
        const c = batch[i]!;
        if (c.$live && !c.$started) {
          c.$started = true;
          c.start();
        }
      }
      batch.length = 0;
      this.spare = batch;
    }
  }

  /** Updates the components that were updating when the pass began and have started. */
  runUpdates(dt: number): void {
    const list = this.updating;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c && c.$started) c.update(dt);
    }
    if (this.holes > 0) this.compact();
  }

  get updatingCount(): number {
    return this.updating.length - this.holes;
  }

  reset(): void {
    for (const c of this.updating) if (c) c.$updateSlot = -1;
    this.updating = [];
    this.starting = [];
    this.spare = [];
    this.holes = 0;
  }

  private compact(): void {
    const list = this.updating;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const c = list[r];
      if (c) {
        c.$updateSlot = w;
        list[w++] = c;
      }
    }
    list.length = w;
    this.holes = 0;
  }
}

export const componentSystem = new ComponentSystem();
