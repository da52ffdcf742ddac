// Operator commands on the reward service's data file: `npx tsx server/cli.ts <command>`.
import { pathToFileURL } from 'node:url';
import { loadEnv } from '../config/env.js';
import { CashStatus } from '../src/RedEnvelope/script/network/RedProtocol.js';
import { ZonedCalendar } from './calendar.js';
import type { RewardStore } from './store/RewardStore.js';
import { SqliteStore } from './store/SqliteStore.js';

const USAGE = `usage: tsx server/cli.ts <command>
  withdrawals [status]       list withdrawals, newest first (at most 100), optionally of one status
  status <id> <status>       move a withdrawal: 3 审核中 → 4 审核通过 → 1 提现中 → 2 提现成功,
                             or to -1 (提现失败) / -2 (审核未通过), which return the coupons
  audit                      check that every balance equals the sum of its ledger entries`;

/**
 * Doubles as the list of statuses the operator may type: statusArg accepts a number only if it is
 * a key here.
 */
const STATUS_NAMES: Record<number, string> = {
  [CashStatus.reviewing]: '审核中',
  [CashStatus.approved]: '审核通过',
  [CashStatus.paying]: '提现中',
  [CashStatus.paid]: '提现成功',
  [CashStatus.failed]: '提现失败',
  [CashStatus.refused]: '审核未通过',
};

export interface CliIo {
  out(line: string): void;
  err(line: string): void;
}

/** Runs one command; the result is the process exit code. */
export async function runCli(
  args: string[],
  env: NodeJS.ProcessEnv,
  io: CliIo,
  now: () => number = Date.now,
): Promise<number> {
  const [command, ...rest] = args;
  // Checked before the store is opened, because opening creates the data file and a mistyped
  // command should leave nothing behind.
  if (!command || !['withdrawals', 'status', 'audit'].includes(command)) {
    io.err(USAGE);
    return 2;
  }
  // With `||` an empty variable falls back to the default just like a missing one.
  const calendar = new ZonedCalendar(env.SQ_TIME_ZONE || 'Asia/Shanghai');
  const store = SqliteStore.open(env.SQ_DATA_FILE || 'data/songquiz.db');
  try {
    // The `await` matters: without it `finally` would close the database while the command is
    // still waiting on it.
    return await run(store, calendar, command, rest, io, now);
  } finally {
    await store.close();
  }
}

/**
 * Exit codes: 0 for success, 1 for a failed audit or a refused status change, 2 for arguments that
 * make no sense.
 */
async function run(
  store: RewardStore,
  calendar: ZonedCalendar,
  command: string,
  args: string[],
  io: CliIo,
  now: () => number,
): Promise<number> {
  // "3" gives 3; "abc" (NaN), "2.5" and a missing argument all give null.
  const statusArg = (text: string | undefined): number | null => {
    const n = Number(text);
    return text !== undefined && Number.isInteger(n) && n in STATUS_NAMES ? n : null;
  };

  if (command === 'audit') {
    const report = await store.audit();
    io.out(`accounts: ${report.accounts}, ledger entries: ${report.ledgerEntries}`);
    for (const m of report.mismatches) {
      io.out(`MISMATCH user ${m.userId}: balance ${m.balance}, ledger sum ${m.ledgerSum}`);
    }
    io.out(report.mismatches.length === 0 ? 'audit clean' : `audit FAILED: ${report.mismatches.length} account(s)`);
    return report.mismatches.length === 0 ? 0 : 1;
  }

  if (command === 'withdrawals') {
    const status = args[0] === undefined ? null : statusArg(args[0]);
    // To the store a null status means no filter, so an unknown one must stop here or it would
    // list every withdrawal.
    if (args[0] !== undefined && status === null) {
      io.err(`unknown status "${args[0]}"`);
      return 2;
    }
    for (const w of await store.listWithdrawals(status, 100)) {
      io.out(
        `#${w.id} user ${w.userId} tier ${w.tierId} ${w.amount} coupons ${w.status} ${STATUS_NAMES[w.status] ?? ''} ` +
          calendar.minute(w.createdAt),
      );
    }
    return 0;
  }

  // Only `status` is left at this point, since runCli admits just three commands. A missing id
  // becomes NaN and fails the check below.
  const id = Number(args[0]);
  const status = statusArg(args[1]);
  if (!Number.isSafeInteger(id) || status === null) {
    io.err(USAGE);
    return 2;
  }
  // One clock reading gives both the timestamp and the day, so a refund booked around midnight
  // cannot carry two different dates.
  const t = now();
  const result = await store.setWithdrawalStatus(id, status, t, calendar.day(t));
  if (!result.ok) {
    io.err(result.reason === 'unknown' ? `no withdrawal #${id}` : `withdrawal #${id} cannot move to ${status}`);
    return 1;
  }
  io.out(
    `withdrawal #${id}: ${result.from} ${STATUS_NAMES[result.from]} → ${result.to} ${STATUS_NAMES[result.to]}` +
      (result.refunded ? `, ${result.refunded} coupons returned` : ''),
  );
  return 0;
}

// True only when this module is the script being run, so importing runCli executes no command.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  loadEnv();
  const code = await runCli(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
  // Setting the code instead of calling `process.exit` lets buffered output drain first.
  process.exitCode = code;
}
