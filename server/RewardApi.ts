/*
 * Turns already parsed request parameters into reply objects; encryption of whole replies and HTTP
 * status codes are left to the caller. The configuration has its own entry, while the other
 * requests pass through one entry that matches the kind to its path and picks a handler. The two
 * login kinds open a session, and the remaining kinds need its token, which is resolved to a user
 * id before their handler runs. Parameter readers throw a refusal that this entry turns into an
 * error reply. Balances, sessions and video keys live in the store, whose outcomes are mapped to
 * result codes here.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Md5 } from '../src/RedEnvelope/script/network/Md5.js';
import { encryptByDES } from '../src/RedEnvelope/script/network/RedHttpCodec.js';
import {
  AppIdSuffix,
  DataTypeOrder,
  DataTypePath,
  ErrorMsgField,
  RedFields,
  ResultCode,
  ResultCodeField,
  type DataTypeName,
  type RedCashRecord,
  type RedPaths,
} from '../src/RedEnvelope/script/network/RedProtocol.js';
import { RedUtils } from '../src/RedEnvelope/script/utils/RedUtils.js';
import { ZonedCalendar } from './calendar.js';
import { clientParams } from './clientParams.js';
import type { ServiceSettings, VideoRules } from './settings.js';
import type { RewardStore } from './store/RewardStore.js';
import type { WxCodeExchanger } from './wechat.js';

/** The codes this service hands out for the eight request kinds, in the order of `DataTypeOrder`. */
export const ServiceDataTypeCodes: readonly number[] = [101, 102, 103, 104, 105, 106, 107, 108];

/** A reply before it is framed: the result code, `errorMsg`, and the request's own fields. */
export type Reply = Record<string, unknown>;

/** The player-facing texts of every refusal. */
export const ErrorTexts: Record<number, string> = {
  [ResultCode.outdated]: '发现新版本，请更新后继续游戏',
  [ResultCode.badParams]: '请求参数错误',
  [ResultCode.unknownDataType]: '不支持的请求，请更新游戏',
  [ResultCode.badToken]: '登录已失效，请重新进入游戏',
  [ResultCode.unknownAccount]: '账号不存在，请重新登录',
  [ResultCode.wxLoginFailed]: '微信登录失败，请重试',
  [ResultCode.badAppId]: '应用标识错误',
  [ResultCode.badVideoKey]: '视频信息无效，请重新观看',
  [ResultCode.videoUsed]: '该视频的红包已经领取过了',
  [ResultCode.videoCapReached]: '今日视频红包已领完，明天再来吧',
  [ResultCode.unknownTier]: '提现档位不存在',
  [ResultCode.lowBalance]: '红包券不足，继续答题赚红包吧',
  [ResultCode.dailyLimit]: '今日该档位提现次数已用完，明天再来吧',
  [ResultCode.allLimit]: '该档位的提现次数已用完',
  [ResultCode.internal]: '服务器繁忙，请稍后再试',
};

/**
 * A code without a text of its own gets the internal-error text, so a reply still carries a
 * message.
 */
export function errorReply(code: number, errorMsg = ErrorTexts[code] ?? ErrorTexts[ResultCode.internal]!): Reply {
  return { [ResultCodeField]: code, [ErrorMsgField]: errorMsg };
}

/**
 * `fields` is spread last, so a field named like the code or message field would overwrite it.
 */
function ok(fields: Reply): Reply {
  return { [ResultCodeField]: ResultCode.success, [ErrorMsgField]: '', ...fields };
}

/** A refusal raised while reading parameters; it never leaves this module. */
class Refusal {
  /**
   * Carries just the code and is not an `Error`; `data` recognises it with `instanceof`.
   */
  constructor(readonly code: number) {}
}

const HISTORY_PAGE_SIZE = 20;
/**
 * Counted as `length` counts, in UTF-16 units.
 */
const MAX_TEXT = 512;

export interface ApiDeps {
  store: RewardStore;
  settings: ServiceSettings;
  now: () => number;
  wx: WxCodeExchanger;
  /** Uniform in [0, 1): the payout draw. */
  random: () => number;
}

/** The service's answers, apart from HTTP and framing. Secrets reach the store only as hashes. */
export class RewardApi {
  private readonly calendar: ZonedCalendar;
  private readonly appId: string;

  constructor(private readonly deps: ApiDeps) {
    this.calendar = new ZonedCalendar(deps.settings.timeZone);
    // `config` lower-cases only the client's value before comparing, so this one has to be
    // lower-case already.
    this.appId = Md5.instance.md5(deps.settings.systemName + AppIdSuffix);
  }

  /** The configuration reply (plain JSON). */
  config(params: unknown): Reply {
    const { settings } = this.deps;
    // Refusals are returned here, not thrown: the catch for `Refusal` sits in `data`, which this
    // path does not use.
    if (!isObject(params) || typeof params.appid !== 'string') return errorReply(ResultCode.badParams);
    if (params.appid.toLowerCase() !== this.appId) return errorReply(ResultCode.badAppId);
    // Eight hex characters, new for each reply. They are appended to `paramKey` for the encryption
    // below, so the reader needs them to rebuild the key and they travel in the same reply.
    const localMsgSecret = randomBytes(4).toString('hex');
    const plain = JSON.stringify(clientParams(settings, ServiceDataTypeCodes));
    return ok({
      [RedFields.dynamicKey]: settings.dynamicKey,
      cashConfigList: settings.tiers,
      localMsgSecret,
      clientParam: encryptByDES(plain, settings.paramKey + localMsgSecret),
    });
  }

  /** One request of a data path, already decrypted and parsed. */
  async data(path: keyof typeof RedPaths, params: unknown): Promise<Reply> {
    try {
      if (!isObject(params)) return errorReply(ResultCode.badParams);
      // `indexOf` compares strictly, which makes the cast harmless: the number 103 gives index 2,
      // the third kind, while the text "103" gives -1 and so no kind.
      const index = ServiceDataTypeCodes.indexOf(params.dataType as number);
      const kind: DataTypeName | undefined = DataTypeOrder[index];
      // A known kind sent to the wrong path gets the same refusal as an unknown code.
      if (!kind || DataTypePath[kind] !== path) return errorReply(ResultCode.unknownDataType);
      optionalText(params, 'access', 4096);
      // The `await` matters: without it a handler's rejected promise would leave this `try`
      // unseen, and a `Refusal` would reach the caller as a failure.
      return await this.dispatch(kind, params);
    } catch (e) {
      if (e instanceof Refusal) return errorReply(e.code);
      // Anything but a `Refusal` is a real failure; the caller logs it and answers with the
      // internal error.
      throw e;
    }
  }

  /**
   * `user(p)` is awaited before the handler is called, so a bad token is reported ahead of any
   * other bad parameter.
   */
  private async dispatch(kind: DataTypeName, p: Record<string, unknown>): Promise<Reply> {
    switch (kind) {
      case 'wxlogin':
        return this.wxLogin(p);
      case 'uuidlogin':
        return this.uuidLogin(p);
      case 'startvideo':
        return this.startVideo(await this.user(p));
      case 'videofinishi':
        return this.finishVideo(await this.user(p), p);
      case 'getusetixian':
        return this.cashInfo(await this.user(p));
      case 'dotixian':
        return this.applyCash(await this.user(p), p);
      case 'gettixianlist':
        return this.history(await this.user(p), p);
      default:
        return errorReply(ResultCode.unknownDataType);
    }
  }

  /**
   * A missing, overlong or unknown token ends in the same code, so the client has one case to
   * handle: log in again.
   */
  private async user(p: Record<string, unknown>): Promise<number> {
    const token = text(p, 'token', 128, ResultCode.badToken);
    const userId = await this.deps.store.sessionUser(hashSecret(token), this.deps.now());
    if (userId === null) throw new Refusal(ResultCode.badToken);
    return userId;
  }

  /**
   * The session is stored before the reply is built, and only under the token's hash; the plain
   * token of 48 hex characters exists in this reply alone.
   */
  private async loginReply(userId: number, balance: number, avatar: string, uuid: string): Promise<Reply> {
    const token = randomBytes(24).toString('hex');
    await this.deps.store.createSession(hashSecret(token), userId, this.deps.now() + this.deps.settings.tokenTtlMs);
    return ok({ [RedFields.uuid]: uuid, money: balance, wechatAvatar: avatar, token, userId });
  }

  private async wxLogin(p: Record<string, unknown>): Promise<Reply> {
    const code = text(p, 'code', MAX_TEXT);
    // Checked before the exchange, so a malformed request costs no call to WeChat.
    deviceBlock(p);
    const identity = await this.deps.wx.exchange(code);
    if (!identity) return errorReply(ResultCode.wxLoginFailed);
    // Each WeChat login gets an account id of its own, so every device keeps its automatic login.
    const uuid = randomBytes(16).toString('hex');
    // The store receives the hash of `uuid`; the plain id goes back to the client, which can send
    // it to `uuidLogin` later, where it is hashed again for the lookup.
    const account = await this.deps.store.loginWithOpenId({
      openId: identity.openId,
      avatar: identity.avatar,
      keyHash: hashSecret(uuid),
      now: this.deps.now(),
    });
    return this.loginReply(account.userId, account.balance, account.avatar, uuid);
  }

  private async uuidLogin(p: Record<string, unknown>): Promise<Reply> {
    const uuid = text(p, 'uuid', 128);
    deviceBlock(p);
    const { settings, store } = this.deps;
    const isDebugIdentity = settings.debugUuid !== '' && uuid === settings.debugUuid;
    let account;
    if (isDebugIdentity) {
      // The desktop identity exists in development only; elsewhere it is refused like any unknown id.
      if (!settings.dev) return errorReply(ResultCode.unknownAccount);
      account = await store.ensureAccountForKey(hashSecret(uuid), this.deps.now());
    } else {
      // An ordinary id is only looked up; finding nothing leads to the refusal below.
      account = await store.accountByKey(hashSecret(uuid));
    }
    if (!account) return errorReply(ResultCode.unknownAccount);
    return this.loginReply(account.userId, account.balance, account.avatar, uuid);
  }

  private async startVideo(userId: number): Promise<Reply> {
    // Read once, so the expiry time and the calendar day come from the same instant even around
    // midnight.
    const now = this.deps.now();
    // 24 bytes give 48 hex characters: the first 32 become `videoKey`, the last 16 `videoKey2`.
    const keys = randomBytes(24).toString('hex');
    const videoKey = keys.slice(0, 32);
    const videoKey2 = keys.slice(32);
    const result = await this.deps.store.startVideo({
      userId,
      videoKey,
      videoKey2,
      now,
      expiresAt: now + this.deps.settings.video.keyTtlMs,
      day: this.calendar.day(now),
      dailyCap: this.deps.settings.video.dailyCap,
    });
    if (result === 'capped') return errorReply(ResultCode.videoCapReached);
    return ok({ videoKey, [RedFields.videoKey2]: videoKey2 });
  }

  private async finishVideo(userId: number, p: Record<string, unknown>): Promise<Reply> {
    const videoKey = text(p, 'videoKey', 64);
    const videoKey2 = text(p, 'videokey2', 64);
    const key3 = p.key3;
    const key4 = p.key4;
    // Both mark lists may be absent, but a list that is sent must have its exact length. The check
    // on `key4` also makes its cast and the read of `marks[2]` below valid.
    if (key3 !== undefined && !(Array.isArray(key3) && key3.length === 3 && key3.every(isShortText)))
      throw new Refusal(ResultCode.badParams);
    if (key4 !== undefined && !(Array.isArray(key4) && key4.length === 5 && key4.every(isFiniteNumber)))
      throw new Refusal(ResultCode.badParams);
    const now = this.deps.now();
    const rules = this.deps.settings.video;
    // The payout is drawn before the store has judged the keys, so it is only a proposal. The
    // reply reports the `addMoney` and balance that the store returns.
    const result = await this.deps.store.finishVideo({
      userId,
      videoKey,
      videoKey2,
      amount: videoPayout(rules, key4 as number[] | undefined, this.deps.random),
      marks: key3 === undefined && key4 === undefined ? null : JSON.stringify({ key3, key4 }),
      now,
      day: this.calendar.day(now),
      dailyCap: rules.dailyCap,
    });
    // Every failure reason other than 'used' is reported as an invalid video key.
    if (!result.ok) return errorReply(result.reason === 'used' ? ResultCode.videoUsed : ResultCode.badVideoKey);
    return ok({ addMoney: result.addMoney, [RedFields.finishMoney]: result.balance });
  }

  private async cashInfo(userId: number): Promise<Reply> {
    const counts = await this.deps.store.cashCounts(userId, this.calendar.day(this.deps.now()));
    return ok({
      money: counts.balance,
      [RedFields.receiveMoneyAll]: this.perTier(counts.all),
      receiveMoneyDaily: this.perTier(counts.daily),
    });
  }

  private async applyCash(userId: number, p: Record<string, unknown>): Promise<Reply> {
    const id = p.cashConfigId;
    // Also refuses numeric text such as "3", which the strict comparison with the tier ids would
    // not match anyway.
    if (!Number.isSafeInteger(id)) throw new Refusal(ResultCode.badParams);
    const tier = this.deps.settings.tiers.find((t) => t.id === id);
    if (!tier) return errorReply(ResultCode.unknownTier);
    const now = this.deps.now();
    // Balance and limits are not checked beforehand; the store decides, and its `reason` is
    // translated below.
    const result = await this.deps.store.applyCash({ userId, tier, now, day: this.calendar.day(now) });
    if (!result.ok) {
      const code = { balance: ResultCode.lowBalance, daily: ResultCode.dailyLimit, all: ResultCode.allLimit }[
        result.reason
      ];
      return errorReply(code);
    }
    return ok({
      money: result.balance,
      receiveMoneyAll: this.perTier(result.all),
      receiveMoneyDaily: this.perTier(result.daily),
    });
  }

  private async history(userId: number, p: Record<string, unknown>): Promise<Reply> {
    // Only an absent page means the first one; `null` is refused as a bad parameter.
    const page = p.page === undefined ? 1 : p.page;
    if (!Number.isSafeInteger(page) || (page as number) < 1 || (page as number) > 100_000)
      throw new Refusal(ResultCode.badParams);
    const rows = await this.deps.store.withdrawals(userId, page as number, HISTORY_PAGE_SIZE);
    // `needMoney` is the stored amount as it is, `amount` the same value passed through
    // `changeMoney`.
    const list: RedCashRecord[] = rows.map((r) => ({
      id: r.id,
      cashConfigId: r.tierId,
      createTime: this.calendar.minute(r.createdAt),
      amount: RedUtils.changeMoney(r.amount),
      needMoney: r.amount,
      cashStatus: r.status,
    }));
    return ok({ page, [RedFields.cashList]: list });
  }

  /** A count for every tier, 0 where there is none yet. */
  private perTier(counts: Record<string, number>): Record<string, number> {
    // Runs over the configured tiers, not the counts: with tiers 1 and 2 and counts {"1": 3} the
    // result is {"1": 3, "2": 0}, and a count for a tier no longer configured is dropped.
    return Object.fromEntries(this.deps.settings.tiers.map((t) => [String(t.id), counts[String(t.id)] ?? 0]));
  }
}

/** The coupons that a reported video earns before the daily cap is applied. */
export function videoPayout(rules: VideoRules, marks: number[] | undefined, random: () => number): number {
  if (!marks) return rules.unreported;
  // The + 1 makes `rewardMax` reachable: with 10 to 20, a draw of 0 gives 10 and 0.99 gives 10 +
  // floor(10.89) = 20. A draw of exactly 1 would give 21, hence the half-open range.
  if (marks[2] === 1) return rules.rewardMin + Math.floor(random() * (rules.rewardMax - rules.rewardMin + 1));
  return rules.unrewarded;
}

/** Account ids and tokens are stored as their SHA-256 only. */
export function hashSecret(secret: string): string {
  // No salt is added, so equal secrets give equal hashes and the store can look them up. Changing
  // the algorithm would cut off every stored session and account key.
  return createHash('sha256').update(secret).digest('hex');
}

function isObject(v: unknown): v is Record<string, unknown> {
  // `typeof` also says 'object' for null and arrays, so both are excluded by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isShortText(v: unknown): boolean {
  return typeof v === 'string' && v.length <= 128;
}

function isFiniteNumber(v: unknown): boolean {
  // JSON can still yield Infinity, for example from 1e999, so the type alone is not enough.
  return typeof v === 'number' && Number.isFinite(v);
}

/** A required, non-empty text of at most `max` characters. */
function text(p: Record<string, unknown>, name: string, max: number, code: number = ResultCode.badParams): string {
  // Throws instead of returning an error, so it must run inside the `try` of `data`. `code` lets
  // the token be refused with its own code.
  const v = p[name];
  if (typeof v !== 'string' || v.length === 0 || v.length > max) throw new Refusal(code);
  return v;
}

function optionalText(p: Record<string, unknown>, name: string, max: number): void {
  const v = p[name];
  // Absent and empty both pass; `null` does not.
  if (v !== undefined && !(typeof v === 'string' && v.length <= max)) throw new Refusal(ResultCode.badParams);
}

const DEVICE_BLOCK = ['imei', 'oaid', 'androidid', 'mac', 'idfa', 'androidSystem', 'sim', 'viewsize', 'PhoneType'];

/**
 * One field of the wrong type or length refuses the whole login, while missing fields are
 * accepted.
 */
function deviceBlock(p: Record<string, unknown>): void {
  for (const name of DEVICE_BLOCK) optionalText(p, name, MAX_TEXT);
}
