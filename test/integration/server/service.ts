// The real reward service on a loopback port, and a client that speaks the real chain to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Md5 } from '../../../src/RedEnvelope/script/network/Md5.js';
import {
  decodeSendMsg,
  decryptByDES,
  decryptByDES2,
  encodeSendMsg,
  encryptByDES,
  httpKey,
} from '../../../src/RedEnvelope/script/network/RedHttpCodec.js';
import {
  AppIdSuffix,
  RedContentType,
  RedFields,
  RedHeaders,
  RedHttpMethod,
  RedPaths,
  dataTypesFromList,
  type DataTypeName,
  type DataTypes,
} from '../../../src/RedEnvelope/script/network/RedProtocol.js';
import { registerRewardService, type RewardServiceOptions } from '../../../server/RewardService.js';
import { loadServiceSettings, type ServiceSettings } from '../../../server/settings.js';
import type { RewardStore } from '../../../server/store/RewardStore.js';
import { SqliteStore } from '../../../server/store/SqliteStore.js';

/** Development settings (config/development.env, loaded by the test setup) with a fresh data file. */
export function testSettings(dir: string, env: NodeJS.ProcessEnv = {}): ServiceSettings {
  // Later spreads win: a test's env overrides the process environment and even the development
  // flag and data file set here.
  return loadServiceSettings({ ...process.env, SQ_DEV: '1', SQ_DATA_FILE: join(dir, 'reward.db'), ...env });
}

/**
 * A clock that stands still until a test moves it, so expiry and day changes need no waiting.
 * Months count from 0 in Date.UTC, so it starts at 04:00 UTC on 1 June 2026.
 */
export class ManualTime {
  constructor(public ms = Date.UTC(2026, 5, 1, 4, 0)) {}
  /**
   * An arrow property, not a method, because startService passes time.now on by itself; a plain
   * method would lose its `this`.
   */
  now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface RunningService {
  /**
   * Ends with a slash, since Client appends relative paths to it directly.
   */
  base: string;
  settings: ServiceSettings;
  /**
   * The store itself, even when the service was given a wrapped one, so a test can still audit the
   * real data.
   */
  store: SqliteStore;
  time: ManualTime;
  app: FastifyInstance;
  /**
   * Each call gives a new client with no key, codes or token, which is how a test gets a second
   * player.
   */
  client(): Client;
  close(): Promise<void>;
}

/** Starts the service on 127.0.0.1, port 0, with its own temporary data file. */
export async function startService(
  env: NodeJS.ProcessEnv = {},
  options: RewardServiceOptions & {
    settings?: (s: ServiceSettings) => ServiceSettings;
    /** What the service sees of its store (to make it fail, say). */
    wrapStore?: (store: SqliteStore) => RewardStore;
  } = {},
): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'sq-reward-'));
  const base0 = testSettings(dir, env);
  const settings = options.settings ? options.settings(base0) : base0;
  const store = SqliteStore.open(settings.dataFile);
  const time = new ManualTime();
  const app = Fastify();
  const { wrapStore, ...serviceOptions } = options;
  // `now` stands before the spread, so a caller's own clock replaces ManualTime; `store` stands
  // after it and cannot be replaced that way, only through wrapStore.
  await registerRewardService(app, settings, {
    now: time.now,
    ...serviceOptions,
    store: wrapStore ? wrapStore(store) : store,
  });
  // Port 0 lets the system choose a free port, so services can run side by side; the real one is
  // known only from the returned address.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `${address}${settings.apiPrefix}/${settings.systemName}/`;
  return {
    base,
    settings,
    store,
    time,
    app,
    client: () => new Client(base, settings.fixedKey, settings.paramKey, settings.systemName),
    // The order matters: the server stops first so that no request meets a closed store, and the
    // store closes before its directory is deleted.
    close: async () => {
      await app.close();
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Json = Record<string, any>;

export interface Answer {
  status: number;
  /** The decoded reply; null when the status is not 200. */
  reply: Json | null;
  /**
   * The response body as received, still framed and encrypted when it came through the chain.
   */
  raw: string;
}

/** A client of the service, as the game is: configuration first, then requests in the chain. */
export class Client {
  /**
   * Empty until config() succeeds, and `key` is derived from it, so a request sent earlier uses a
   * different key.
   */
  dynamicKey = '';
  codes: DataTypes | null = null;
  token = '';
  params: Json = {};

  constructor(
    readonly base: string,
    readonly fixedKey: string,
    readonly paramKey: string,
    readonly systemName: string,
    readonly version = '9',
  ) {}

  /**
   * Computed on every read, so a dynamic key taken by config() or set by a test applies from the
   * next request on.
   */
  get key(): string {
    return httpKey(this.fixedKey, this.dynamicKey);
  }

  headers(): Record<string, string> {
    return {
      'Content-Type': RedContentType,
      [RedHeaders.longitude]: '0',
      [RedHeaders.latitude]: '0',
      [RedHeaders.riskId]: 'null',
      [RedHeaders.config]: '/api',
      [RedHeaders.version]: this.version,
      [RedHeaders.appName]: this.systemName,
    };
  }

  /**
   * Returns whatever status came back without throwing; the callers decide what a status other
   * than 200 means.
   */
  async post(path: string, body: string): Promise<{ status: number; text: string }> {
    const res = await fetch(this.base + path, { method: RedHttpMethod, headers: this.headers(), body });
    return { status: res.status, text: await res.text() };
  }

  /** The configuration request; takes the dynamic key, the code list and the client parameters. */
  async config(appid = Md5.instance.md5(this.systemName + AppIdSuffix)): Promise<Json> {
    const { status, text } = await this.post(RedPaths.config, JSON.stringify({ appid, access: 'nil' }));
    if (status !== 200) throw new Error(`configuration answered ${status}`);
    const reply = JSON.parse(text) as Json;
    // A refusal leaves key, codes and parameters as they were and is returned as it is, so tests
    // can inspect its code.
    if (reply.code === 0) {
      this.dynamicKey = reply[RedFields.dynamicKey];
      // The key is paramKey followed by the secret from this same reply, so a clientParam cannot
      // be opened with the secret of another reply.
      const plain = decryptByDES2(reply.clientParam, this.paramKey + reply.localMsgSecret);
      if (!plain.ok) throw new Error('clientParam does not decrypt: ' + plain.failure);
      this.params = JSON.parse(plain.text) as Json;
      // The list is a JSON string inside the JSON parameters, hence the second parse.
      this.codes = dataTypesFromList(JSON.parse(this.params[RedFields.dataTypeList]));
    }
    return reply;
  }

  code(kind: DataTypeName): unknown {
    if (!this.codes) throw new Error('no configuration yet');
    return this.codes[kind];
  }

  /** One request through the chain; the reply is unframed and decrypted with the same key. */
  async call(path: 'data' | 'data2', params: Json): Promise<Answer> {
    // Adds access 'nil' unless the caller has the property at all. Passing access: undefined
    // therefore sends a request without it, as JSON.stringify drops undefined values.
    return this.callPlain(path, JSON.stringify({ ...params, access: 'access' in params ? params.access : 'nil' }));
  }

  /** Any plain text through the chain. */
  async callPlain(path: 'data' | 'data2', plainText: string): Promise<Answer> {
    // Encrypts first and frames second; the reply is undone in the reverse order. `key` is read
    // again for the reply, so a config() finishing on the same client in between would make
    // decryption use another key.
    const { status, text } = await this.post(RedPaths[path], encodeSendMsg(encryptByDES(plainText, this.key)));
    if (status !== 200) return { status, reply: null, raw: text };
    const cipher = decodeSendMsg(text);
    if (!cipher.ok) throw new Error('reply does not unframe: ' + cipher.failure);
    const plain = decryptByDES(cipher.text, this.key);
    if (!plain.ok) throw new Error('reply does not decrypt: ' + plain.failure);
    return { status, reply: JSON.parse(plain.text) as Json, raw: text };
  }

  async request(kind: DataTypeName, params: Json = {}, withToken = true): Promise<Json> {
    const path = ['uuidlogin', 'startvideo', 'videofinishi'].includes(kind) ? 'data2' : 'data';
    // Spread order sets the precedence: params may replace the client's token, for instance with a
    // bad one, but dataType comes last and follows `kind`.
    const full = { ...(withToken ? { token: this.token } : {}), ...params, dataType: this.code(kind) };
    const answer = await this.call(path, full);
    // Only an HTTP failure throws. A refusal by the service arrives as a normal reply with a code
    // other than 0, which the caller must check.
    if (!answer.reply) throw new Error(`${kind} answered HTTP ${answer.status}`);
    return answer.reply;
  }

  /** Configuration, then automatic login with an account id (the desktop identity by default). */
  async login(uuid: string): Promise<Json> {
    if (!this.codes) await this.config();
    // The token is left out even if an earlier login stored one; a new one is kept only on code 0,
    // so a failed login leaves the old token in place.
    const reply = await this.request('uuidlogin', { uuid, ...DEVICE }, false);
    if (reply.code === 0) this.token = reply.token;
    return reply;
  }

  async wxLogin(code: string): Promise<Json> {
    if (!this.codes) await this.config();
    const reply = await this.request('wxlogin', { code, ...DEVICE }, false);
    if (reply.code === 0) this.token = reply.token;
    return reply;
  }

  /** startVideo and finishVideo of one rewarded video. */
  async watchVideo(marks: number[] | null = [1, 1, 1, 0, 15000]): Promise<Json> {
    const start = await this.request('startvideo');
    // A refused start is returned in place of a payout, so the result then has a refusal code and
    // no report is sent.
    if (start.code !== 0) return start;
    const report: Json = { videoKey: start.videoKey, videokey2: start[RedFields.videoKey2] };
    // With null, both key3 and key4 are left out, which is the report without ad marks that the
    // video tests pay differently.
    if (marks) Object.assign(report, { key3: ['a', 'b', '0'], key4: marks });
    return this.request('videofinishi', report);
  }
}

export const DEVICE = {
  imei: '',
  oaid: '',
  androidid: '',
  mac: '',
  idfa: '',
  androidSystem: '',
  sim: '',
  viewsize: '',
  PhoneType: '',
};
