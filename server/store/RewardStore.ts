/**
 * Everything the reward service keeps, behind one interface: SQLite now, PostgreSQL later.
 *
 * Money rules that every implementation keeps:
 * - amounts are whole coupons; every movement of money is one ledger entry, and a player's balance is
 *   always the sum of that player's entries (never below zero);
 * - each operation below that moves money checks and writes in one transaction, so concurrent
 *   requests can neither overdraw a balance nor pass a limit;
 * - a video key pays at most once: its ledger entry is unique per key.
 * Secrets (account ids, tokens) reach the store only as hashes.
 */
import type { CashTier } from '../settings.js';

export interface Account {
  userId: number;
  balance: number;
  avatar: string;
}

export interface CashCounts {
  balance: number;
  /** Tier id (as text) → withdrawals in all / today; refused and failed withdrawals do not count. */
  all: Record<string, number>;
  daily: Record<string, number>;
}

export interface WithdrawalRecord {
  id: number;
  userId: number;
  tierId: number;
  amount: number;
  status: number;
  createdAt: number;
  updatedAt: number;
}

export type StartVideoResult = 'ok' | 'capped';

export type FinishVideoResult =
  { ok: true; addMoney: number; balance: number } | { ok: false; reason: 'unknown' | 'expired' | 'used' };

export type ApplyCashResult =
  ({ ok: true; withdrawalId: number } & CashCounts) | { ok: false; reason: 'balance' | 'daily' | 'all' };

export type StatusChangeResult =
  { ok: true; from: number; to: number; refunded: number } | { ok: false; reason: 'unknown' | 'transition' };

export interface AuditReport {
  accounts: number;
  ledgerEntries: number;
  /** Accounts whose balance differs from the sum of their entries. */
  mismatches: { userId: number; balance: number; ledgerSum: number }[];
}

export interface RewardStore {
  /** The account that an account-id hash belongs to. */
  accountByKey(keyHash: string): Promise<Account | null>;
  /** The account of an account-id hash, created (empty) when there is none. */
  ensureAccountForKey(keyHash: string, now: number): Promise<Account>;
  /** The account of a WeChat identity, created when new; the new account-id hash is added to it. */
  loginWithOpenId(input: { openId: string; avatar: string; keyHash: string; now: number }): Promise<Account>;

  createSession(tokenHash: string, userId: number, expiresAt: number): Promise<void>;
  /** The user of a live session, or null for an unknown or expired token. */
  sessionUser(tokenHash: string, now: number): Promise<number | null>;

  account(userId: number): Promise<Account | null>;

  /** Registers a fresh key pair, unless today's video payouts have already reached the cap. */
  startVideo(input: {
    userId: number;
    videoKey: string;
    videoKey2: string;
    now: number;
    expiresAt: number;
    day: string;
    dailyCap: number;
  }): Promise<StartVideoResult>;
  /**
   * Pays a video once: only to the key's owner, only with the matching second key, only before it
   * expires; the payout is cut to what is left of today's cap.
   */
  finishVideo(input: {
    userId: number;
    videoKey: string;
    videoKey2: string;
    amount: number;
    marks: string | null;
    now: number;
    day: string;
    dailyCap: number;
  }): Promise<FinishVideoResult>;

  cashCounts(userId: number, day: string): Promise<CashCounts>;
  /** Checks balance and limits and books the withdrawal (status 3) in one transaction. */
  applyCash(input: { userId: number; tier: CashTier; now: number; day: string }): Promise<ApplyCashResult>;
  /** A page (from 1) of the player's withdrawals, newest first. */
  withdrawals(userId: number, page: number, pageSize: number): Promise<WithdrawalRecord[]>;

  /** Operator: withdrawals by status (all when null), newest first. */
  listWithdrawals(status: number | null, limit: number): Promise<WithdrawalRecord[]>;
  /** Operator: moves a withdrawal on; ending in -1 or -2 returns its coupons through a ledger entry. */
  setWithdrawalStatus(id: number, status: number, now: number, day: string): Promise<StatusChangeResult>;
  audit(): Promise<AuditReport>;

  /** Forgets expired sessions and old video keys (their ledger entries stay). */
  prune(now: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Allowed moves of a withdrawal: forward through 3 审核中 → 4 审核通过 → 1 提现中 → 2 提现成功 (steps may be
 * skipped), or from any of the first three to -1 (failed) or -2 (refused). 2, -1 and -2 are final.
 */
const FORWARD = [3, 4, 1, 2];

export function isAllowedMove(from: number, to: number): boolean {
  const a = FORWARD.indexOf(from);
  if (a < 0 || a === FORWARD.length - 1) return false;
  if (to === -1 || to === -2) return true;
  const b = FORWARD.indexOf(to);
  return b > a;
}
