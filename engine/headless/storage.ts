/** Headless storage: the engine's in-memory storage, optionally filled before the game starts. */
import { MemoryStorage } from '../core/sys.js';

export { MemoryStorage };

export function createHeadlessStorage(initial: Record<string, string> = {}): MemoryStorage {
  return new MemoryStorage(initial);
}
