import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { developmentEnvFile } from '../config/env.js';

/** A withdrawal tier, exactly as the configuration reply's `cashConfigList` carries it. */
export interface CashTier {
  id: number;
  /** 0 = a small tier for newcomers. */
  isLarge: number;
  /** Coupons; 10000 make a yuan. */
  needMoney: number;
  /** Withdrawals per day at this tier; -1 = no daily limit. */
  dailyCount: number;
  /** Withdrawals in all at this tier; -1 = no limit. */
  allCount: number;
}

export interface VideoRules {
  /** A rewarded video pays a whole number of coupons in [rewardMin, rewardMax]. */
  rewardMin: number;
  rewardMax: number;
  /** A reported video that was skipped or not rewarded. */
  unrewarded: number;
  /** A report without ad marks (no video on this platform). */
  unreported: number;
  /** Most coupons per player and day from videos. */
  dailyCap: number;
  keyTtlMs: number;
}

export interface ServiceSettings {
  /** Development mode: the test WeChat exchanger and the desktop identity are on. */
  dev: boolean;
  host: string;
  port: number;
  dataFile: string;
  /** Path prefix of the API ("/api"); "" mounts it at the root. */
  apiPrefix: string;
  /** The one system name served: requests go to <apiPrefix>/<systemName>/common/... */
  systemName: string;
  fixedKey: string;
  dynamicKey: string;
  /** Fixed text in front of `localMsgSecret`: the key of `clientParam`. */
  paramKey: string;
  /** The desktop identity, known in development mode only. */
  debugUuid: string;
  apkMMVersion: string;
  iosMM: string;
  /** "" or the JSON text of a list of names. */
  blackList: string;
  /** Further client parameters laid over the service's defaults. */
  clientParams: Record<string, unknown>;
  tiers: CashTier[];
  video: VideoRules;
  tokenTtlMs: number;
  /** The time zone that says what "today" is for every daily limit. */
  timeZone: string;
  /** Versions below this get -110; null serves every version. */
  minGameVersion: number | null;
  downloadUrl: string;
}

/** The settings that are secrets: outside development they must be set, and not to their development value. */
const SECRETS = ['SQ_FIXED_KEY', 'SQ_PARAM_KEY', 'SQ_DYNAMIC_KEY'] as const;

/** Every problem found, so that an operator fixes them in one go. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super('reward service settings: ' + problems.join('; '));
    this.name = 'SettingsError';
  }
}

/**
 * Reads and checks the service's settings. Throws `SettingsError` listing every problem; outside
 * development mode a missing secret, or one still at its development value, is a problem.
 */
export function loadServiceSettings(env: NodeJS.ProcessEnv): ServiceSettings {
  const problems: string[] = [];
  const text = (name: string, fallback = ''): string => env[name] ?? fallback;
  const int = (name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return fallback;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < min || n > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return n;
  };
  const json = (name: string, fallback: string): unknown => {
    const raw = text(name, fallback).trim() || fallback;
    try {
      return JSON.parse(raw);
    } catch {
      problems.push(`${name} is not valid JSON`);
      return JSON.parse(fallback);
    }
  };

  const dev = env.SQ_DEV === '1';
  if (!dev) {
    const devValues = developmentValues();
    for (const name of SECRETS) {
      const value = env[name];
      if (!value) problems.push(`${name} must be set outside development mode`);
      else if (devValues[name] !== undefined && value === devValues[name])
        problems.push(`${name} still has its development value`);
    }
  }

  const apiUrl = text('SQ_API_URL', '/api');
  let apiPrefix = '';
  try {
    apiPrefix = new URL(apiUrl, 'http://localhost').pathname.replace(/\/+$/, '');
  } catch {
    problems.push('SQ_API_URL is not an address');
  }

  const systemName = text('SQ_SYSTEM_NAME', 'songquiz');
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(systemName)) problems.push('SQ_SYSTEM_NAME must be letters, digits, "_" or "-"');

  const blackList = text('SQ_BLACKLIST').trim();
  if (blackList !== '') {
    const parsed = json('SQ_BLACKLIST', '[]');
    if (!Array.isArray(parsed) || !parsed.every((n) => typeof n === 'string'))
      problems.push('SQ_BLACKLIST must be "" or a JSON list of names');
  }

  const clientParams = json('SQ_CLIENT_PARAMS', '{}');
  if (typeof clientParams !== 'object' || clientParams === null || Array.isArray(clientParams))
    problems.push('SQ_CLIENT_PARAMS must be a JSON object');

  const tiers = readTiers(json('SQ_CASH_TIERS', '[]'), problems);

  const video: VideoRules = {
    rewardMin: int('SQ_VIDEO_REWARD_MIN', 200, 0),
    rewardMax: int('SQ_VIDEO_REWARD_MAX', 800, 0),
    unrewarded: int('SQ_VIDEO_UNREWARDED', 0, 0),
    unreported: int('SQ_VIDEO_UNREPORTED', 0, 0),
    dailyCap: int('SQ_VIDEO_DAILY_CAP', 200000, 0),
    keyTtlMs: int('SQ_VIDEO_KEY_TTL', 3600, 1) * 1000,
  };
  if (video.rewardMin > video.rewardMax) problems.push('SQ_VIDEO_REWARD_MIN must not exceed SQ_VIDEO_REWARD_MAX');

  const timeZone = text('SQ_TIME_ZONE', 'Asia/Shanghai');
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    problems.push(`SQ_TIME_ZONE "${timeZone}" is not a time zone`);
  }

  const minVersion = text('SQ_MIN_GAME_VERSION').trim();
  if (minVersion !== '' && !Number.isFinite(Number(minVersion))) problems.push('SQ_MIN_GAME_VERSION must be a number');

  const settings: ServiceSettings = {
    dev,
    host: text('SQ_HOST', '127.0.0.1'),
    port: int('SQ_PORT', 8787, 0, 65535),
    dataFile: text('SQ_DATA_FILE', 'data/songquiz.db'),
    apiPrefix,
    systemName,
    fixedKey: text('SQ_FIXED_KEY'),
    dynamicKey: text('SQ_DYNAMIC_KEY'),
    paramKey: text('SQ_PARAM_KEY'),
    debugUuid: text('SQ_DEBUG_UUID'),
    apkMMVersion: text('SQ_APK_MM_VERSION'),
    iosMM: text('SQ_IOS_MM'),
    blackList,
    clientParams: clientParams as Record<string, unknown>,
    tiers,
    video,
    tokenTtlMs: int('SQ_TOKEN_TTL', 604800, 1) * 1000,
    timeZone,
    minGameVersion: minVersion === '' ? null : Number(minVersion),
    downloadUrl: text('SQ_DOWNLOAD_URL'),
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

function readTiers(value: unknown, problems: string[]): CashTier[] {
  if (!Array.isArray(value)) {
    problems.push('SQ_CASH_TIERS must be a JSON list of tiers');
    return [];
  }
  const tiers: CashTier[] = [];
  const ids = new Set<number>();
  value.forEach((t: Record<string, unknown>, i) => {
    const f = (name: keyof CashTier, min: number) =>
      typeof t === 'object' && t !== null && Number.isInteger(t[name]) && (t[name] as number) >= min;
    if (!(f('id', 0) && f('isLarge', 0) && f('needMoney', 1) && f('dailyCount', -1) && f('allCount', -1))) {
      problems.push(`SQ_CASH_TIERS[${i}] needs whole numbers id, isLarge, needMoney (> 0), dailyCount and allCount`);
      return;
    }
    if (ids.has(t.id as number)) problems.push(`SQ_CASH_TIERS has tier id ${String(t.id)} twice`);
    ids.add(t.id as number);
    tiers.push({
      id: t.id as number,
      isLarge: t.isLarge as number,
      needMoney: t.needMoney as number,
      dailyCount: t.dailyCount as number,
      allCount: t.allCount as number,
    });
  });
  return tiers;
}

/** The values of the development defaults file, to recognise a secret that was never changed. */
function developmentValues(): Record<string, string | undefined> {
  try {
    return parseEnv(readFileSync(developmentEnvFile, 'utf8'));
  } catch {
    return {};
  }
}
