import {
  clock,
  director,
  instantiate,
  Tween,
  tween,
  type EasingFn,
  type EasingName,
  type Node,
  type Prefab,
} from '../../../engine/index.js';

type Easing = EasingName | EasingFn;

/** The fade's one curve, and the pop-out's curve unless the caller names another. */
const FADE_EASING: Easing = 'linear';
const POP_OUT_EASING: Easing = 'backIn';

/** One pass of the shake: nine 0.02 s moves that end where a camera rests. */
const SHAKE_STEPS: readonly (readonly [number, number])[] = [
  [5, 7],
  [-6, 7],
  [-13, 3],
  [3, -6],
  [-5, 5],
  [2, -8],
  [-8, -10],
  [3, 10],
  [0, 0],
];
const SHAKE_STEP_S = 0.02;

/** The canned motions of the quiz and its popups; each is fire-and-forget. */
export class movefunc {
  /** Sets the start opacity at once and tweens to the end one; a node already gone is left alone. */
  static fade(from: number, to: number, seconds: number, node: Node | null | undefined, done?: () => void): void {
    if (!node || !node.isValid) return;
    node.opacity = from;
    const t = tween(node).to(seconds, { opacity: to }, { easing: FADE_EASING });
    if (done) t.call(() => done());
    t.start();
  }

  /** Mode 1 pops in from scale 0; any other mode shrinks from the current scale to 0. */
  static popinorout(mode: number, node: Node, seconds: number, done?: () => void, easing?: Easing): void {
    if (mode === 1) node.scale = 0;
    const t = tween(node).to(
      seconds,
      { scale: mode === 1 ? 1 : 0 },
      { easing: easing ?? (mode === 1 ? 'backOut' : POP_OUT_EASING) },
    );
    if (done) t.call(() => done());
    t.start();
  }

  /** Puts a layer on screen: under `parent`, or on top of the running scene's "Canvas". */
  static addlayer(prefab: Prefab | Node, parent?: Node | null): Node {
    const layer = instantiate(prefab);
    const where = parent ?? director.getScene()?.getChildByName('Canvas') ?? null;
    if (where) where.addChild(layer);
    else console.warn('addlayer: no Canvas in the running scene for', layer.name);
    return layer;
  }

  /**
   * Shakes a node that rests at (0, 0) until `ms` of wall-clock time have passed, then puts it back there.
   * A later shake replaces the motion but not this timer, which still ends whatever shake runs then.
   */
  static shakeEffect(node: Node, ms: number): void {
    Tween.stopAllByTarget(node);
    const pass = tween(node);
    for (const [x, y] of SHAKE_STEPS) pass.to(SHAKE_STEP_S, { x, y });
    pass.repeatForever().start();
    clock.setTimeout(() => {
      if (!node.isValid) return;
      Tween.stopAllByTarget(node);
      node.setPosition(0, 0);
    }, ms);
  }
}
