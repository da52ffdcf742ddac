/** Listener registry shared by nodes, the director and the view. */

export type Listener = (...args: any[]) => unknown;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class Emitter {
  private listeners: Map<string, Entry[]> | null = null;

  on<F extends Listener>(type: string, cb: F, target?: unknown): F {
    this.add(type, cb, target, false);
    return cb;
  }

  once<F extends Listener>(type: string, cb: F, target?: unknown): F {
    this.add(type, cb, target, true);
    return cb;
  }

  /** Without `cb`, removes every listener of the type (of `target` only, when given). */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if ((cb === undefined || e.cb === cb) && (target === undefined || e.target === target)) e.removed = true;
    }
    this.compact(type, list);
  }

  /** Removes every listener registered with `target` as its receiver. */
  targetOff(target: unknown): void {
    if (!this.listeners) return;
    for (const [type, list] of this.listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this.compact(type, list);
    }
  }

  hasEventListener(type: string): boolean {
    const list = this.listeners?.get(type);
    return !!list && list.length > 0;
  }

  /** Calls the listeners of `type` in the order they were added; a listener added meanwhile waits for the next emit. */
  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    let anyOnce = false;
    for (const e of snapshot) {
      if (e.removed) continue;
      if (e.once) {
        e.removed = true;
        anyOnce = true;
      }
      e.cb.apply(e.target, args);
    }
    if (anyOnce) this.compact(type, list);
  }

  /** Drops every listener. */
  removeAllListeners(): void {
    if (!this.listeners) return;
    for (const list of this.listeners.values()) for (const e of list) e.removed = true;
    this.listeners = null;
  }

  private add(type: string, cb: Listener, target: unknown, once: boolean): void {
    if (!this.listeners) this.listeners = new Map();
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    // The same callback with the same receiver is registered once.
    if (list.some((e) => e.cb === cb && e.target === target && !e.removed)) return;
    list.push({ cb, target, once, removed: false });
  }

  private compact(type: string, list: Entry[]): void {
    let w = 0;
    for (let r = 0; r < list.length; r++) if (!list[r]!.removed) list[w++] = list[r]!;
    list.length = w;
    if (w === 0) this.listeners?.delete(type);
  }
}
