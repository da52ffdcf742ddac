/*
 * Withdraws coupons through the service and checks balances, limits, history and the operator
 * command that settles withdrawals. Rewards are fixed at 50000 coupons a video, so each expected
 * balance can be worked out by hand. In the first group each test funds a player of its own, which
 * keeps their counts apart. The operator group works with one player on the service's data file,
 * and its tests build on each other: the audit must pass before a later test spoils a balance.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RedFields, ResultCode } from '../../../src/RedEnvelope/script/network/RedProtocol.js';
import { hashSecret } from '../../../server/RewardApi.js';
import { runCli } from '../../../server/cli.js';
import { startService, type Client, type RunningService } from './service.js';

/**
 * A limit of -1 means none: tier 4 allows 25 withdrawals in a row below. Tier 1 serves the daily
 * and the all-time limit, tier 2 the balance and tier 3 the daily limit under load.
 */
const TIERS = [
  { id: 1, isLarge: 0, needMoney: 3000, dailyCount: 1, allCount: 2 },
  { id: 2, isLarge: 1, needMoney: 100000, dailyCount: -1, allCount: 10 },
  { id: 3, isLarge: 1, needMoney: 1000, dailyCount: 3, allCount: -1 },
  { id: 4, isLarge: 1, needMoney: 1000, dailyCount: -1, allCount: -1 },
];

describe('cash', () => {
  let service: RunningService;
  beforeAll(async () => {
    // Equal minimum and maximum make the reward exact. The high daily cap leaves room for players
    // funded with several videos.
    service = await startService({
      SQ_CASH_TIERS: JSON.stringify(TIERS),
      SQ_VIDEO_REWARD_MIN: '50000',
      SQ_VIDEO_REWARD_MAX: '50000',
      SQ_VIDEO_DAILY_CAP: '100000000',
    });
  });
  afterAll(() => service.close());

  /** A new player with `videos` rewarded videos paid (50000 coupons each). */
  let seq = 0;
  async function funded(videos: number): Promise<Client> {
    const client = service.client();
    // The counter gives each player another id, so no test sees the withdrawals of an earlier one.
    const uuid = `player-${++seq}`;
    // An unknown id is refused at login, so the account is created first, under the hash of its
    // id.
    await service.store.ensureAccountForKey(hashSecret(uuid), 0);
    await client.login(uuid);
    // The videos are watched one after another, and a reward other than 50000 already fails here
    // rather than in the sums that follow.
    for (let i = 0; i < videos; i++) expect((await client.watchVideo()).addMoney).toBe(50000);
    return client;
  }

  // Balance, counts in all and counts today, in this order. Replies of dotixian and getusetixian
  // both carry them and can be compared directly.
  const countsOf = (reply: Record<string, any>) => [reply.money, reply.receiveMoneyAll, reply.receiveMoneyDaily];

  it('tells the balance and the withdrawals per tier, in all and today', async () => {
    const client = await funded(1);
    const info = await client.request('getusetixian');
    expect(info).toMatchObject({ code: 0, errorMsg: '', money: 50000 });
    // Tiers without a withdrawal are listed with 0 and not left out.
    expect(info[RedFields.receiveMoneyAll]).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
    expect(info.receiveMoneyDaily).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
  });

  it('books a withdrawal, keeps the daily and the all-time limit, and counts days in its time zone', async () => {
    const client = await funded(1);
    const first = await client.request('dotixian', { cashConfigId: 1 });
    // 50000 - 3000 = 47000, and tier 1 counts one withdrawal both in all and today.
    expect(countsOf(first)).toEqual([47000, { 1: 1, 2: 0, 3: 0, 4: 0 }, { 1: 1, 2: 0, 3: 0, 4: 0 }]);
    const info = await client.request('getusetixian');
    expect(countsOf(info)).toEqual(countsOf(first));

    // Tier 1 allows one withdrawal a day, so the second on the same day is refused although the
    // balance would cover it.
    expect((await client.request('dotixian', { cashConfigId: 1 })).code).toBe(ResultCode.dailyLimit);
    service.time.advance(24 * 3600_000);
    const nextDay = await client.request('dotixian', { cashConfigId: 1 });
    // A day later the daily count starts again and stands at 1, while the count in all has gone up
    // to 2: 47000 - 3000 = 44000.
    expect(countsOf(nextDay)).toEqual([44000, { 1: 2, 2: 0, 3: 0, 4: 0 }, { 1: 1, 2: 0, 3: 0, 4: 0 }]);
    service.time.advance(24 * 3600_000);
    const refused = await client.request('dotixian', { cashConfigId: 1 });
    // The daily count is free again on the third day, so only the limit of 2 in all can refuse
    // this one.
    expect(refused.code).toBe(ResultCode.allLimit);
    expect(refused.errorMsg).toMatch(/[\u4e00-\u9fff]/);
    expect((await client.request('getusetixian')).money).toBe(44000);
  });

  it.each([
    ['a balance below the tier', { cashConfigId: 2 }, ResultCode.lowBalance],
    ['an unknown tier', { cashConfigId: 99 }, ResultCode.unknownTier],
    ['a tier id as text', { cashConfigId: '1' }, ResultCode.badParams],
    ['no tier id', {}, ResultCode.badParams],
  ])('refuses %s and changes nothing', async (_name, params, code) => {
    // The balance of 50000 is below the 100000 of tier 2, which the first case needs. The other
    // cases are refused for the tier id itself.
    const client = await funded(1);
    const reply = await client.request('dotixian', params);
    expect(reply.code).toBe(code);
    expect(reply.errorMsg).toMatch(/[\u4e00-\u9fff]/);
    expect(countsOf(await client.request('getusetixian'))).toEqual([
      50000,
      { 1: 0, 2: 0, 3: 0, 4: 0 },
      { 1: 0, 2: 0, 3: 0, 4: 0 },
    ]);
  });

  it('never lets concurrent withdrawals overdraw the balance', async () => {
    const client = await funded(5); // 250000: room for two of tier 2
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => client.request('dotixian', { cashConfigId: 2 })),
    );
    // 250000 - 2 * 100000 leaves 50000, too little for a third. Tier 2 allows 10 in all, so the
    // balance is what stops the other 18.
    expect(replies.filter((r) => r.code === 0)).toHaveLength(2);
    expect(replies.filter((r) => r.code === ResultCode.lowBalance)).toHaveLength(18);
    expect((await client.request('getusetixian')).money).toBe(50000);
  });

  it('never lets concurrent withdrawals pass the daily limit', async () => {
    const client = await funded(1);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => client.request('dotixian', { cashConfigId: 3 })),
    );
    // Tier 3 allows three a day. 50000 would pay for all 20, so here the limit alone has to hold:
    // 50000 - 3 * 1000 = 47000.
    expect(replies.filter((r) => r.code === 0)).toHaveLength(3);
    expect(replies.filter((r) => r.code === ResultCode.dailyLimit)).toHaveLength(17);
    expect((await client.request('getusetixian')).money).toBe(47000);
    // Compares the balances with the sums of their ledgers, so a withdrawal booked on one side
    // only would be found.
    expect((await service.store.audit()).mismatches).toEqual([]);
  });

  it('lists the history in pages, newest first, as the withdraw view shows it', async () => {
    const client = await funded(1);
    // Tier 4 has no limits, and 25 * 1000 coupons fit into 50000. That fills one page of 20 and
    // leaves 5 for the next.
    for (let i = 0; i < 25; i++) expect((await client.request('dotixian', { cashConfigId: 4 })).code).toBe(0);
    const page1 = await client.request('gettixianlist', { page: 1 });
    const page2 = await client.request('gettixianlist', { page: 2 });
    expect(page1[RedFields.cashList]).toHaveLength(20);
    expect(page2[RedFields.cashList]).toHaveLength(5);
    const ids = [...page1.cashList, ...page2.cashList].map((r: { id: number }) => r.id);
    // The joined pages must already be in falling order of id, which also shows that page 2
    // carries on where page 1 ends.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // 1000 coupons are shown as the amount '0.1', and a withdrawal that has just been booked has
    // status 3.
    expect(page1.cashList[0]).toMatchObject({ cashConfigId: 4, amount: '0.1', needMoney: 1000, cashStatus: 3 });
    expect(page1.cashList[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // A page past the end is an empty list and no error. Pages count from 1, so page 0 is refused.
    expect((await client.request('gettixianlist', { page: 3 })).cashList).toEqual([]);
    expect((await client.request('gettixianlist', { page: 0 })).code).toBe(ResultCode.badParams);
    expect((await client.request('gettixianlist', { page: '1' })).code).toBe(ResultCode.badParams);
  });
});

describe('the operator command', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({
      SQ_CASH_TIERS: JSON.stringify(TIERS),
      SQ_VIDEO_REWARD_MIN: '50000',
      SQ_VIDEO_REWARD_MAX: '50000',
    });
  });
  afterAll(() => service.close());

  // Runs the command within this process on the data file of the running service, with the
  // service's clock. Its lines are collected instead of printed, and the number returned is the
  // exit code.
  async function cli(...args: string[]): Promise<{ code: number; out: string[]; err: string[] }> {
    const out: string[] = [];
    const err: string[] = [];
    const env = { SQ_DATA_FILE: service.settings.dataFile, SQ_TIME_ZONE: service.settings.timeZone };
    const code = await runCli(args, env, { out: (l) => out.push(l), err: (l) => err.push(l) }, service.time.now);
    return { code, out, err };
  }

  it('moves withdrawals through their statuses, returns the coupons of failed and refused ones, and audits', async () => {
    const client = service.client();
    await client.login(service.settings.debugUuid);
    await client.watchVideo();
    for (let i = 0; i < 3; i++) expect((await client.request('dotixian', { cashConfigId: 4 })).code).toBe(0);
    expect((await client.request('getusetixian')).money).toBe(47000);
    // The list is newest first, so c is the latest withdrawal and a the earliest.
    const [c, b, a] = (await client.request('gettixianlist')).cashList.map((r: { id: number }) => r.id);

    // Each step is accepted only from the status before it, so the order 4, 1, 2 matters; 2 is
    // then final.
    for (const status of ['4', '1', '2']) expect((await cli('status', String(a), status)).code).toBe(0);
    // The 1000 coupons of tier 4 go back to the player, and the command says so.
    expect((await cli('status', String(b), '-1')).out[0]).toMatch(/1000 coupons returned/);
    expect((await cli('status', String(c), '4')).code).toBe(0);
    // This one is refused after status 4 had been set, so coupons also come back from a status in
    // between.
    expect((await cli('status', String(c), '-2')).code).toBe(0);

    // Final states stay final; unknown withdrawals and statuses are refused.
    expect((await cli('status', String(a), '-1')).code).toBe(1);
    expect((await cli('status', String(b), '2')).code).toBe(1);
    expect((await cli('status', '9999', '4')).code).toBe(1);
    // The exit code is 2 for a status that does not exist, and 1 for a known status that cannot be
    // applied.
    expect((await cli('status', String(a), '7')).code).toBe(2);

    const history = (await client.request('gettixianlist')).cashList;
    // Newest first again: c at -2, b at -1, a at 2.
    expect(history.map((r: { cashStatus: number }) => r.cashStatus)).toEqual([-2, -1, 2]);
    const info = await client.request('getusetixian');
    // 47000 + 2 * 1000 = 49000, as b and c were returned and a stays paid.
    expect(info.money).toBe(49000);
    // Returned withdrawals no longer count towards the limits.
    expect(info.receiveMoneyAll[4]).toBe(1);

    // The argument is a status and not a number of lines: of the three withdrawals only a stands
    // at 2.
    expect((await cli('withdrawals', '2')).out).toHaveLength(1);
    const audit = await cli('audit');
    expect(audit.code).toBe(0);
    expect(audit.out.at(-1)).toBe('audit clean');
  });

  it('finds a balance that differs from its ledger', async () => {
    const db = new Database(service.settings.dataFile);
    // Raises one balance by 1 without a ledger entry, directly in the file. This test has to
    // follow the one that expects an audit without findings.
    db.prepare('UPDATE users SET balance = balance + 1 WHERE id = (SELECT MIN(id) FROM users)').run();
    db.close();
    const audit = await cli('audit');
    // A mismatch gives exit code 1, so a script can notice it without reading the output.
    expect(audit.code).toBe(1);
    expect(audit.out.join('\n')).toMatch(/MISMATCH user \d+: balance \d+, ledger sum \d+/);
  });

  it('prints its usage for an unknown command', async () => {
    // The same exit code 2 as for an unknown status: the command was called wrongly and nothing
    // was tried.
    expect((await cli('drop-tables')).code).toBe(2);
  });
});
