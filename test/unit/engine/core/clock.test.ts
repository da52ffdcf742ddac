/*
 * Checks that SteppedClock runs timers and frame callbacks in order of time while advance moves
 * that time by hand, so no case has to wait for real.
 */
import { describe, expect, it } from 'vitest';
import { SteppedClock } from '../../../../engine/index.js';

describe('SteppedClock timers', () => {
  it('fires timers in time order, equal times in the order they were set, and skips cleared ones', () => {
    const clock = new SteppedClock();
    const fired: string[] = [];
    // Set first but due last. Inside a callback, now() gives the timer's own due time, not the end
    // of the advance.
    clock.setTimeout(() => fired.push(`c@${clock.now()}`), 300);
    clock.setTimeout(() => fired.push(`a@${clock.now()}`), 100);
    const dropped = clock.setTimeout(() => fired.push('dropped'), 200);
    clock.setTimeout(() => fired.push(`b@${clock.now()}`), 100);
    clock.clearTimeout(dropped);
    clock.advance(250);
    expect(fired).toEqual(['a@100', 'b@100']);
    clock.advance(100);
    expect(fired).toEqual(['a@100', 'b@100', 'c@300']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('runs a timer set by a timer within the same advance when it falls due there', () => {
    const clock = new SteppedClock();
    const at: number[] = [];
    // The inner delay counts from the moment the outer timer fires: 100 + 50 = 150, still within
    // the advance to 200.
    clock.setTimeout(() => {
      at.push(clock.now());
      clock.setTimeout(() => at.push(clock.now()), 50);
    }, 100);
    clock.advance(200);
    expect(at).toEqual([100, 150]);
  });

  it('interleaves frames and timers by time: a timer due with a frame runs first', () => {
    // At 10 frames a second, frames fall at 100 and 200 ms.
    const clock = new SteppedClock(10);
    const log: string[] = [];
    clock.onFrame(() => log.push(`frame@${clock.now()}`));
    clock.setTimeout(() => log.push(`timer@${clock.now()}`), 100);
    clock.setTimeout(() => log.push(`timer@${clock.now()}`), 150);
    clock.advance(200);
    expect(log).toEqual(['timer@100', 'frame@100', 'timer@150', 'frame@200']);
  });
});
