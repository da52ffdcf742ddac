import { describe, expect, it } from 'vitest';
import { SettingsError, loadServiceSettings } from '../../../server/settings.js';

// The test setup has loaded config/development.env into process.env.
const dev = { ...process.env, SQ_DEV: '1' };
const production = { ...process.env, SQ_DEV: '0', SQ_FIXED_KEY: 'prod', SQ_PARAM_KEY: 'prm9', SQ_DYNAMIC_KEY: 'live' };

function problems(env: NodeJS.ProcessEnv): string[] {
  try {
    loadServiceSettings(env);
    return [];
  } catch (e) {
    if (e instanceof SettingsError) return e.problems;
    throw e;
  }
}

describe('service settings', () => {
  it('reads the development defaults', () => {
    const s = loadServiceSettings(dev);
    expect(s).toMatchObject({ dev: true, apiPrefix: '/api', systemName: 'songquiz', timeZone: 'Asia/Shanghai' });
    expect(s.fixedKey).toBe(process.env.SQ_FIXED_KEY);
    expect(s.tiers.length).toBeGreaterThan(0);
    expect(s.video.rewardMin).toBeLessThanOrEqual(s.video.rewardMax);
  });

  it('takes the prefix from an absolute API address', () => {
    expect(loadServiceSettings({ ...dev, SQ_API_URL: 'https://games.example/reward/api/' }).apiPrefix).toBe(
      '/reward/api',
    );
  });

  it('starts outside development mode once every secret is set to a value of its own', () => {
    expect(loadServiceSettings(production).dev).toBe(false);
  });

  it.each(['SQ_FIXED_KEY', 'SQ_PARAM_KEY', 'SQ_DYNAMIC_KEY'])(
    'refuses outside development mode while %s is missing or still at its development value',
    (name) => {
      expect(problems({ ...production, [name]: '' })).toEqual([`${name} must be set outside development mode`]);
      expect(problems({ ...production, [name]: process.env[name] })).toEqual([
        `${name} still has its development value`,
      ]);
    },
  );

  it('never puts a secret value into a problem', () => {
    const found = problems({ ...process.env, SQ_DEV: '0' }).join(' ');
    for (const name of ['SQ_FIXED_KEY', 'SQ_PARAM_KEY', 'SQ_DYNAMIC_KEY'])
      expect(found).not.toContain(process.env[name]);
  });

  it.each([
    ['SQ_CASH_TIERS', '[{"id":1}]', /SQ_CASH_TIERS\[0\]/],
    ['SQ_CASH_TIERS', '[{"id":1,"isLarge":0,"needMoney":0,"dailyCount":1,"allCount":1}]', /needMoney/],
    [
      'SQ_CASH_TIERS',
      '[{"id":1,"isLarge":0,"needMoney":5,"dailyCount":1,"allCount":1},{"id":1,"isLarge":1,"needMoney":9,"dailyCount":1,"allCount":1}]',
      /twice/,
    ],
    ['SQ_CASH_TIERS', '{', /not valid JSON/],
    ['SQ_PORT', '70000', /SQ_PORT/],
    ['SQ_TIME_ZONE', 'Mars/Olympus', /time zone/],
    ['SQ_VIDEO_REWARD_MIN', '900', /must not exceed/],
    ['SQ_VIDEO_DAILY_CAP', '-1', /SQ_VIDEO_DAILY_CAP/],
    ['SQ_BLACKLIST', '{"a":1}', /SQ_BLACKLIST/],
    ['SQ_CLIENT_PARAMS', '[1]', /SQ_CLIENT_PARAMS/],
    ['SQ_SYSTEM_NAME', '../x', /SQ_SYSTEM_NAME/],
    ['SQ_MIN_GAME_VERSION', 'nine', /SQ_MIN_GAME_VERSION/],
  ])('refuses %s=%s', (name, value, problem) => {
    expect(problems({ ...dev, [name]: value }).join('; ')).toMatch(problem);
  });
});
