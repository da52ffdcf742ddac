/**
 * Listener handles of the reward framework. They behave exactly like the game shell's handles: the
 * framework keeps its own module so that it depends on nothing of the shell.
 */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RedListenerHandle {}

interface Handle extends RedListenerHandle {
  target: unknown;
  callback: ((...args: any[]) => unknown) | null | undefined;
}

export class RedListener {
  /** Builds a handle: the callback first, then its receiver (which may be null). */
  static handleRed(callback: ((...args: any[]) => unknown) | null | undefined, target: unknown): RedListenerHandle {
    const h: Handle = { target, callback };
    return h;
  }

  /** Runs the handle's callback on its receiver with the further arguments; an empty handle does nothing. */
  static callRed(handle: RedListenerHandle | null | undefined, ...args: unknown[]): any {
    const h = handle as Handle | null | undefined;
    if (!h || typeof h.callback !== 'function') return undefined;
    return h.callback.apply(h.target, args);
  }
}

export const handleRed = RedListener.handleRed;
export const callRed = RedListener.callRed;
