import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ClientSettings } from '../src/RedEnvelope/script/config/ClientSettings.js';

/** The development defaults file; values already in the environment always win. */
export const developmentEnvFile = fileURLToPath(new URL('./development.env', import.meta.url));

let loaded = false;

/**
 * Fills unset settings from the development defaults. Every Node entry point (the local server, the
 * tools, the test runner) calls this before it reads a setting, so one file holds every default.
 * With SQ_ENV=production nothing is filled in: a deployment names every setting itself.
 */
export function loadEnv(): NodeJS.ProcessEnv {
  if (!loaded) {
    loaded = true;
    if (process.env.SQ_ENV !== 'production' && existsSync(developmentEnvFile)) {
      // process.loadEnvFile never overrides a variable that is already set.
      process.loadEnvFile(developmentEnvFile);
    }
  }
  return process.env;
}

/** The settings that are baked into a client build (browser bundle or headless boot). */
export type { ClientSettings };

export function clientSettingsFromEnv(env: NodeJS.ProcessEnv = loadEnv()): ClientSettings {
  return {
    apiUrl: (env.SQ_API_URL ?? '/api').replace(/\/+$/, ''),
    fixedKey: env.SQ_FIXED_KEY ?? '',
    paramKey: env.SQ_PARAM_KEY ?? '',
    debugUuid: env.SQ_DEBUG_UUID ?? '',
    soundUrl: env.SQ_SOUND_URL ?? '/',
  };
}

/** Makes the client settings visible to game code running in this Node process (headless boot, tests). */
export function installClientSettings(settings: ClientSettings = clientSettingsFromEnv()): ClientSettings {
  (globalThis as { __SQ_CLIENT__?: ClientSettings }).__SQ_CLIENT__ = settings;
  return settings;
}
