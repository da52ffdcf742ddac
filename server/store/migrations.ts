/*
 * Brings a SQLite data file from whatever schema it has to the newest one. The statements sit in
 * an ordered list whose positions double as version numbers, and `migrate` runs the ones the file
 * has not had yet, in order. Order matters because later entries build on earlier ones: the third
 * fills `video_days` from the `ledger` the first created, and the fourth drops the index the
 * second added. The only state between runs is the number stored in the file itself.
 */
import type Database from 'better-sqlite3';

/**
 * Schema versions, oldest first. A migration is never edited once shipped: a change is a new entry.
 * The file's `user_version` says how many have run.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    open_id TEXT UNIQUE,
    avatar TEXT NOT NULL DEFAULT '',
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    created_at INTEGER NOT NULL
  );
  -- Account ids (the automatic-login keys) and tokens are kept as SHA-256 hashes only.
  CREATE TABLE account_keys (
    key_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_expiry ON sessions (expires_at);
  CREATE TABLE videos (
    video_key TEXT PRIMARY KEY,
    video_key2 TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    finished_at INTEGER,
    payout INTEGER,
    marks TEXT
  ) WITHOUT ROWID;
  CREATE INDEX videos_expiry ON videos (expires_at);
  -- Every movement of money. (kind, ref) is unique: one payout per video key, one debit and at most
  -- one refund per withdrawal.
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    amount INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('video', 'withdraw', 'refund')),
    ref TEXT NOT NULL,
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (kind, ref)
  );
  CREATE INDEX ledger_user_kind_day ON ledger (user_id, kind, day);
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    tier_id INTEGER NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    status INTEGER NOT NULL,
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX withdrawals_user_tier_day ON withdrawals (user_id, tier_id, day);
  CREATE INDEX withdrawals_status ON withdrawals (status);
  `,
  `
  -- Today's video payouts are summed on every video request: with the amount in the index the sum
  -- reads the index alone instead of visiting every entry's row.
  CREATE INDEX ledger_user_kind_day_amount ON ledger (user_id, kind, day, amount);
  DROP INDEX ledger_user_kind_day;
  `,
  `
  -- Each player's video payouts per day, kept beside the ledger in the same transactions: the daily
  -- cap is checked on every video request, and a sum over the day's entries grows with every video.
  CREATE TABLE video_days (
    user_id INTEGER NOT NULL REFERENCES users (id),
    day TEXT NOT NULL,
    paid INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  ) WITHOUT ROWID;
  INSERT INTO video_days (user_id, day, paid)
    SELECT user_id, day, SUM(amount) FROM ledger WHERE kind = 'video' GROUP BY user_id, day;
  `,
  `
  -- The daily totals answer the cap now; the index cost a page written per payout and served nothing else.
  DROP INDEX ledger_user_kind_day_amount;
  `,
];

/** Brings the file up to the newest schema; each step commits with its version number. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // With four entries, a file at version 5 is refused before anything is written, since this code
  // does not know its tables.
  if (current > MIGRATIONS.length) {
    throw new Error(`data file has schema version ${current}, newer than this service (${MIGRATIONS.length})`);
  }
  // Entry `v` takes the file from version `v` to `v + 1`: a file at 2 runs entries 2 and 3 and
  // ends at 4, and a file at 4 skips the loop.
  for (let v = current; v < MIGRATIONS.length; v++) {
    // `immediate` takes the write lock at the start of the step rather than at its first write.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}
