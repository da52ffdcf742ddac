/*
 * Checks the easing curves as plain functions, then the tweens that use them on nodes and on
 * ordinary objects. Curves are compared with values worked out from their formulas. Tweens are
 * chained step by step, begun with start, and moved along by the stage's clock, so elapsed time is
 * exact and no test waits for real time. The later tests deal with lifetime: stopping, restarting,
 * and what happens when the target node is inactive or destroyed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color, easing, getEasing, Tween, tween } from '../../../../engine/index.js';
import { useStage } from '../stage.js';

const stage = useStage();

describe('easing curves', () => {
  // A row holds the curve, the input and the expected output. For example, cubicInOut at 0.25 is 4
  // * 0.25 ** 3 = 0.0625, and the sine in elasticOut has made a full turn at 0.5, which leaves 1.
  it.each([
    ['linear', 0.5, 0.5],
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['cubicIn', 0.5, 0.125],
    ['cubicOut', 0.5, 0.875],
    ['cubicInOut', 0.25, 0.0625],
    ['sineIn', 0.5, 1 - Math.SQRT1_2],
    ['sineOut', 0.5, Math.SQRT1_2],
    ['sineInOut', 0.5, 0.5],
    ['expoOut', 0.5, 1 - 2 ** -5],
    ['backIn', 0.5, 0.125 * (2.70158 - 2 * 1.70158)],
    ['backOut', 0.5, 1 - 0.125 * (2.70158 - 2 * 1.70158)],
    ['backInOut', 0.5, 0.5],
    ['bounceOut', 0.5, 0.765625],
    ['elasticOut', 0.5, 2 ** -5 * Math.sin(0.4 * 5 * Math.PI) + 1],
  ] as const)('%s(%s) = %s', (name, t, expected) => {
    expect(easing[name](t)).toBeCloseTo(expected, 10);
  });

  // The names come from the easing table itself, so a curve added there is tested without a change
  // here.
  it.each(Object.keys(easing) as (keyof typeof easing)[])('%s starts at 0 and ends at 1', (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 10);
    expect(easing[name](1)).toBeCloseTo(1, 10);
  });

  it('backIn dips below 0 and backOut overshoots 1', () => {
    // At 0.2 the curve gives 2.70158 * 0.008 - 1.70158 * 0.04, about -0.046; backOut at 0.8 is its
    // mirror image, about 1.046.
    expect(easing.backIn(0.2)).toBeLessThan(0);
    expect(easing.backOut(0.8)).toBeGreaterThan(1);
  });

  it('an unknown name falls back to linear', () => {
    expect(getEasing('nope' as never)(0.3)).toBe(0.3);
  });
});

describe('tween', () => {
  it('reaches exact end values of numbers and objects, in the time given, then calls back', () => {
    const n = stage.add();
    n.setPosition(10, 20);
    const done = vi.fn();
    tween(n)
      .to(0.5, { position: { x: 110, y: -20 }, scale: 2, opacity: 0 }, { easing: 'backOut' })
      .call(done)
      .start();
    // Half a second is 30 frames at 60 a second, so frame 29 must not have called back and frame
    // 30 both lands and calls.
    stage.clock.advanceFrames(29);
    expect(done).not.toHaveBeenCalled();
    stage.clock.advanceFrames(1);
    // Compared exactly: although backOut overshoots on the way, the last frame has to leave the
    // very end values, without rounding residue.
    expect([n.x, n.y, n.scale, n.opacity]).toEqual([110, -20, 2, 0]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('follows the easing curve on the way', () => {
    const o = { v: 0 };
    tween(o).to(1, { v: 100 }, { easing: 'quadIn' }).start();
    stage.clock.advanceFrames(30);
    // Halfway through, quadIn gives 0.5 * 0.5 = 0.25, hence 25 of 100.
    expect(o.v).toBeCloseTo(25, 6);
  });

  it('by adds to the value at the moment the step begins; a sequence runs steps one after the other', () => {
    const n = stage.add();
    const at: number[] = [];
    tween(n)
      .by(0.25, { angle: 90 })
      .call(() => at.push(n.angle))
      .delay(0.25)
      .by(0.25, { angle: 90 })
      .start();
    // start has already taken 0 as the base of the first step, so this 10 is overwritten: the step
    // ends at 90, not 100. The last step begins from 90 and ends at 180.
    n.angle = 10;
    stage.clock.advance(1000);
    expect(at).toEqual([90]);
    expect(n.angle).toBe(180);
  });

  it('tweens colours channel by channel', () => {
    const n = stage.add();
    tween(n)
      .to(0.5, { color: new Color(0, 100, 200, 255) })
      .start();
    stage.clock.advance(500);
    expect(n.color.equals(new Color(0, 100, 200, 255))).toBe(true);
  });

  it('repeatForever repeats the whole chain so far; repeat(n) plays it n times in all', () => {
    const o = { x: 0 };
    const seen: number[] = [];
    tween(o)
      .to(0.1, { x: 1 })
      .to(0.1, { x: 0 })
      .call(() => seen.push(1))
      .repeat(3)
      .start();
    // The chain lasts 0.2 s and three rounds take 0.6 s; the rest of the second shows that no
    // fourth round follows.
    stage.clock.advance(1000);
    expect(seen).toHaveLength(3);
    const spin = stage.add();
    tween(spin).by(1, { angle: -360 }).repeatForever().start();
    stage.clock.advance(2500);
    // Two and a half turns: a new round goes on from the angle the last one reached and does not
    // jump back to 0.
    expect(spin.angle).toBeCloseTo(-900, 6);
  });

  it('sequence and parallel embed tweens, on their own targets when they have one', () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const order: string[] = [];
    // Embedded tweens without a target act on a, while those made with tween(b) keep b.
    tween(a)
      .sequence(
        tween().to(0.1, { v: 1 }),
        tween(b).to(0.1, { v: 5 }),
        tween().call(() => order.push(`a=${a.v} b=${b.v}`)),
      )
      .parallel(tween().to(0.2, { v: 2 }), tween(b).to(0.1, { v: 0 }))
      .start();
    // At 150 ms the first step is over, so a is at 1, and the second is half done, so b is on its
    // way to 5. The parallel part runs from 200 to 400 ms.
    stage.clock.advance(150);
    expect(a.v).toBe(1);
    expect(b.v).toBeGreaterThan(0);
    stage.clock.advance(450);
    expect(order).toEqual(['a=1 b=5']);
    expect([a.v, b.v]).toEqual([2, 0]);
  });

  it('stopAllByTarget stops every tween on the node, before their calls run', () => {
    const n = stage.add();
    const other = stage.add();
    const done = vi.fn();
    tween(n).to(1, { x: 100 }).call(done).start();
    tween(n).to(1, { opacity: 0 }).start();
    tween(other).to(1, { x: 50 }).start();
    stage.clock.advance(500);
    Tween.stopAllByTarget(n);
    const x = n.x;
    stage.clock.advance(1000);
    expect(n.x).toBe(x);
    // The second tween would have reached 0 within the extra second, so a value above 0 proves it
    // was stopped too.
    expect(n.opacity).toBeGreaterThan(0);
    expect(done).not.toHaveBeenCalled();
    expect(other.x).toBe(50);
    expect(Tween.runningCount(n)).toBe(0);
  });

  it('pauses on an inactive node and ends on a destroyed one', () => {
    const n = stage.add();
    const done = vi.fn();
    const t = tween(n).to(1, { x: 100 }).call(done).start();
    stage.clock.advance(500);
    n.active = false;
    // Five seconds of inactivity do not count: x is still at the 50 it had after the first half
    // second.
    stage.clock.advance(5000);
    expect(n.x).toBeCloseTo(50, 6);
    n.active = true;
    stage.clock.advance(250);
    // Only 0.75 s of the tween has been played at this point, so the callback was still to come
    // and has to be dropped.
    n.destroy();
    stage.clock.advance(1000);
    expect(done).not.toHaveBeenCalled();
    expect(t.running).toBe(false);
  });

  it('start again restarts from the first step, and stop keeps the value where it is', () => {
    const o = { v: 0 };
    const t = tween(o).to(1, { v: 10 });
    t.start();
    stage.clock.advance(500);
    // The restart takes the current value 5 as its base and the full second as its duration, so
    // half a second later it is at 5 + 2.5 = 7.5. Carrying on from the first start would have
    // given 10.
    t.start();
    stage.clock.advance(500);
    expect(o.v).toBeCloseTo(7.5, 6);
    t.stop();
    stage.clock.advance(1000);
    expect(o.v).toBeCloseTo(7.5, 6);
    expect(Tween.runningCount()).toBe(0);
  });
});
