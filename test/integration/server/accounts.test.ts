/*
 * Logs players in against a running reward service and checks which identities and tokens it
 * accepts. Each group starts its own service and closes it at the end. The first uses the default
 * settings, the second turns development mode off, and the third shortens the lifetime of tokens.
 * Clients from service.client() keep the token of their login, so a new client stands for a new
 * session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OffPhoneWxCode, RedFields, ResultCode } from '../../../src/RedEnvelope/script/network/RedProtocol.js';
import { DEVICE, startService, type RunningService } from './service.js';

describe('logins in development mode', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('knows the desktop identity and answers with the full login reply', async () => {
    const client = service.client();
    // The debug identity needs no earlier registration here. With development mode off, the same
    // login is refused in the next group.
    const reply = await client.login(service.settings.debugUuid);
    expect(reply).toMatchObject({ code: 0, errorMsg: '', [RedFields.uuid]: service.settings.debugUuid, money: 0 });
    expect(typeof reply.token).toBe('string');
    expect(reply.token.length).toBeGreaterThanOrEqual(32);
    expect(typeof reply.userId).toBe('number');
    expect(reply).toHaveProperty('wechatAvatar', '');
    // The same identity is the same account next time, with a token of its own.
    const again = await service.client().login(service.settings.debugUuid);
    expect(again.userId).toBe(reply.userId);
    // Each login issues a new token, even for the same account.
    expect(again.token).not.toBe(reply.token);
  });

  it('refuses an unknown account id with a message for the player', async () => {
    const reply = await service.client().login('no-such-account');
    expect(reply.code).toBe(ResultCode.unknownAccount);
    // The range covers the common Chinese characters, so one of them anywhere in the message is
    // enough. An English error text would fail.
    expect(reply.errorMsg).toMatch(/[\u4e00-\u9fff]/);
    expect(reply).not.toHaveProperty('token');
  });

  it('logs in through WeChat with the off-phone code, and the account id it returns logs in automatically', async () => {
    const first = await service.client().wxLogin(OffPhoneWxCode);
    expect(first.code).toBe(0);
    // The account id comes back in the WeChat reply, and the next login sends it in place of a
    // WeChat code.
    const uuid = first[RedFields.uuid];
    expect(uuid).toMatch(/^[0-9a-f]{32}$/);
    const auto = await service.client().login(uuid);
    expect(auto).toMatchObject({ code: 0, userId: first.userId });
    // A second WeChat login (another device) gets its own account id; the first keeps working.
    const second = await service.client().wxLogin(OffPhoneWxCode);
    // One WeChat user maps to one userId, while each WeChat login hands out another account id.
    // Both ids stay valid side by side.
    expect(second.userId).toBe(first.userId);
    expect(second[RedFields.uuid]).not.toBe(uuid);
    expect((await service.client().login(uuid)).code).toBe(0);
  });

  it('refuses any other WeChat code', async () => {
    expect((await service.client().wxLogin('some-code')).code).toBe(ResultCode.wxLoginFailed);
  });

  it('sends the WeChat login on the first data path only', async () => {
    const client = service.client();
    await client.config();
    // The same fields as a WeChat login, but sent on data2. There the dataType is unknown,
    // although the code itself would be accepted.
    const answer = await client.call('data2', { code: OffPhoneWxCode, ...DEVICE, dataType: client.code('wxlogin') });
    expect(answer.reply!.code).toBe(ResultCode.unknownDataType);
  });
});

describe('logins outside development mode', () => {
  let service: RunningService;
  beforeAll(async () => {
    // Takes over the other settings unchanged and switches dev off, so a difference in behaviour
    // can only come from that flag.
    service = await startService({}, { settings: (s) => ({ ...s, dev: false }) });
  });
  afterAll(() => service.close());

  it('knows neither the desktop identity nor the off-phone code', async () => {
    expect((await service.client().login(service.settings.debugUuid)).code).toBe(ResultCode.unknownAccount);
    expect((await service.client().wxLogin(OffPhoneWxCode)).code).toBe(ResultCode.wxLoginFailed);
  });
});

describe('tokens', () => {
  let service: RunningService;
  beforeAll(async () => {
    // The lifetime is given in seconds. The test passes it later by moving the service's clock,
    // without waiting.
    service = await startService({ SQ_TOKEN_TTL: '3600' });
  });
  afterAll(() => service.close());

  it('a stale, wrong or missing token changes nothing', async () => {
    const client = service.client();
    await client.login(service.settings.debugUuid);
    // A paid video gives the account a balance, so a request that slipped through would have
    // something to change.
    expect((await client.watchVideo()).code).toBe(0);
    // Read while the token is still valid. Together with the audit it is the state that must
    // survive the refused requests.
    const before = await client.request('getusetixian');
    const audit = await service.store.audit();

    // Sends the three requests that could change an account. Other calls give no token and still
    // succeed, so request adds one by default; false leaves it out, which the case without a token
    // needs.
    const tries = async (token: string | undefined) => {
      const params = token === undefined ? {} : { token };
      const start = await client.request('startvideo', params, false);
      const finish = await client.request('videofinishi', { ...params, videoKey: 'k', videokey2: 'k2' }, false);
      const apply = await client.request('dotixian', { ...params, cashConfigId: 1 }, false);
      return [start, finish, apply];
    };
    // Three kinds of token times three requests make nine replies, and each must be refused with a
    // message.
    for (const reply of [...(await tries('0'.repeat(48))), ...(await tries(undefined)), ...(await tries(''))]) {
      expect(reply.code).toBe(ResultCode.badToken);
      expect(reply.errorMsg).toMatch(/[\u4e00-\u9fff]/);
    }

    // 3600000 ms are the 3600 s of the lifetime, so the token that worked above has now run out.
    service.time.advance(3600_000);
    for (const reply of await tries(client.token)) expect(reply.code).toBe(ResultCode.badToken);
    // The comparison covers all that the audit reports, so it also catches a change made by a
    // request that was answered with a refusal.
    expect(await service.store.audit()).toEqual(audit);

    // A fresh login brings the same balance back.
    await client.login(service.settings.debugUuid);
    // The balance belongs to the account and not to the token, so an expired session loses
    // nothing.
    expect((await client.request('getusetixian')).money).toBe(before.money);
  });
});
