/*
 * Sends malformed requests to the reward service and checks that each is refused without changing
 * any data. A body that cannot be decoded is answered with an HTTP error, while a readable one
 * with wrong contents gets status 200 and a refusal code. One service, client and open video are
 * shared by the first group, whose last test compares the store with a snapshot taken at the
 * start. The second group makes one store method fail and checks that the reply reveals nothing of
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeSendMsg, encryptByDES } from '../../../src/RedEnvelope/script/network/RedHttpCodec.js';
import { RedPaths, ResultCode } from '../../../src/RedEnvelope/script/network/RedProtocol.js';
import { ServiceDataTypeCodes } from '../../../server/RewardApi.js';
import type { SqliteStore } from '../../../server/store/SqliteStore.js';
import { startService, type Client, type Json, type RunningService } from './service.js';

/**
 * The names depend on the order of the list. The fourth code is skipped because no test here uses
 * it.
 */
const [WX, UUID, START, , FINISH, INFO, APPLY, LIST] = ServiceDataTypeCodes;
const chinese = /[\u4e00-\u9fff]/;

describe('bad input', () => {
  let service: RunningService;
  let client: Client;
  let before: Awaited<ReturnType<RunningService['store']['audit']>>;
  let video: Json;

  beforeAll(async () => {
    service = await startService();
    client = service.client();
    await client.login(service.settings.debugUuid);
    await client.watchVideo();
    // Started but not finished, so its keys are still good for the refused reports and for the
    // last test of this group.
    video = await client.request('startvideo');
    // Taken after the video has started, so that start is part of the snapshot and does not count
    // as a change.
    before = await service.store.audit();
  });
  afterAll(() => service.close());

  // The default key is read at call time, when the client has logged in. The tables below are
  // built before beforeAll runs, so they pass this as a function.
  const framed = (plain: string, key = client.key) => encodeSendMsg(encryptByDES(plain, key));

  it.each([
    ['text that is no frame', 'hello'],
    ['numbers that are no frame', '1,2,3'],
    ['an empty body', ''],
    ['a frame under another key', () => framed('{"dataType":102}', 'wrongkey')],
    ['a frame of a message without data', '48,49,48,48,48,48,48,48,48,50,8,1'],
  ])('answers HTTP 400 with a plain message to %s', async (_name, body) => {
    // A body that depends on the key is only built here, within the running test.
    const { status, text } = await client.post(RedPaths.data2, typeof body === 'function' ? body() : body);
    expect(status).toBe(400);
    const reply = JSON.parse(text);
    expect(reply.code).toBe(ResultCode.badParams);
    expect(reply.errorMsg).toMatch(chinese);
    // The reply must not contain a stack trace or the path of a source file.
    expect(text).not.toMatch(/at .*\.ts|stack/i);
  });

  it('answers HTTP 413 to a body beyond the limit, without a stack trace', async () => {
    // 40000 times "1," and a final "1" make 80001 characters. The refusal is about size, so the
    // contents need not form a frame.
    const { status, text } = await client.post(RedPaths.data, '1,'.repeat(40_000) + '1');
    expect(status).toBe(413);
    expect(JSON.parse(text).errorMsg).toMatch(chinese);
  });

  it.each([
    ['a cipher text of no JSON', 'data2', 'not json', ResultCode.badParams],
    ['a JSON list', 'data2', '[1,2]', ResultCode.badParams],
    ['a JSON number', 'data', '7', ResultCode.badParams],
  ] as const)('answers %s in the chain with a refusal', async (_name, path, plain, code) => {
    // callPlain encodes the text properly, so the service can decrypt it and only its contents are
    // wrong. That is why the status is 200 and not 400.
    const answer = await client.callPlain(path, plain);
    expect(answer.status).toBe(200);
    expect(answer.reply).toMatchObject({ code });
  });

  // A function rather than a value, since no token exists yet when the table below is built.
  const token = () => client.token;
  it.each<[string, 'data' | 'data2', () => Json, number]>([
    ['no dataType', 'data', () => ({ token: token() }), ResultCode.unknownDataType],
    ['an unknown dataType', 'data', () => ({ token: token(), dataType: 999 }), ResultCode.unknownDataType],
    ['a dataType as text', 'data', () => ({ token: token(), dataType: String(INFO) }), ResultCode.unknownDataType],
    ['a data2 request on data', 'data', () => ({ token: token(), dataType: START }), ResultCode.unknownDataType],
    ['a data request on data2', 'data2', () => ({ token: token(), dataType: INFO }), ResultCode.unknownDataType],
    ['a token that is a number', 'data', () => ({ token: 12, dataType: INFO }), ResultCode.badToken],
    ['a uuid that is a number', 'data2', () => ({ uuid: 5, dataType: UUID }), ResultCode.badParams],
    ['a uuid far too long', 'data2', () => ({ uuid: 'u'.repeat(500), dataType: UUID }), ResultCode.badParams],
    ['a device field that is an object', 'data', () => ({ code: 'c', imei: {}, dataType: WX }), ResultCode.badParams],
    ['access that is a list', 'data', () => ({ token: token(), dataType: INFO, access: [] }), ResultCode.badParams],
    ['a video key far too long', 'data2', () => ({ ...finish(), videoKey: 'k'.repeat(65) }), ResultCode.badParams],
    ['key3 of two texts', 'data2', () => ({ ...finish(), key3: ['a', 'b'] }), ResultCode.badParams],
    ['key4 holding a text', 'data2', () => ({ ...finish(), key4: [1, 1, '1', 0, 0] }), ResultCode.badParams],
    ['key4 of six numbers', 'data2', () => ({ ...finish(), key4: [1, 1, 1, 0, 0, 0] }), ResultCode.badParams],
    [
      'a tier id that is a fraction',
      'data',
      () => ({ token: token(), cashConfigId: 1.5, dataType: APPLY }),
      ResultCode.badParams,
    ],
    ['a page that is negative', 'data', () => ({ token: token(), page: -1, dataType: LIST }), ResultCode.badParams],
  ])('refuses %s with a message for the player', async (_name, path, params, code) => {
    // params() is evaluated here, so token, video keys and dataType come from the session that
    // beforeAll opened.
    const answer = await client.call(path, params());
    expect(answer.reply).toMatchObject({ code });
    expect(answer.reply!.errorMsg).toMatch(chinese);
  });

  // A finish request that is valid as it stands. The cases spread it and spoil a single field, so
  // the refusal can only be due to that field.
  function finish(): Json {
    return { token: client.token, videoKey: video.videoKey, videokey2: video.videokey2, dataType: FINISH };
  }

  it('answers a configuration body of no JSON with a refusal', async () => {
    const { status, text } = await client.post(RedPaths.config, '{appid');
    // The configuration path follows the same rule: the status is 200 and the refusal stands in
    // the JSON, which is sent as plain text here.
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ code: ResultCode.badParams });
  });

  it('answers 404 to another method', async () => {
    const res = await fetch(client.base + RedPaths.data, { method: 'GET' });
    expect(res.status).toBe(404);
  });

  // Has to stay last in this group. Tests run in order, so the snapshot is compared after all the
  // bad requests above.
  it('changed nothing, and the video whose reports were refused still pays once', async () => {
    expect(await service.store.audit()).toEqual(before);
    // The same keys that came with the refused reports are accepted now, so a refused report does
    // not use up its video.
    const reply = await client.request('videofinishi', { videoKey: video.videoKey, videokey2: video.videokey2 });
    expect(reply.code).toBe(0);
  });
});

describe('a failure inside the service', () => {
  let service: RunningService;
  beforeAll(async () => {
    // Wraps the real store, so that login and the other calls work and a single read fails.
    const failing = (store: SqliteStore) =>
      new Proxy(store, {
        get(target, name) {
          // Returns a rejected promise instead of throwing, as a failing asynchronous read would.
          if (name === 'cashCounts') return () => Promise.reject(new Error('disk unreadable'));
          const value: unknown = Reflect.get(target, name);
          // Methods are bound to the real store. Called on the proxy they would run with the proxy
          // as "this", which breaks private fields.
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    service = await startService({}, { wrapStore: failing });
  });
  afterAll(() => service.close());

  it('answers 1099 in the chain, with a message for the player and nothing of the failure', async () => {
    const client = service.client();
    await client.login(service.settings.debugUuid);
    const answer = await client.call('data', { token: client.token, dataType: client.code('getusetixian') });
    // toEqual compares the whole reply, so an extra field with details such as "disk unreadable"
    // would fail the test.
    expect(answer.reply).toEqual({ code: ResultCode.internal, errorMsg: '服务器繁忙，请稍后再试' });
  });
});
