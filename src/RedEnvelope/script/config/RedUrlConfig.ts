import { FMAppSDK } from '../ad/FMAppSDK.js';
import { FMAppTopOn } from '../../../TopOn/FMAppTopOn.js';
import { RedLogUtils } from '../utils/RedLogUtils.js';
import { RedLocalConfig } from './RedLocalConfig.js';
import { SDK_DEFAULTS, SDK_NUMBER_FIELDS, type RedSdkConfig } from './RedSdkConfig.js';

export type { RedSdkConfig };

/** The text the service sends in `iosMM` to switch the cash features on for iOS. */
const IOS_SWITCH_VALUE = '314250';
/** Anything but the switch value keeps iOS in review mode. */
const IOS_REVIEW_VALUE = 'review';

type Params = Record<string, unknown>;

/** The system configuration sent by the service at start, and the review-mode decision. */
export class RedUrlConfig {
  static yinsiUrl: any = '/legal/privacy.html';
  static yonghuUrl: any = '/legal/agreement.html';
  static shareDefaultIndex = 0;
  static shareDefaultList: number[] = [1, 1, 1, 1];
  static shareWxTitle: any = '猜歌名，领红包';
  static shareWxContent: any = '一家人一起玩游戏';
  static shareWxUrl: any = '/share';
  static shareWxIcon: any = '/icon.png';
  static shareState = 0;
  static shareCloseTip: any = '分享功能暂未开放，敬请期待';
  static userShumei = 0;
  static iosMM: any = '';
  static apkMMVersion: any = '';
  static autoFullVideoTime = 0;
  /** The SDK record built by the last `setSystemConfig`; the defaults until then. */
  static sdkConfig: RedSdkConfig = { ...SDK_DEFAULTS };

  /** The value, or the default when the value is missing. */
  static verify<T>(value: T | null | undefined, defaultValue: T): T {
    return value === undefined || value === null ? defaultValue : value;
  }

  /** The value, or the default when the value is missing or is the text "0". */
  static verifyNotZero(value: unknown, defaultValue: unknown = ''): any {
    return value === undefined || value === null || value === '0' ? defaultValue : value;
  }

  static setSystemConfig(params: Params): void {
    const p = params ?? {};
    const copied = (key: string, current: unknown): unknown => (key in p ? p[key] : current);
    const num = (key: string, def: number): number => Number(RedUrlConfig.verify(p[key] as any, def));
    const asSent = (key: string): any => {
      const v = p[key];
      return v === undefined || v === null || v === '' ? '' : v;
    };

    // A copied key that is missing keeps the value in force: a configuration without a privacy page
    // must not leave the login view pointing nowhere.
    RedUrlConfig.yinsiUrl = copied('yinsiUrl', RedUrlConfig.yinsiUrl);
    RedUrlConfig.yonghuUrl = copied('yonghuUrl', RedUrlConfig.yonghuUrl);
    RedUrlConfig.shareDefaultIndex = num('shareDefaultIndex', 0);
    RedUrlConfig.shareWxTitle = copied('shareWxTitle', RedUrlConfig.shareWxTitle);
    RedUrlConfig.shareWxContent = copied('shareWxContent', RedUrlConfig.shareWxContent);
    RedUrlConfig.shareWxUrl = copied('shareWxUrl', RedUrlConfig.shareWxUrl);
    RedUrlConfig.shareWxIcon = copied('shareWxIcon', RedUrlConfig.shareWxIcon);
    RedUrlConfig.shareState = num('shareState', 0);
    RedUrlConfig.shareCloseTip = copied('shareCloseTip', RedUrlConfig.shareCloseTip);
    RedUrlConfig.userShumei = num('userShumei', 0);
    RedUrlConfig.iosMM = asSent('iosMM');
    RedUrlConfig.apkMMVersion = asSent('apkMMVersion');
    RedUrlConfig.autoFullVideoTime = num('autoFullVideoTime', 10);

    const list = p.shareDefaultList;
    if (list !== undefined && list !== null && list !== '') {
      try {
        const parsed: unknown = typeof list === 'string' ? JSON.parse(list) : list;
        if (Array.isArray(parsed)) RedUrlConfig.shareDefaultList = parsed.map(Number);
      } catch {
        // An unreadable list keeps the default.
      }
    }

    const record = {} as Record<keyof RedSdkConfig, unknown>;
    for (const key of Object.keys(SDK_DEFAULTS) as (keyof RedSdkConfig)[]) {
      record[key] = RedUrlConfig.verifyNotZero(p[key], SDK_DEFAULTS[key]);
    }
    for (const key of SDK_NUMBER_FIELDS) record[key] = Number(record[key]);
    RedUrlConfig.sdkConfig = record as unknown as RedSdkConfig;

    if (RedLocalConfig.REDADTYPE !== 0) FMAppTopOn.initSDK(RedUrlConfig.sdkConfig);
    FMAppSDK.initApp(JSON.stringify(RedUrlConfig.sdkConfig));

    RedLogUtils.log(RedUrlConfig.isCheckApp() ? '当前为审核版' : '当前为正常版');
  }

  /** True in review mode, where the app shows no cash feature at all. */
  static isCheckApp(): boolean {
    if (FMAppSDK.isAndroid()) return RedUrlConfig.apkMMVersion === RedLocalConfig.GameVersion;
    if (FMAppSDK.isIos()) return RedUrlConfig.iosMM !== IOS_SWITCH_VALUE;
    return false;
  }

  /** Forces review mode on both mobile platforms. */
  static setCheckApp(): void {
    RedUrlConfig.apkMMVersion = RedLocalConfig.GameVersion;
    RedUrlConfig.iosMM = IOS_REVIEW_VALUE;
  }
}
