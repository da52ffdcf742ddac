/**
 * Pending I/O of the headless backend. Every asynchronous operation (file read, HTTP exchange,
 * download) is tracked until its result has been delivered to the game, so that a driver can wait,
 * between two frames, until the network and the disk have nothing more to say.
 */

const pending = new Set<Promise<unknown>>();

/** Counts `work` as pending until it settles; returns it unchanged. */
export function trackIo<T>(work: Promise<T>): Promise<T> {
  pending.add(work);
  const drop = (): void => {
    pending.delete(work);
  };
  work.then(drop, drop);
  return work;
}

/** Number of operations still in flight. */
export function pendingIo(): number {
  return pending.size;
}

/**
 * Resolves once nothing is pending (also what a delivered result started in turn), or after
 * `maxRealMs` of real time, whichever comes first. Never rejects.
 */
export async function settleIo(maxRealMs = 5000): Promise<void> {
  const deadline = performance.now() + maxRealMs;
  for (;;) {
    // Let results that are already in hand be delivered before looking at what is left.
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (pending.size === 0) return;
    const left = deadline - performance.now();
    if (left <= 0) return;
    let timer: NodeJS.Timeout | undefined;
    const expired = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, left);
    });
    await Promise.race([Promise.allSettled([...pending]), expired]);
    clearTimeout(timer);
  }
}
