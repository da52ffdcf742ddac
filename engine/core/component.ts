import { componentSystem } from './lifecycle.js';
import type { Node } from './node.js';
import { REPEAT_FOREVER, scheduler } from './scheduler.js';

/** A component class, as passed to `addComponent` and `getComponent`. */
export type ComponentCtor<T extends Component = Component> = new () => T;
/** Any component class, abstract ones included, as accepted by lookups. */
export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;

/**
 * Base of every component. Hooks, overridden as needed:
 * - `onLoad()` once, when the node is first active in the hierarchy (all onLoads of a newly activated
 *   subtree run before any of its onEnables);
 * - `onEnable()` / `onDisable()` whenever the component starts or stops being enabled in an active tree;
 * - `start()` once, before the first `update`;
 * - `update(dt)` every frame while enabled, dt in seconds;
 * - `onDestroy()` when the component or its node is destroyed (only if onLoad ran).
 *
 * Assignable properties are plain class fields; layouts assign them and `instantiate` copies those whose
 * names do not begin with `_` or `$` (such fields are run-time state). The engine's own bookkeeping lives
 * in `$` fields.
 */
export class Component {
  node!: Node;

  $enabled = true;
  $loaded = false;
  $started = false;
  /** True between the component's onEnable and onDisable. */
  $live = false;
  $destroyed = false;
  $updateSlot = -1;
  $timers = 0;
  $hasUpdate = false;

  constructor() {
    this.$hasUpdate = this.update !== Component.prototype.update;
  }

  get enabled(): boolean {
    return this.$enabled;
  }

  set enabled(v: boolean) {
    v = !!v;
    if (v === this.$enabled) return;
    this.$enabled = v;
    if (this.$destroyed || !this.node?.activeInHierarchy) return;
    if (v) this.$enable();
    else this.$disable();
  }

  /** Enabled and on a node that is active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this.$live;
  }

  get isValid(): boolean {
    return !this.$destroyed;
  }

  get name(): string {
    return `${this.node?.name ?? ''}<${this.constructor.name}>`;
  }

  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    return this.node.getComponent(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    return this.node.getComponentInChildren(type);
  }

  // Hooks: no-ops here, overridden by subclasses.
  onLoad(): void {}
  start(): void {}
  update(_dt: number): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /**
   * Calls `cb` every `interval` seconds (0: every frame), `repeat` + 1 times in all, the first time after
   * `delay` seconds if given, otherwise after one interval. Scheduling the same callback again restarts it.
   */
  schedule(cb: (dt: number) => void, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this.$destroyed) return;
    scheduler.schedule(this, cb, interval, repeat, delay);
  }

  /** Calls `cb` once, `delay` seconds of frame time from now (0: in the coming frame's scheduler pass). */
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    if (this.$destroyed) return;
    scheduler.schedule(this, cb, 0, 0, delay);
  }

  unschedule(cb: (dt: number) => void): void {
    scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  isScheduled(cb: (dt: number) => void): boolean {
    return scheduler.isScheduled(this, cb);
  }

  /** Removes the component from its node. Returns false when it was already destroyed. */
  destroy(): boolean {
    if (this.$destroyed) return false;
    this.node.$detachComponent(this);
    this.$destroyNow();
    return true;
  }

  /** Called by the node when the component was loaded in an active tree. */
  $load(): void {
    if (this.$loaded || this.$destroyed) return;
    this.$loaded = true;
    this.onLoad();
  }

  $enable(): void {
    if (this.$live || this.$destroyed) return;
    this.$live = true;
    this.onEnable();
    if (this.$live) componentSystem.join(this);
  }

  $disable(): void {
    if (!this.$live) return;
    this.$live = false;
    componentSystem.leave(this);
    this.onDisable();
  }

  $destroyNow(): void {
    if (this.$destroyed) return;
    this.$disable();
    this.$destroyed = true;
    scheduler.unscheduleAllForTarget(this);
    if (this.$loaded) this.onDestroy();
  }
}
