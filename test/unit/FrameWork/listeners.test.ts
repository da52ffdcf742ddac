/*
 * Runs the same checks on two separate pairs of functions, so that the FM and the Red listeners
 * keep one contract. The first of a pair ties a callback to a target, and the second runs it later
 * with the arguments given.
 */
import { describe, expect, it } from 'vitest';
import { callFM_mfzek, handleFM_mfzek } from '../../../src/FrameWork/Interface/FMInterface.js';
import { callRed, handleRed } from '../../../src/RedEnvelope/script/utils/RedListener.js';

describe.each([
  ['FM', handleFM_mfzek, callFM_mfzek],
  ['Red', handleRed, callRed],
] as const)('%s listener handles', (_name, handle, call) => {
  it('run the callback on the target with the arguments, every time, and return its result', () => {
    const target = { base: 10 };
    // A plain `function`, because an arrow function would ignore the target passed as `this`.
    const h = handle(function (this: typeof target, a: number, b: number) {
      return this.base + a + b;
    }, target);
    expect(call(h, 1, 2)).toBe(13);
    expect(call(h, 3, 4)).toBe(17);
  });

  it('ignore a null handle and one without a callback', () => {
    expect(call(null)).toBeUndefined();
    expect(call(handle(null, {}))).toBeUndefined();
  });

  it('run with a null target, without a receiver', () => {
    // This text would fail the check at the end, so the test also proves that the callback ran.
    let receiver: unknown = 'unset';
    call(
      handle(function (this: unknown) {
        receiver = this;
      }, null),
    );
    // Both undefined and null count as no receiver.
    expect(receiver ?? null).toBeNull();
  });
});
