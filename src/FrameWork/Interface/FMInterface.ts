/**
 * Listener handles of the game shell and the quiz: a plain record of a receiver and a callback, built
 * here and called here. Nothing registers a handle and calling one never uses it up.
 */

/** Names a handle in signatures; it carries no members of its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FMListener {}

export interface FMHandle extends FMListener {
  target: unknown;
  callback: ((...args: any[]) => unknown) | null | undefined;
}

/** Builds a handle: the callback first, then its receiver (which may be null). */
export function handleFM_mfzek(callback: ((...args: any[]) => unknown) | null | undefined, target: unknown): FMHandle {
  return { target, callback };
}

/** Runs the handle's callback on its receiver with the further arguments; an empty handle does nothing. */
export function callFM_mfzek(handle: FMListener | null | undefined, ...args: unknown[]): any {
  const h = handle as FMHandle | null | undefined;
  if (!h || typeof h.callback !== 'function') return undefined;
  return h.callback.apply(h.target, args);
}

export class FMInterface {
  static handleFM_mfzek = handleFM_mfzek;
  static callFM_mfzek = callFM_mfzek;
}

// Scripts that do not import this module build and call handles through the globals.
Object.assign(globalThis, { FMInterface, handleFM_mfzek, callFM_mfzek });
