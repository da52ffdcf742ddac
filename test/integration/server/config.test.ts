/*
 * Starts real reward services on a loopback port and checks what their configuration request
 * answers. One service covers the normal reply: the key, the tiers and the encrypted client
 * parameters, plus refusals of a wrong appid or system name. A second is set up with a minimum
 * game version above the client's default, to see old clients turned away. Environment overrides
 * passed to startService become the values expected later, so the two must be changed together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RedFields, ResultCode } from '../../../src/RedEnvelope/script/network/RedProtocol.js';
import { ServiceDataTypeCodes } from '../../../server/RewardApi.js';
import { Client, startService, type RunningService } from './service.js';

/**
 * Only the presence of these names in the decrypted parameters is checked, so a value may change
 * freely but a missing name fails.
 */
const SYSTEM_CONFIG_FIELDS = [
  'yinsiUrl',
  'yonghuUrl',
  'shareDefaultIndex',
  'shareDefaultList',
  'shareWxTitle',
  'shareWxContent',
  'shareWxUrl',
  'shareWxIcon',
  'shareState',
  'shareCloseTip',
  'userShumei',
  'iosMM',
  'apkMMVersion',
  'autoFullVideoTime',
];
const SDK_FIELDS = [
  'm_appId',
  'm_appName',
  'm_bannerId',
  'm_bannerWidth',
  'm_bannerHeight',
  'm_interstitialId',
  'm_interstitialWidth',
  'm_interstitialHeight',
  'm_fullVideoId',
  'm_videoId',
  'm_splashId',
  'm_splashIdCSJCode',
  'youmengId',
  'juliangId',
  'juliangChannel',
  'weixinId',
  'shumeiId',
  'aliyunKey',
  'log',
];

describe('the configuration', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({
      SQ_APK_MM_VERSION: '8',
      SQ_BLACKLIST: '["a","b"]',
      SQ_CLIENT_PARAMS: '{"m_videoId":"v-123","shareState":0}',
    });
  });
  afterAll(() => service.close());

  it('answers in plain JSON with the key, the tiers and a clientParam that decrypts to the client parameters', async () => {
    const client = service.client();
    const reply = await client.config();
    expect(reply).toMatchObject({ code: 0, errorMsg: '', [RedFields.dynamicKey]: service.settings.dynamicKey });
    expect(reply.cashConfigList).toEqual(service.settings.tiers);
    // The sorted key lists are compared exactly, so a tier that gains a field fails here as surely
    // as one that loses a field.
    for (const tier of reply.cashConfigList) {
      expect(Object.keys(tier).sort()).toEqual(['allCount', 'dailyCount', 'id', 'isLarge', 'needMoney']);
    }
    expect(reply.cashConfigList.some((t: { isLarge: number }) => t.isLarge === 0)).toBe(true);
    expect(reply.cashConfigList.some((t: { isLarge: number }) => t.isLarge !== 0)).toBe(true);

    // config() has already decrypted clientParam into client.params, and would have thrown if that
    // had failed.
    const params = client.params;
    expect(params[RedFields.blackList]).toBe('["a","b"]');
    expect(JSON.parse(params[RedFields.dataTypeList])).toEqual(ServiceDataTypeCodes);
    for (const field of [...SYSTEM_CONFIG_FIELDS, ...SDK_FIELDS]) expect(params, field).toHaveProperty(field);
    expect(params).toMatchObject({ apkMMVersion: '8', iosMM: '314250', m_videoId: 'v-123', shareState: 0 });
  });

  it('hands out a fresh localMsgSecret each time', async () => {
    const [a, b] = await Promise.all([service.client().config(), service.client().config()]);
    expect(a.localMsgSecret).not.toBe(b.localMsgSecret);
  });

  it('refuses an appid that does not name this system', async () => {
    const reply = await service.client().config('0'.repeat(32));
    // A reply with a code other than 0 is returned by config() without decryption, so the missing
    // clientParam causes no exception here.
    expect(reply.code).toBe(ResultCode.badAppId);
    expect(reply.errorMsg).toMatch(/[\u4e00-\u9fff]/);
    expect(reply).not.toHaveProperty('clientParam');
  });

  it.each(['common/getSystemConfigList', 'common/data', 'common/data2'])(
    'answers 404 for another system name: %s',
    async (path) => {
      // Dummy keys suffice, because post() returns the status without decrypting anything.
      const other = new Client(service.base.replace('/songquiz/', '/othergame/'), 'k', 'p', 'othergame');
      expect((await other.post(path, '{}')).status).toBe(404);
    },
  );
});

describe('an outdated game', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ SQ_MIN_GAME_VERSION: '10', SQ_DOWNLOAD_URL: 'https://example.invalid/sq.apk' });
  });
  afterAll(() => service.close());

  it('gets -110 with the download address, in plain JSON and in the chain', async () => {
    const client = new Client(service.base, service.settings.fixedKey, service.settings.paramKey, 'songquiz', '9');
    const reply = await client.config();
    expect(reply).toMatchObject({ code: ResultCode.outdated, url: 'https://example.invalid/sq.apk' });
    // config() stores the key only when the code is 0, so after this refusal the test must set it
    // by hand to speak the chain. The code list is missing too, hence call() with a raw code in
    // place of request().
    client.dynamicKey = service.settings.dynamicKey;
    const chained = await client.call('data2', { uuid: 'x', dataType: ServiceDataTypeCodes[1] });
    expect(chained.reply).toMatchObject({ code: ResultCode.outdated, url: 'https://example.invalid/sq.apk' });
  });

  it('lets a current version through', async () => {
    // The minimum itself is accepted. The pair 9 and 10 also tells numeric order from text order,
    // in which "9" would come after "10".
    const client = new Client(service.base, service.settings.fixedKey, service.settings.paramKey, 'songquiz', '10');
    expect((await client.config()).code).toBe(0);
  });
});
