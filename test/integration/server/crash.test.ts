import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RedFields, ResultCode } from '../../../src/RedEnvelope/script/network/RedProtocol.js';
import { SqliteStore } from '../../../server/store/SqliteStore.js';
import { Client, type Json } from './service.js';

const dir = mkdtempSync(join(tmpdir(), 'sq-crash-'));
const dataFile = join(dir, 'reward.db');
const env: NodeJS.ProcessEnv = {
  ...process.env,
  SQ_DEV: '1',
  SQ_PORT: '0',
  SQ_HOST: '127.0.0.1',
  SQ_DATA_FILE: dataFile,
  SQ_LOG_LEVEL: 'warn',
  SQ_VIDEO_REWARD_MIN: '100',
  SQ_VIDEO_REWARD_MAX: '900',
  SQ_VIDEO_DAILY_CAP: '1000000000',
};
const children: ChildProcess[] = [];

/** Runs server/main.ts as its own process and waits (bounded) for its address. */
function startChild(): Promise<{ child: ChildProcess; base: string }> {
  // Its own process group: npx, tsx and the service process die together with one signal.
  const child = spawn('npx', ['tsx', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('service did not start: ' + out)), 60_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /reward service listening on (http:\/\/127\.0\.0\.1:\d+\S*)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1]! });
      }
    };
    // Both pipes are drained for the whole run, so the child never blocks on its own output.
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
}

function client(base: string): Client {
  return new Client(base, env.SQ_FIXED_KEY!, env.SQ_PARAM_KEY!, 'songquiz');
}

/** Sends `signal` to the child's whole group and waits until the child is gone. */
function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  const gone = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // Already gone.
  }
  return gone;
}

afterAll(async () => {
  for (const child of children) await stop(child, 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('a crash in the middle of a burst of payouts', () => {
  it('keeps every acknowledged payout, pays none twice, and leaves the audit clean', async () => {
    const first = await startChild();
    const c = client(first.base);
    await c.login(process.env.SQ_DEBUG_UUID!);
    const keys: Json[] = [];
    for (let i = 0; i < 400; i++) {
      const start = await c.request('startvideo');
      keys.push({ videoKey: start.videoKey, videokey2: start[RedFields.videoKey2], key4: [1, 1, 1, 0, 9000] });
    }

    // Report them 32 at a time; kill the service once 60 payouts have been acknowledged.
    const acknowledged = new Map<string, number>();
    let next = 0;
    let killed = false;
    const worker = async () => {
      while (next < keys.length && !killed) {
        const report = keys[next++]!;
        try {
          const reply = await c.request('videofinishi', report);
          if (reply.code === 0) acknowledged.set(report.videoKey, reply.addMoney);
        } catch {
          // The connection died with the service.
        }
        if (acknowledged.size >= 60 && !killed) {
          killed = true;
          process.kill(-first.child.pid!, 'SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 32 }, worker));
    await stop(first.child, 'SIGKILL');
    expect(acknowledged.size).toBeGreaterThanOrEqual(60);
    expect(next).toBeLessThan(keys.length);

    // What the file holds after the crash: every acknowledged payout, with its amount.
    const store = SqliteStore.open(dataFile);
    const report = await store.audit();
    await store.close();
    expect(report.mismatches).toEqual([]);

    const second = await startChild();
    const d = client(second.base);
    await d.login(process.env.SQ_DEBUG_UUID!);
    for (const [videoKey, addMoney] of acknowledged) {
      const again = await d.request(
        'videofinishi',
        keys.find((k) => k.videoKey === videoKey)!,
      );
      expect(again.code, `key ${videoKey} (${addMoney} coupons) must be paid already`).toBe(ResultCode.videoUsed);
    }
    const balance = (await d.request('getusetixian')).money as number;
    const paidBefore = [...acknowledged.values()].reduce((a, b) => a + b, 0);
    expect(balance).toBeGreaterThanOrEqual(paidBefore);
    // Payouts the client never heard of may have committed; nothing beyond the reports that left.
    expect(report.ledgerEntries).toBeLessThanOrEqual(next);
    await stop(second.child, 'SIGTERM');
  }, 120_000);
});
