import { getEasing, type EasingFn, type EasingName } from './easing.js';
import { Node } from './node.js';

// Sums of 1/60 s frames land a hair short of whole durations; this keeps a 0.5 s tween at 30 frames.
const EPS = 1e-6;

export interface TweenOptions {
  easing?: EasingName | EasingFn;
  /** Called after each step with the target and the eased progress. */
  onUpdate?: (target: any, ratio: number) => void;
}

/** Tweenable properties: numbers, or objects of numbers such as a position or a colour. */
export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number ? number : T[K] extends object ? Partial<T[K]> : never;
};

/**
 * One step of a tween. `begin` binds the target and reads start values; `step` advances by dt seconds
 * and returns the unused part of dt once the action is over, or -1 while it still runs.
 */
interface Act {
  readonly duration: number;
  begin(target: any): void;
  step(dt: number): number;
  clone(): Act;
}

/** Interpolates properties (to, by) or sets them at once (set, duration 0). */
class PropAct implements Act {
  private readonly keys: string[] = [];
  /** For each key: first slot and slot count; count 0 means the key holds a plain number in slot `first`. */
  private readonly first: number[] = [];
  private readonly count: number[] = [];
  private readonly fields: (string | null)[] = [];
  private readonly values: number[] = [];
  private readonly starts: Float64Array;
  private readonly ends: Float64Array;
  private readonly ease: EasingFn;
  private target: any = null;
  private elapsed = 0;

  constructor(
    readonly duration: number,
    private readonly props: Record<string, unknown>,
    private readonly relative: boolean,
    private readonly opts: TweenOptions | undefined,
  ) {
    this.ease = getEasing(opts?.easing);
    for (const key of Object.keys(props)) {
      const v = props[key];
      if (typeof v === 'number') {
        this.keys.push(key);
        this.first.push(this.fields.length);
        this.count.push(0);
        this.fields.push(null);
        this.values.push(v);
      } else if (v && typeof v === 'object') {
        const fs = Object.keys(v).filter((f) => typeof (v as Record<string, unknown>)[f] === 'number');
        this.keys.push(key);
        this.first.push(this.fields.length);
        this.count.push(fs.length);
        for (const f of fs) {
          this.fields.push(f);
          this.values.push((v as Record<string, number>)[f]!);
        }
      }
    }
    this.starts = new Float64Array(this.fields.length);
    this.ends = new Float64Array(this.fields.length);
  }

  begin(target: any): void {
    this.target = target;
    this.elapsed = 0;
    for (let k = 0; k < this.keys.length; k++) {
      const key = this.keys[k]!;
      const first = this.first[k]!;
      const n = this.count[k]!;
      if (n === 0) {
        const cur = Number(target[key]) || 0;
        this.starts[first] = cur;
        this.ends[first] = this.relative ? cur + this.values[first]! : this.values[first]!;
      } else {
        const obj = target[key] ?? {};
        for (let s = first; s < first + n; s++) {
          const cur = Number(obj[this.fields[s]!]) || 0;
          this.starts[s] = cur;
          this.ends[s] = this.relative ? cur + this.values[s]! : this.values[s]!;
        }
      }
    }
  }

  step(dt: number): number {
    this.elapsed += dt;
    const done = this.elapsed + EPS >= this.duration;
    this.apply(done ? 1 : this.ease(this.elapsed / this.duration), done);
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }

  clone(): Act {
    return new PropAct(this.duration, this.props, this.relative, this.opts);
  }

  private apply(r: number, done: boolean): void {
    const t = this.target;
    if (t == null) return;
    for (let k = 0; k < this.keys.length; k++) {
      const key = this.keys[k]!;
      const first = this.first[k]!;
      const n = this.count[k]!;
      if (n === 0) {
        const s = this.starts[first]!;
        t[key] = done ? this.ends[first]! : s + (this.ends[first]! - s) * r;
      } else {
        // Write into the current value and assign it back, so setters run and nothing is allocated.
        const obj = t[key];
        if (!obj || typeof obj !== 'object') continue;
        for (let i = first; i < first + n; i++) {
          const s = this.starts[i]!;
          obj[this.fields[i]!] = done ? this.ends[i]! : s + (this.ends[i]! - s) * r;
        }
        t[key] = obj;
      }
    }
    this.opts?.onUpdate?.(t, r);
  }
}

class DelayAct implements Act {
  private elapsed = 0;
  constructor(readonly duration: number) {}
  begin(): void {
    this.elapsed = 0;
  }
  step(dt: number): number {
    this.elapsed += dt;
    return this.elapsed + EPS >= this.duration ? Math.max(0, this.elapsed - this.duration) : -1;
  }
  clone(): Act {
    return new DelayAct(this.duration);
  }
}

class CallAct implements Act {
  readonly duration = 0;
  private target: any = null;
  constructor(private readonly fn: (target?: any) => void) {}
  begin(target: any): void {
    this.target = target;
  }
  step(dt: number): number {
    this.fn(this.target);
    return dt;
  }
  clone(): Act {
    return new CallAct(this.fn);
  }
}

class SequenceAct implements Act {
  readonly duration: number;
  private index = 0;
  private target: any = null;
  constructor(private readonly acts: Act[]) {
    this.duration = acts.reduce((s, a) => s + a.duration, 0);
  }
  begin(target: any): void {
    this.target = target;
    this.index = 0;
    this.acts[0]?.begin(target);
  }
  step(dt: number): number {
    for (;;) {
      const act = this.acts[this.index];
      if (!act) return dt;
      const left = act.step(dt);
      if (left < 0) return -1;
      this.index++;
      if (this.index >= this.acts.length) return left;
      this.acts[this.index]!.begin(this.target);
      dt = left;
    }
  }
  clone(): Act {
    return new SequenceAct(this.acts.map((a) => a.clone()));
  }
}

class ParallelAct implements Act {
  readonly duration: number;
  private readonly done: boolean[];
  private elapsed = 0;
  constructor(private readonly acts: Act[]) {
    this.duration = acts.reduce((m, a) => Math.max(m, a.duration), 0);
    this.done = acts.map(() => false);
  }
  begin(target: any): void {
    this.elapsed = 0;
    for (let i = 0; i < this.acts.length; i++) {
      this.done[i] = false;
      this.acts[i]!.begin(target);
    }
  }
  step(dt: number): number {
    this.elapsed += dt;
    let all = true;
    let left = dt;
    for (let i = 0; i < this.acts.length; i++) {
      if (this.done[i]) continue;
      const l = this.acts[i]!.step(dt);
      if (l < 0) all = false;
      else {
        this.done[i] = true;
        left = Math.min(left, l);
      }
    }
    return all ? Math.max(0, this.elapsed - this.duration) : -1;
  }
  clone(): Act {
    return new ParallelAct(this.acts.map((a) => a.clone()));
  }
}

class RepeatAct implements Act {
  readonly duration: number;
  private done = 0;
  private target: any = null;
  constructor(
    private readonly act: Act,
    private readonly times: number,
  ) {
    this.duration = times === Infinity ? Infinity : act.duration * times;
  }
  begin(target: any): void {
    this.target = target;
    this.done = 0;
    if (this.times > 0) this.act.begin(target);
  }
  step(dt: number): number {
    if (this.times <= 0) return dt;
    for (;;) {
      const left = this.act.step(dt);
      if (left < 0) return -1;
      this.done++;
      if (this.done >= this.times) return left;
      this.act.begin(this.target);
      // A pass that takes no time runs once per frame, so an endless one cannot lock the loop.
      if (this.act.duration <= 0) return -1;
      dt = left;
    }
  }
  clone(): Act {
    return new RepeatAct(this.act.clone(), this.times);
  }
}

/** Runs an embedded tween's actions on that tween's own target. */
class RetargetAct implements Act {
  readonly duration: number;
  constructor(
    private readonly act: Act,
    private readonly target: any,
  ) {
    this.duration = act.duration;
  }
  begin(): void {
    this.act.begin(this.target);
  }
  step(dt: number): number {
    return this.act.step(dt);
  }
  clone(): Act {
    return new RetargetAct(this.act.clone(), this.target);
  }
}

/**
 * A chain of actions on a target: `tween(node).to(0.5, { scale: 1 }, { easing: 'backOut' }).call(done).start()`.
 * Start values are read when each action begins. `repeat(n)` and `repeatForever()` without an argument
 * repeat everything chained before them; with a tween they append that tween repeated. A tween on a node
 * pauses while the node is inactive in the hierarchy and ends when the node is destroyed.
 */
export class Tween<T extends object = any> {
  private readonly acts: Act[] = [];
  private root: Act | null = null;
  private node: Node | null = null;
  private $running = false;
  private $listed = false;
  /** Tweens advance in the frame's tween pass; see the director. */
  static readonly system = {
    running: [] as Tween[],
    finished: 0,
  };

  constructor(private _target: T | null = null) {}

  get target(): T | null {
    return this._target;
  }

  get running(): boolean {
    return this.$running;
  }

  /** Binds the tween to another target (only while stopped). */
  setTarget(target: T): this {
    if (!this.$running) this._target = target;
    return this;
  }

  to(duration: number, props: TweenProps<T> | Record<string, unknown>, opts?: TweenOptions): this {
    this.acts.push(new PropAct(Math.max(0, duration), props as Record<string, unknown>, false, opts));
    return this;
  }

  by(duration: number, props: TweenProps<T> | Record<string, unknown>, opts?: TweenOptions): this {
    this.acts.push(new PropAct(Math.max(0, duration), props as Record<string, unknown>, true, opts));
    return this;
  }

  set(props: TweenProps<T> | Record<string, unknown>): this {
    this.acts.push(new PropAct(0, props as Record<string, unknown>, false, undefined));
    return this;
  }

  delay(seconds: number): this {
    this.acts.push(new DelayAct(Math.max(0, seconds)));
    return this;
  }

  call(fn: (target?: T) => void): this {
    this.acts.push(new CallAct(fn));
    return this;
  }

  /** Appends the given tweens one after another. */
  sequence(...tweens: Tween<any>[]): this {
    this.acts.push(new SequenceAct(tweens.map((t) => this.embed(t))));
    return this;
  }

  /** Appends the given tweens running side by side; the step ends with the longest. */
  parallel(...tweens: Tween<any>[]): this {
    this.acts.push(new ParallelAct(tweens.map((t) => this.embed(t))));
    return this;
  }

  /** Appends another tween's actions. */
  then(other: Tween<any>): this {
    this.acts.push(this.embed(other));
    return this;
  }

  /** Plays `embed` (or everything chained so far) `times` times in all. */
  repeat(times: number, embed?: Tween<any>): this {
    if (times === Infinity) return this.repeatForever(embed);
    const act = embed ? this.embed(embed) : this.takeAll();
    this.acts.push(new RepeatAct(act, Math.max(0, Math.floor(times))));
    return this;
  }

  /** Plays `embed` (or everything chained so far) without end. */
  repeatForever(embed?: Tween<any>): this {
    const act = embed ? this.embed(embed) : this.takeAll();
    this.acts.push(new RepeatAct(act, Infinity));
    return this;
  }

  /** Folds everything chained so far into one step (useful before `repeat` of an embedded tween). */
  union(): this {
    this.acts.push(this.takeAll());
    return this;
  }

  /** Starts (or restarts) the tween from its first action. */
  start(): this {
    if (this.$running) this.stop();
    if (this._target == null || this.acts.length === 0) return this;
    const chain = this.acts.length === 1 ? this.acts[0]! : new SequenceAct(this.acts);
    this.root = chain.clone();
    this.node = this._target instanceof Node ? this._target : null;
    this.root.begin(this._target);
    this.$running = true;
    if (!this.$listed) {
      this.$listed = true;
      Tween.system.running.push(this);
    }
    return this;
  }

  /** Stops the tween where it is; actions not yet reached (calls included) never run. */
  stop(): this {
    if (!this.$running) return this;
    this.$running = false;
    this.root = null;
    Tween.system.finished++;
    return this;
  }

  /** A copy of the chain, bound to another target. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    for (const a of this.acts) t.acts.push(a.clone());
    return t;
  }

  /** Stops every tween running on `target` (the engine's "stop all actions"). */
  static stopAllByTarget(target: unknown): void {
    for (const t of Tween.system.running) if (t.$running && t._target === target) t.stop();
  }

  static stopAll(): void {
    for (const t of Tween.system.running) t.stop();
  }

  /** Drops every tween (engine reset between tests). */
  static reset(): void {
    for (const t of Tween.system.running) {
      t.stop();
      t.$listed = false;
    }
    Tween.system.running = [];
    Tween.system.finished = 0;
  }

  /** Number of running tweens on `target`, or on anything. */
  static runningCount(target?: unknown): number {
    let n = 0;
    for (const t of Tween.system.running) if (t.$running && (target === undefined || t._target === target)) n++;
    return n;
  }

  /** Advances every running tween by dt seconds: one pass of the frame loop. */
  static update(dt: number): void {
    const sys = Tween.system;
    const list = sys.running;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i]!;
      if (!t.$running) continue;
      const node = t.node;
      if (node) {
        if (!node.$valid) {
          t.stop();
          continue;
        }
        if (!node.$activeInHierarchy) continue;
      }
      if (t.root!.step(dt) >= 0 && t.$running && t.root) {
        t.$running = false;
        t.root = null;
        sys.finished++;
      }
    }
    if (sys.finished > 0 && sys.finished * 4 >= list.length) {
      let w = 0;
      for (let r = 0; r < list.length; r++) {
        const t = list[r]!;
        if (t.$running) list[w++] = t;
        else t.$listed = false;
      }
      list.length = w;
      sys.finished = 0;
    }
  }

  private embed(t: Tween<any>): Act {
    const chain = t.acts.length === 1 ? t.acts[0]!.clone() : new SequenceAct(t.acts.map((a) => a.clone()));
    return t._target != null && t._target !== this._target ? new RetargetAct(chain, t._target) : chain;
  }

  private takeAll(): Act {
    const all = this.acts.splice(0, this.acts.length);
    return all.length === 1 ? all[0]! : new SequenceAct(all);
  }
}

/** Starts building a tween on `target` (omit it for a tween embedded in another's sequence). */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
