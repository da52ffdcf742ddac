/**
 * Every name that the game and the reward service must agree on, in one place. Both sides import this
 * module; docs/protocol.md describes the same wire for other clients.
 */

/** Paths after the service base (`apiUrl` + "/" + system name + "/"). */
export const RedPaths = {
  /** Plain JSON in both directions. */
  config: 'common/getSystemConfigList',
  /** WeChat login and the cash requests. */
  data: 'common/data',
  /** Account-id login and the video requests. */
  data2: 'common/data2',
} as const;

/** The one body-carrying method of the pipeline, and its fixed content type. */
export const RedHttpMethod = 'POST';
export const RedContentType = 'text/plain;charset=UTF-8';

/** Header names, in the order the pipeline sets them after "Content-Type". */
export const RedHeaders = {
  longitude: 'gpsLongitude',
  latitude: 'gpsLatitude',
  riskId: 'shumeiId',
  /** Carries `RedLocalConfig.apiUrl`; informational only. */
  config: 'localApiUrl',
  /** Carries `GameVersion`; the service answers -110 below its minimum version. */
  version: 'gameVersion',
  appName: 'appName',
} as const;

/** The result code field of every reply, and its message field. */
export const ResultCodeField = 'code';
export const ErrorMsgField = 'errorMsg';
/** The download address that comes with -110. */
export const DownloadUrlField = 'url';

/** Reply and parameter field names that the two sides chose themselves. */
export const RedFields = {
  /** Configuration reply: the second part of the request key. */
  dynamicKey: 'dynamicKey',
  /** Client parameters: "" or the JSON text of a list of blacklisted names. */
  blackList: 'blackList',
  /** Client parameters: the JSON text of the list of the eight `dataType` codes. */
  dataTypeList: 'dataTypeList',
  /** Login reply: the account id for the next automatic login. */
  uuid: 'uuid',
  /** `getUserCashInfo` reply: withdrawals per tier in all (the same name as in the `applyCash` reply). */
  receiveMoneyAll: 'receiveMoneyAll',
  /** `getUserApplyCashList` reply: the page of withdrawal records. */
  cashList: 'cashList',
  /** `startVideo` reply: the second video key, sent back unchanged as `videokey2`. */
  videoKey2: 'videokey2',
  /** `finishVideo` reply: the new balance. */
  finishMoney: 'money',
  /** Client parameters: the toast shown when sharing is closed. */
  shareCloseTip: 'shareCloseTip',
} as const;

/** One withdrawal record of the history list. */
export interface RedCashRecord {
  id: number;
  /** The tier's id. */
  cashConfigId: number;
  /** Local time of the service's time zone, "YYYY-MM-DD HH:mm". */
  createTime: string;
  /** The amount in yuan, as the history row shows it before "元" (e.g. "0.3"). */
  amount: string;
  /** The amount in coupons. */
  needMoney: number;
  cashStatus: number;
}

/** Withdrawal statuses, as the history list's `cashStatus` carries them. */
export const CashStatus = {
  /** Paid out to the player's WeChat account. */
  paid: 2,
  /** Approved, payout under way. */
  paying: 1,
  /** Waiting for review. */
  reviewing: 3,
  /** Approved by review. */
  approved: 4,
  /** Payout failed; the coupons were returned. */
  failed: -1,
  /** Refused at review; the coupons were returned. */
  refused: -2,
} as const;

/** The text that the configuration request hashes after the system name to make `appid`. */
export const AppIdSuffix = '#songquiz-app';

/** The WeChat code that the game sends where there is no WeChat (off the phone); development only. */
export const OffPhoneWxCode = 'offphone-test-code';

/** Result codes of the reply's `code` field. */
export const ResultCode = {
  success: 0,
  /** The game restarts. */
  restart: -6,
  /** The game's version is outdated: `url` names the download. */
  outdated: -110,
  /** Parameters missing, of the wrong type or size. */
  badParams: 1001,
  /** A `dataType` that this path does not serve. */
  unknownDataType: 1002,
  /** The token is missing, wrong or expired. */
  badToken: 1003,
  /** The account id is unknown. */
  unknownAccount: 1004,
  /** WeChat did not accept the code. */
  wxLoginFailed: 1005,
  /** `appid` does not name this system. */
  badAppId: 1006,
  /** The video key is unknown, expired or not the player's. */
  badVideoKey: 1010,
  /** The video's reward has already been paid. */
  videoUsed: 1011,
  /** Today's video rewards are used up. */
  videoCapReached: 1012,
  /** No such withdrawal tier. */
  unknownTier: 1020,
  /** The balance does not cover the tier. */
  lowBalance: 1021,
  /** Today's withdrawals at this tier are used up. */
  dailyLimit: 1022,
  /** All withdrawals at this tier are used up. */
  allLimit: 1023,
  /** Something failed inside the service; nothing was changed. */
  internal: 1099,
} as const;

/** The eight request kinds, in the order of the configuration's code list. */
export const DataTypeOrder = [
  'wxlogin',
  'uuidlogin',
  'startvideo',
  'videoback',
  'videofinishi',
  'getusetixian',
  'dotixian',
  'gettixianlist',
] as const;

export type DataTypeName = (typeof DataTypeOrder)[number];

/** One code per request kind; a code is whatever JSON value the configuration gave (0 before it). */
export type DataTypes = Record<DataTypeName, unknown>;

/** The codes before the configuration has arrived. */
export function emptyDataTypes(): DataTypes {
  return Object.fromEntries(DataTypeOrder.map((name) => [name, 0])) as DataTypes;
}

/**
 * Maps the configuration's code list to the record of named codes by position. Gives null when the
 * value is not a list of eight codes, so that the caller keeps what it had.
 */
export function dataTypesFromList(list: unknown): DataTypes | null {
  if (!Array.isArray(list) || list.length !== DataTypeOrder.length) return null;
  return Object.fromEntries(DataTypeOrder.map((name, i) => [name, list[i]])) as DataTypes;
}

/** Which data path serves each request kind; `videoback` is sent by no request. */
export const DataTypePath: Readonly<Record<DataTypeName, keyof typeof RedPaths | null>> = {
  wxlogin: 'data',
  uuidlogin: 'data2',
  startvideo: 'data2',
  videoback: null,
  videofinishi: 'data2',
  getusetixian: 'data',
  dotixian: 'data',
  gettixianlist: 'data',
};
