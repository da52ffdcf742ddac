import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { CashTier } from '../settings.js';
import { migrate } from './migrations.js';
import {
  isAllowedMove,
  type Account,
  type ApplyCashResult,
  type AuditReport,
  type CashCounts,
  type FinishVideoResult,
  type RewardStore,
  type StartVideoResult,
  type StatusChangeResult,
  type WithdrawalRecord,
} from './RewardStore.js';

type Db = Database.Database;

interface UserRow {
  id: number;
  balance: number;
  avatar: string;
}

interface WithdrawalRow {
  id: number;
  user_id: number;
  tier_id: number;
  amount: number;
  status: number;
  created_at: number;
  updated_at: number;
}

/** Withdrawals that ended in -1 or -2 gave their coupons back and count towards no limit. */
const LIVE_STATUS = 'status NOT IN (-1, -2)';

/** Kinds of ledger entry; `ref` makes each unique: the video key, or the withdrawal id. */
type LedgerKind = 'video' | 'withdraw' | 'refund';

interface Session {
  userId: number;
  expiresAt: number;
}

/** Sessions kept in memory: enough for every player active at once; the longest-held entry goes first. */
const SESSION_CACHE_SIZE = 10_000;

interface Outcome {
  ok: boolean;
  value: unknown;
}

interface PendingWrite {
  fn: () => unknown;
  resolve: (value: any) => void;
  reject: (error: unknown) => void;
}

/**
 * The store in one SQLite file: WAL, every commit synced to disk before its answer goes out (an
 * acknowledged payout survives a crash of the process and of the machine).
 *
 * Writes are group-committed: the writes that arrive in one turn of the event loop run one after the
 * other inside one BEGIN IMMEDIATE transaction, each in a savepoint of its own (one that fails is
 * undone alone), and share one sync to disk. Each sees the effects of those before it, exactly as if
 * they had committed one by one; none is answered before the commit. BEGIN IMMEDIATE also keeps a
 * second process (the operator command) from interleaving.
 */
export class SqliteStore implements RewardStore {
  private readonly db: Db;
  private readonly q;
  /** One group commit: every write of the batch, each in a savepoint of its own, under BEGIN IMMEDIATE. */
  private readonly commitBatch: (batch: PendingWrite[], outcomes: Outcome[]) => void;

  private constructor(db: Db) {
    this.db = db;
    // Both wrappers are made once: better-sqlite3 builds four functions for every `transaction` call.
    // Called inside a transaction, a transaction function is a savepoint: a failure undoes its unit only.
    const unit = db.transaction((fn: () => unknown) => fn());
    this.commitBatch = db.transaction((batch: PendingWrite[], outcomes: Outcome[]) => {
      for (const write of batch) {
        try {
          outcomes.push({ ok: true, value: unit(write.fn) });
        } catch (e) {
          outcomes.push({ ok: false, value: e });
        }
      }
    }).immediate;
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      userByKey: p(
        'SELECT u.id, u.balance, u.avatar FROM account_keys k JOIN users u ON u.id = k.user_id WHERE k.key_hash = ?',
      ),
      userById: p('SELECT id, balance, avatar FROM users WHERE id = ?'),
      userByOpenId: p('SELECT id, balance, avatar FROM users WHERE open_id = ?'),
      insertUser: p('INSERT INTO users (open_id, avatar, balance, created_at) VALUES (?, ?, 0, ?)'),
      setAvatar: p('UPDATE users SET avatar = ? WHERE id = ?'),
      insertKey: p('INSERT OR IGNORE INTO account_keys (key_hash, user_id, created_at) VALUES (?, ?, ?)'),
      insertSession: p('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
      session: p('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?'),
      videoPaidToday: p('SELECT paid FROM video_days WHERE user_id = ? AND day = ?'),
      addVideoPaid: p(
        `INSERT INTO video_days (user_id, day, paid) VALUES (?, ?, ?)
         ON CONFLICT (user_id, day) DO UPDATE SET paid = paid + excluded.paid`,
      ),
      insertVideo: p(
        'INSERT INTO videos (video_key, video_key2, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      video: p('SELECT video_key2, user_id, expires_at, finished_at FROM videos WHERE video_key = ?'),
      finishVideo: p(
        'UPDATE videos SET finished_at = ?, payout = ?, marks = ? WHERE video_key = ? AND finished_at IS NULL',
      ),
      insertLedger: p(
        'INSERT INTO ledger (user_id, amount, kind, ref, day, created_at) VALUES (@userId, @amount, @kind, @ref, @day, @now)',
      ),
      addBalance: p('UPDATE users SET balance = balance + ? WHERE id = ? RETURNING balance'),
      // Both counts in one pass: all live withdrawals per tier, and those of the given day.
      counts: p(
        `SELECT tier_id, COUNT(*) AS n, SUM(day = @day) AS today FROM withdrawals
         WHERE user_id = @userId AND ${LIVE_STATUS} GROUP BY tier_id`,
      ),
      countTier: p(`SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND tier_id = ? AND ${LIVE_STATUS}`),
      countTierDay: p(
        `SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND tier_id = ? AND day = ? AND ${LIVE_STATUS}`,
      ),
      insertWithdrawal: p(
        'INSERT INTO withdrawals (user_id, tier_id, amount, status, day, created_at, updated_at) VALUES (?, ?, ?, 3, ?, ?, ?)',
      ),
      withdrawalsOfUser: p('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      withdrawalsByStatus: p('SELECT * FROM withdrawals WHERE status = ? ORDER BY id DESC LIMIT ?'),
      withdrawalsAll: p('SELECT * FROM withdrawals ORDER BY id DESC LIMIT ?'),
      withdrawal: p('SELECT * FROM withdrawals WHERE id = ?'),
      setStatus: p('UPDATE withdrawals SET status = ?, updated_at = ? WHERE id = ?'),
      audit: p(
        `SELECT u.id AS userId, u.balance AS balance, COALESCE(SUM(l.amount), 0) AS ledgerSum
         FROM users u LEFT JOIN ledger l ON l.user_id = u.id GROUP BY u.id
         HAVING u.balance <> COALESCE(SUM(l.amount), 0)`,
      ),
      countUsers: p('SELECT COUNT(*) AS n FROM users'),
      countLedger: p('SELECT COUNT(*) AS n FROM ledger'),
      pruneSessions: p('DELETE FROM sessions WHERE expires_at <= ?'),
      pruneVideos: p('DELETE FROM videos WHERE expires_at <= ?'),
    };
  }

  /** Opens (and creates or upgrades) the store in `file`; ":memory:" for a throwaway one. */
  static open(file: string): SqliteStore {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return new SqliteStore(db);
  }

  private pending: PendingWrite[] = [];
  private flushScheduled = false;

  /** Queues a read-then-write unit for the next group commit; settles once it is on disk. */
  private tx<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ fn, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.flushScheduled = false;
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) return;
    const outcomes: Outcome[] = [];
    try {
      this.commitBatch(batch, outcomes);
    } catch (e) {
      // The commit itself failed: nothing of the batch is kept, and every caller hears so.
      for (const write of batch) write.reject(e);
      return;
    }
    batch.forEach((write, i) =>
      outcomes[i]!.ok ? write.resolve(outcomes[i]!.value) : write.reject(outcomes[i]!.value),
    );
  }

  private toAccount(row: UserRow): Account {
    return { userId: row.id, balance: row.balance, avatar: row.avatar };
  }

  /** Books one entry and moves the balance by it; answers the new balance. */
  private ledger(userId: number, amount: number, kind: LedgerKind, ref: string, day: string, now: number): number {
    this.q.insertLedger.run({ userId, amount, kind, ref, day, now });
    return (this.q.addBalance.get(amount, userId) as { balance: number }).balance;
  }

  /** What the player's videos have paid on `day`: the sum of that day's video entries in the ledger. */
  private videoPaidToday(userId: number, day: string): number {
    const row = this.q.videoPaidToday.get(userId, day) as { paid: number } | undefined;
    return row ? row.paid : 0;
  }

  async accountByKey(keyHash: string): Promise<Account | null> {
    const row = this.q.userByKey.get(keyHash) as UserRow | undefined;
    return row ? this.toAccount(row) : null;
  }

  async ensureAccountForKey(keyHash: string, now: number): Promise<Account> {
    return this.tx(() => {
      const row = this.q.userByKey.get(keyHash) as UserRow | undefined;
      if (row) return this.toAccount(row);
      const id = Number(this.q.insertUser.run(null, '', now).lastInsertRowid);
      this.q.insertKey.run(keyHash, id, now);
      return { userId: id, balance: 0, avatar: '' };
    });
  }

  async loginWithOpenId(input: { openId: string; avatar: string; keyHash: string; now: number }): Promise<Account> {
    const { openId, avatar, keyHash, now } = input;
    return this.tx(() => {
      let row = this.q.userByOpenId.get(openId) as UserRow | undefined;
      if (!row) {
        const id = Number(this.q.insertUser.run(openId, avatar, now).lastInsertRowid);
        row = { id, balance: 0, avatar };
      } else if (avatar && avatar !== row.avatar) {
        this.q.setAvatar.run(avatar, row.id);
        row = { ...row, avatar };
      }
      this.q.insertKey.run(keyHash, row.id, now);
      return this.toAccount(row);
    });
  }

  /**
   * Sessions read lately, by token hash. A session row never changes once written and goes only when
   * pruned, so an entry stays true as long as its expiry is checked on every use and pruning drops it too.
   */
  private readonly sessions = new Map<string, Session>();

  private remember(tokenHash: string, session: Session): void {
    if (this.sessions.size >= SESSION_CACHE_SIZE) this.sessions.delete(this.sessions.keys().next().value!);
    this.sessions.set(tokenHash, session);
  }

  async createSession(tokenHash: string, userId: number, expiresAt: number): Promise<void> {
    await this.tx(() => this.q.insertSession.run(tokenHash, userId, expiresAt));
    // Only once it is on disk.
    this.remember(tokenHash, { userId, expiresAt });
  }

  async sessionUser(tokenHash: string, now: number): Promise<number | null> {
    let session = this.sessions.get(tokenHash);
    if (!session) {
      const row = this.q.session.get(tokenHash) as { user_id: number; expires_at: number } | undefined;
      if (!row) return null;
      session = { userId: row.user_id, expiresAt: row.expires_at };
      this.remember(tokenHash, session);
    }
    return session.expiresAt > now ? session.userId : null;
  }

  async account(userId: number): Promise<Account | null> {
    const row = this.q.userById.get(userId) as UserRow | undefined;
    return row ? this.toAccount(row) : null;
  }

  async startVideo(input: {
    userId: number;
    videoKey: string;
    videoKey2: string;
    now: number;
    expiresAt: number;
    day: string;
    dailyCap: number;
  }): Promise<StartVideoResult> {
    const { userId, videoKey, videoKey2, now, expiresAt, day, dailyCap } = input;
    return this.tx(() => {
      if (this.videoPaidToday(userId, day) >= dailyCap) return 'capped';
      this.q.insertVideo.run(videoKey, videoKey2, userId, now, expiresAt);
      return 'ok';
    });
  }

  async finishVideo(input: {
    userId: number;
    videoKey: string;
    videoKey2: string;
    amount: number;
    marks: string | null;
    now: number;
    day: string;
    dailyCap: number;
  }): Promise<FinishVideoResult> {
    const { userId, videoKey, videoKey2, amount, marks, now, day, dailyCap } = input;
    return this.tx((): FinishVideoResult => {
      const video = this.q.video.get(videoKey) as
        { video_key2: string; user_id: number; expires_at: number; finished_at: number | null } | undefined;
      // Someone else's key, or a wrong second key, reads exactly like an unknown one.
      if (!video || video.user_id !== userId || video.video_key2 !== videoKey2) return { ok: false, reason: 'unknown' };
      if (video.finished_at !== null) return { ok: false, reason: 'used' };
      if (video.expires_at <= now) return { ok: false, reason: 'expired' };
      const pay = Math.max(0, Math.min(amount, dailyCap - this.videoPaidToday(userId, day)));
      // The ledger's unique (kind, ref) is what makes a second payout of this key impossible.
      const balance = this.ledger(userId, pay, 'video', videoKey, day, now);
      this.q.addVideoPaid.run(userId, day, pay);
      this.q.finishVideo.run(now, pay, marks, videoKey);
      return { ok: true, addMoney: pay, balance };
    });
  }

  private counts(userId: number, day: string): CashCounts {
    const user = this.q.userById.get(userId) as UserRow | undefined;
    const all: Record<string, number> = {};
    const daily: Record<string, number> = {};
    for (const r of this.q.counts.all({ userId, day }) as { tier_id: number; n: number; today: number }[]) {
      all[String(r.tier_id)] = r.n;
      if (r.today > 0) daily[String(r.tier_id)] = r.today;
    }
    return { balance: user ? user.balance : 0, all, daily };
  }

  async cashCounts(userId: number, day: string): Promise<CashCounts> {
    return this.counts(userId, day);
  }

  async applyCash(input: { userId: number; tier: CashTier; now: number; day: string }): Promise<ApplyCashResult> {
    const { userId, tier, now, day } = input;
    return this.tx((): ApplyCashResult => {
      const user = this.q.userById.get(userId) as UserRow | undefined;
      if (!user || user.balance < tier.needMoney) return { ok: false, reason: 'balance' };
      if (tier.dailyCount >= 0) {
        const { n } = this.q.countTierDay.get(userId, tier.id, day) as { n: number };
        if (n >= tier.dailyCount) return { ok: false, reason: 'daily' };
      }
      if (tier.allCount >= 0) {
        const { n } = this.q.countTier.get(userId, tier.id) as { n: number };
        if (n >= tier.allCount) return { ok: false, reason: 'all' };
      }
      const id = Number(this.q.insertWithdrawal.run(userId, tier.id, tier.needMoney, day, now, now).lastInsertRowid);
      this.ledger(userId, -tier.needMoney, 'withdraw', String(id), day, now);
      return { ok: true, withdrawalId: id, ...this.counts(userId, day) };
    });
  }

  async withdrawals(userId: number, page: number, pageSize: number): Promise<WithdrawalRecord[]> {
    const rows = this.q.withdrawalsOfUser.all(userId, pageSize, (page - 1) * pageSize) as WithdrawalRow[];
    return rows.map(toRecord);
  }

  async listWithdrawals(status: number | null, limit: number): Promise<WithdrawalRecord[]> {
    const rows = (
      status === null ? this.q.withdrawalsAll.all(limit) : this.q.withdrawalsByStatus.all(status, limit)
    ) as WithdrawalRow[];
    return rows.map(toRecord);
  }

  async setWithdrawalStatus(id: number, status: number, now: number, day: string): Promise<StatusChangeResult> {
    return this.tx((): StatusChangeResult => {
      const row = this.q.withdrawal.get(id) as WithdrawalRow | undefined;
      if (!row) return { ok: false, reason: 'unknown' };
      if (!isAllowedMove(row.status, status)) return { ok: false, reason: 'transition' };
      this.q.setStatus.run(status, now, id);
      let refunded = 0;
      if (status === -1 || status === -2) {
        this.ledger(row.user_id, row.amount, 'refund', String(id), day, now);
        refunded = row.amount;
      }
      return { ok: true, from: row.status, to: status, refunded };
    });
  }

  async audit(): Promise<AuditReport> {
    return this.db
      .transaction(() => ({
        accounts: (this.q.countUsers.get() as { n: number }).n,
        ledgerEntries: (this.q.countLedger.get() as { n: number }).n,
        mismatches: this.q.audit.all() as AuditReport['mismatches'],
      }))
      .deferred();
  }

  async prune(now: number): Promise<void> {
    await this.tx(() => {
      this.q.pruneSessions.run(now);
      for (const [tokenHash, session] of this.sessions) if (session.expiresAt <= now) this.sessions.delete(tokenHash);
      // A key is kept a day past its expiry, so a late report still reads as expired, not unknown.
      this.q.pruneVideos.run(now - 86_400_000);
    });
  }

  async close(): Promise<void> {
    if (!this.db.open) return;
    this.flush();
    this.db.close();
  }
}

function toRecord(r: WithdrawalRow): WithdrawalRecord {
  return {
    id: r.id,
    userId: r.user_id,
    tierId: r.tier_id,
    amount: r.amount,
    status: r.status,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}
