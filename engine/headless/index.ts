// The headless backend: a deterministic engine for tests and command-line runs.
export * from './driver.js';
export * from './input.js';
export * from './raster.js';
export { settleIo, pendingIo } from './io.js';
export type { HeadlessServices, HeadlessServicesOptions, GameRecord } from './services.js';
export { HeadlessAudio, type PlayedEntry } from './audio.js';
