/*
 * Runs server/main.ts as a real process with development mode off and checks that it gives up
 * before listening.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('the standalone service', () => {
  it('refuses to start outside development mode with development secrets, naming them but not their values', () => {
    const r = spawnSync('npx', ['tsx', 'server/main.ts'], {
      env: { ...process.env, SQ_DEV: '0', SQ_PORT: '0' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A process killed by the timeout would have status null, so 1 means it ended by itself.
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/SQ_FIXED_KEY still has its development value/);
    expect(r.stderr).toMatch(/SQ_PARAM_KEY still has its development value/);
    expect(r.stderr).not.toContain('=' + process.env.SQ_FIXED_KEY);
    expect(r.stdout).not.toMatch(/listening/);
  });
});
