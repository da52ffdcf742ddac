/*
 * Exercises SqliteStore directly on a temporary file, with no service around it. Each test gets
 * its own directory, and times are plain numbers passed in as arguments, so expiry needs no clock.
 * Several tests close the store and open the same file again, to tell what was really written from
 * what a handle merely remembers. Two edit the file with better-sqlite3 in between, to imitate
 * files of other schema versions.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteStore } from '../../../server/store/SqliteStore.js';

describe('the SQLite store', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sq-store-'));
    // The `nested` directory does not exist yet, so opening the store has to create it.
    file = join(dir, 'nested', 'reward.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('undoes only the failing unit of a group commit', async () => {
    const store = SqliteStore.open(file);
    const account = await store.ensureAccountForKey('k1', 0);
    // Takes the token first, so that the same call inside the group below breaks the key.
    await store.createSession('t-dup', account.userId, 10);
    // Three writes in one turn of the event loop share one transaction; the middle one breaks a key.
    const results = await Promise.allSettled([
      store.startVideo({
        userId: account.userId,
        videoKey: 'v1',
        videoKey2: 'w1',
        now: 0,
        expiresAt: 99,
        day: 'd',
        dailyCap: 9,
      }),
      store.createSession('t-dup', account.userId, 10),
      store.startVideo({
        userId: account.userId,
        videoKey: 'v2',
        videoKey2: 'w2',
        now: 0,
        expiresAt: 99,
        day: 'd',
        dailyCap: 9,
      }),
    ]);
    // allSettled keeps the order of the calls, so the rejection belongs to the duplicate session
    // and to neither video.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const finish = (videoKey: string, videoKey2: string) =>
      store.finishVideo({
        userId: account.userId,
        videoKey,
        videoKey2,
        amount: 5,
        marks: null,
        now: 1,
        day: 'd',
        dailyCap: 9,
      });
    expect(await finish('v1', 'w1')).toEqual({ ok: true, addMoney: 5, balance: 5 });
    // Both videos asked for 5 under a cap of 9. The first took 5, so 9 - 5 = 4 is left for this
    // one and the balance ends at 9. It also proves that both starts around the failed unit were
    // kept.
    expect(await finish('v2', 'w2')).toEqual({ ok: true, addMoney: 4, balance: 9 });
    await store.close();
  });

  it('keeps its data across a reopen and refuses a file from a newer version', async () => {
    const store = SqliteStore.open(file);
    const { userId } = await store.ensureAccountForKey('k1', 0);
    await store.close();
    const again = SqliteStore.open(file);
    expect((await again.accountByKey('k1'))?.userId).toBe(userId);
    await again.close();

    const db = new Database(file);
    // user_version is a number SQLite keeps in the file for the application; the store reads it as
    // its schema version and must refuse one above its own.
    db.pragma('user_version = 99');
    db.close();
    expect(() => SqliteStore.open(file)).toThrow(/newer/);
  });

  it('writes its pending units before it closes', async () => {
    const store = SqliteStore.open(file);
    // Deliberately not awaited: the write is still pending when close() is called, and close() has
    // to commit it before it lets go of the file.
    const pending = store.ensureAccountForKey('k2', 0);
    await store.close();
    await pending;
    const again = SqliteStore.open(file);
    expect(await again.accountByKey('k2')).not.toBeNull();
    await again.close();
  });

  it('refuses a token from the moment it expires, however often it was read before', async () => {
    const store = SqliteStore.open(file);
    const { userId } = await store.ensureAccountForKey('k1', 0);
    await store.createSession('t1', userId, 100);
    // A second handle on the same file knows the session only from the file.
    const other = SqliteStore.open(file);
    for (const s of [store, other]) {
      expect(await s.sessionUser('t1', 0)).toBe(userId);
      expect(await s.sessionUser('t1', 99)).toBe(userId);
      // The expiry time itself is already too late: a session expiring at 100 is good at 99 and
      // refused at 100. The reads before it would expose a handle that keeps answering from memory
      // without checking the time.
      expect(await s.sessionUser('t1', 100)).toBeNull();
      expect(await s.sessionUser('t1', 5000)).toBeNull();
      expect(await s.sessionUser('t2', 0)).toBeNull();
    }
    // Once pruned, the session is gone for good, even for a clock that reads earlier.
    await store.prune(100);
    // Time 50 lies before the expiry of 100, so null can only come from the session having been
    // removed.
    expect(await store.sessionUser('t1', 50)).toBeNull();
    await other.close();
    await store.close();
  });

  it("still knows what a day's videos paid after an upgrade from a file without the daily totals", async () => {
    const store = SqliteStore.open(file);
    const { userId } = await store.ensureAccountForKey('k1', 0);
    // The fields that startVideo and finishVideo share; each call adds its own, such as expiresAt
    // or amount. The cap is 10 a day.
    const video = (key: string, day: string) => ({ userId, videoKey: key, videoKey2: 'w', now: 0, day, dailyCap: 10 });
    for (const [key, day] of [
      ['v1', 'd1'],
      ['v2', 'd1'],
      ['v3', 'd2'],
    ] as const) {
      await store.startVideo({ ...video(key, day), expiresAt: 99 });
      await store.finishVideo({ ...video(key, day), amount: 4, marks: null, now: 1 });
    }
    await store.close();
    // The file as the previous schema left it: the same ledger, no totals.
    const db = new Database(file);
    db.exec('DROP TABLE video_days');
    // The lowered version makes the next open run the upgrade, which has only the ledger to
    // rebuild the totals from.
    db.pragma('user_version = 2');
    db.exec('CREATE INDEX ledger_user_kind_day_amount ON ledger (user_id, kind, day, amount)');
    db.close();

    const again = SqliteStore.open(file);
    // d1 has paid 8 of its 10: the next video gets 2, the one after is refused; d2 has 6 left.
    await again.startVideo({ ...video('v4', 'd1'), expiresAt: 99 });
    // Earlier videos paid 3 × 4 = 12. This one asks for 4 but d1 has 10 - 8 = 2 left, so the
    // balance becomes 14. Totals starting from zero would have paid the full 4.
    expect(await again.finishVideo({ ...video('v4', 'd1'), amount: 4, marks: null, now: 1 })).toEqual({
      ok: true,
      addMoney: 2,
      balance: 14,
    });
    expect(await again.startVideo({ ...video('v5', 'd1'), expiresAt: 99 })).toBe('capped');
    expect(await again.startVideo({ ...video('v6', 'd2'), expiresAt: 99 })).toBe('ok');
    expect((await again.audit()).mismatches).toEqual([]);
    await again.close();
  });
});
