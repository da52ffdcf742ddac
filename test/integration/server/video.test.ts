/*
 * Plays rewarded videos against a running service: startvideo hands out a pair of keys,
 * videofinishi reports them, and the balance is read back to see what was paid. The first group
 * covers amounts, repeated and foreign reports, and expiry; the second covers the daily cap. Tests
 * in a group share one service, its accounts and its manual clock, so balances are compared with a
 * reading taken beforehand. Time moved by one test stays moved for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OffPhoneWxCode, RedFields, ResultCode } from '../../../src/RedEnvelope/script/network/RedProtocol.js';
import { startService, type Client, type RunningService } from './service.js';

describe('videos', () => {
  let service: RunningService;
  let client: Client;
  beforeAll(async () => {
    service = await startService({
      SQ_VIDEO_REWARD_MIN: '200',
      SQ_VIDEO_REWARD_MAX: '800',
      SQ_VIDEO_UNREWARDED: '10',
      SQ_VIDEO_UNREPORTED: '300',
      SQ_VIDEO_DAILY_CAP: '100000',
      SQ_VIDEO_KEY_TTL: '600',
    });
    client = service.client();
    await client.login(service.settings.debugUuid);
  });
  afterAll(() => service.close());

  // Asks the service as a player would, not the store, so a payout counts only once it shows in a
  // reply.
  const balance = async (c: Client = client) => (await c.request('getusetixian')).money as number;

  it('pays a rewarded video and reports the new balance', async () => {
    const before = await balance();
    const start = await client.request('startvideo');
    expect(start).toMatchObject({ code: 0, errorMsg: '' });
    expect(start.videoKey).toMatch(/^[0-9a-f]{32}$/);
    expect(start[RedFields.videoKey2]).toMatch(/^[0-9a-f]{16}$/);
    const finish = await client.request('videofinishi', {
      videoKey: start.videoKey,
      videokey2: start[RedFields.videoKey2],
      key3: ['id1', 'id2', '0'],
      key4: [1, 1, 1, 0, 15000],
    });
    expect(finish.code).toBe(0);
    // The amount may fall anywhere between the configured limits, so the checks below use the
    // amount actually reported, not a fixed one.
    expect(finish.addMoney).toBeGreaterThanOrEqual(200);
    expect(finish.addMoney).toBeLessThanOrEqual(800);
    expect(finish[RedFields.finishMoney]).toBe(before + finish.addMoney);
    expect(await balance()).toBe(before + finish.addMoney);
  });

  // The two reports with 0 in the third mark pay the unrewarded amount of 10, whatever the other
  // marks say. Without marks the unreported amount of 300 applies. Both are fixed, so they can be
  // compared exactly.
  it.each([
    ['a skipped video', [1, 1, 0, 1, 0], 10],
    ['a video shown but not rewarded', [1, 1, 0, 0, 0], 10],
    ['a report without ad marks', null, 300],
  ])('pays %s by the rules', async (_name, marks, expected) => {
    expect((await client.watchVideo(marks)).addMoney).toBe(expected);
  });

  it('pays 50 concurrent reports of one key exactly once', async () => {
    const before = await balance();
    const start = await client.request('startvideo');
    const report = { videoKey: start.videoKey, videokey2: start[RedFields.videoKey2], key4: [1, 1, 1, 0, 9000] };
    // All 50 are sent before any reply is awaited, so they compete for the same key. One may win;
    // the other 49 must be told that it is used, and the balance may rise by a single payout.
    const replies = await Promise.all(Array.from({ length: 50 }, () => client.request('videofinishi', report)));
    const paid = replies.filter((r) => r.code === 0);
    expect(paid).toHaveLength(1);
    expect(replies.filter((r) => r.code === ResultCode.videoUsed)).toHaveLength(49);
    expect(await balance()).toBe(before + paid[0]!.addMoney);
    expect((await service.store.audit()).mismatches).toEqual([]);
  });

  it("pays only the key's owner, only with its second key, only after its startVideo", async () => {
    const other = service.client();
    // A different kind of login gives a second account, so the key below is valid but belongs to
    // someone else.
    await other.wxLogin(OffPhoneWxCode);
    const start = await client.request('startvideo');
    const mine = { videoKey: start.videoKey, videokey2: start[RedFields.videoKey2] };
    const before = [await balance(), await balance(other)];
    expect((await other.request('videofinishi', mine)).code).toBe(ResultCode.badVideoKey);
    // The owner with the right key but a wrong second key. The next report uses a key that was
    // never handed out. All three refusals share one code, so the reply does not tell which check
    // failed.
    expect((await client.request('videofinishi', { ...mine, videokey2: 'f'.repeat(16) })).code).toBe(
      ResultCode.badVideoKey,
    );
    expect((await client.request('videofinishi', { videoKey: 'a'.repeat(32), videokey2: 'b' })).code).toBe(
      ResultCode.badVideoKey,
    );
    expect([await balance(), await balance(other)]).toEqual(before);
    // The owner's report still pays afterwards.
    expect((await client.request('videofinishi', mine)).code).toBe(0);
  });

  it('refuses a key reported after it expired', async () => {
    const start = await client.request('startvideo');
    // Exactly the key lifetime of 600 seconds. The clock stood still since the start, so the
    // report arrives at the very moment of expiry, which already counts as expired.
    service.time.advance(600_000);
    const reply = await client.request('videofinishi', { videoKey: start.videoKey, videokey2: start.videokey2 });
    expect(reply.code).toBe(ResultCode.badVideoKey);
  });
});

describe('the daily video cap', () => {
  let service: RunningService;
  beforeAll(async () => {
    // Equal minimum and maximum make every rewarded payout exactly 400, so the cut at the cap can
    // be predicted.
    service = await startService({
      SQ_VIDEO_REWARD_MIN: '400',
      SQ_VIDEO_REWARD_MAX: '400',
      SQ_VIDEO_DAILY_CAP: '1000',
    });
  });
  afterAll(() => service.close());

  it('cuts the last payout to the cap, refuses further videos, and opens again the next day in its time zone', async () => {
    const client = service.client();
    await client.login(service.settings.debugUuid);
    // 2026-06-01 12:00 in Shanghai (UTC+8).
    service.time.ms = Date.UTC(2026, 5, 1, 4, 0);
    const payouts = [];
    // Run one after another, as each payout depends on the total so far: 400 + 400 = 800 leaves
    // 200 of the 1000 for the third.
    for (let i = 0; i < 3; i++) payouts.push((await client.watchVideo()).addMoney);
    expect(payouts).toEqual([400, 400, 200]);
    expect((await client.request('startvideo')).code).toBe(ResultCode.videoCapReached);
    // 23:59 Shanghai is still the same day; 00:00 is the next.
    service.time.ms = Date.UTC(2026, 5, 1, 15, 59);
    expect((await client.request('startvideo')).code).toBe(ResultCode.videoCapReached);
    // The UTC date is still 1 June here, so a day counted in UTC would keep the cap closed; only
    // the Shanghai day has changed.
    service.time.ms = Date.UTC(2026, 5, 1, 16, 0);
    expect((await client.watchVideo()).addMoney).toBe(400);
  });

  it('pays nothing for a key started before the cap was reached and reported after', async () => {
    const client = service.client();
    // The cap counts per account, so this second account starts with its full 1000 although the
    // first has been paid.
    await client.wxLogin(OffPhoneWxCode);
    const early = await client.request('startvideo');
    // Three videos use up the cap with 400, 400 and 200, while the early key stays unreported.
    for (let i = 0; i < 3; i++) await client.watchVideo();
    const reply = await client.request('videofinishi', { videoKey: early.videoKey, videokey2: early.videokey2 });
    // The late report is accepted with code 0 and an amount of 0; only a new startvideo is refused
    // with the cap code.
    expect(reply).toMatchObject({ code: 0, addMoney: 0 });
  });
});
