/**
 * A native host for tests: it records every call, answers from a script, and pushes the host's
 * callbacks into the game the way a real host does, by calling methods of global objects on the
 * engine's one thread (at once from the test, or later from the engine clock).
 */
import { clock, type TimerId } from '../../engine/core/clock.js';
import type { NativeArg, NativeHost } from '../NativeHost.js';

export interface HostCall {
  className: string;
  methodName: string;
  signature: string;
  args: NativeArg[];
}

/** A fixed answer, or a function of the call (it may also push callbacks through the host). */
export type ScriptedAnswer = string | undefined | ((call: HostCall, host: ScriptedHost) => string | undefined | void);

export class ScriptedHost implements NativeHost {
  /** Every call, in order. */
  readonly calls: HostCall[] = [];
  private readonly script = new Map<string, ScriptedAnswer>();

  /** `script` maps a method name to its answer; methods not in it answer undefined. */
  constructor(script: Record<string, ScriptedAnswer> = {}) {
    for (const [name, answer] of Object.entries(script)) this.script.set(name, answer);
  }

  /** Sets (or replaces) the answer of a method. */
  answer(methodName: string, answer: ScriptedAnswer): this {
    this.script.set(methodName, answer);
    return this;
  }

  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeArg[]): string | undefined {
    const call: HostCall = { className, methodName, signature, args };
    this.calls.push(call);
    const answer = this.script.get(methodName);
    if (typeof answer === 'function') return answer(call, this) ?? undefined;
    return answer;
  }

  /** The calls of one method, in order. */
  callsTo(methodName: string): HostCall[] {
    return this.calls.filter((c) => c.methodName === methodName);
  }

  /** The last call (of one method, when named). */
  lastCall(methodName?: string): HostCall | undefined {
    const list = methodName === undefined ? this.calls : this.callsTo(methodName);
    return list[list.length - 1];
  }

  /** Forgets the recorded calls (the script stays). */
  clearCalls(): void {
    this.calls.length = 0;
  }

  /**
   * Calls `globalThis[objectName][method](...args)` now and returns its result. A missing object or
   * method is a mistake of the test and throws.
   */
  callback(objectName: string, method: string, ...args: unknown[]): unknown {
    const target = (globalThis as Record<string, unknown>)[objectName] as Record<string, unknown> | undefined;
    const fn = target?.[method];
    if (typeof fn !== 'function') throw new Error(`host callback ${objectName}.${method} is not published`);
    return (fn as (...a: unknown[]) => unknown).apply(target, args);
  }

  /** The same callback `ms` milliseconds later on the engine clock. */
  callbackLater(ms: number, objectName: string, method: string, ...args: unknown[]): TimerId {
    return clock.setTimeout(() => this.callback(objectName, method, ...args), ms);
  }
}
