import { RedFields } from '../src/RedEnvelope/script/network/RedProtocol.js';
import { SDK_DEFAULTS } from '../src/RedEnvelope/script/config/RedSdkConfig.js';
import type { ServiceSettings } from './settings.js';

/**
 * What the configuration hands the game in `clientParam` besides the blacklist and the code list:
 * every field of the system configuration and of the SDK record. Deployments lay their own values
 * over these with SQ_CLIENT_PARAMS.
 */
const DEFAULTS: Record<string, unknown> = {
  yinsiUrl: '/legal/privacy.html',
  yonghuUrl: '/legal/agreement.html',
  shareDefaultIndex: 0,
  shareDefaultList: '[1,1,1,1]',
  shareWxTitle: '猜歌名，领红包',
  shareWxContent: '一家人一起玩游戏',
  shareWxUrl: '/share',
  shareWxIcon: '/icon.png',
  shareState: 1,
  [RedFields.shareCloseTip]: '分享功能暂未开放，敬请期待',
  userShumei: 0,
  autoFullVideoTime: 0,
  ...SDK_DEFAULTS,
};

/** The client parameters as the game decrypts them from `clientParam`. */
export function clientParams(settings: ServiceSettings, dataTypeCodes: readonly unknown[]): Record<string, unknown> {
  return {
    ...DEFAULTS,
    ...settings.clientParams,
    // The review switches, the blacklist and the code list come from their own settings only.
    iosMM: settings.iosMM,
    apkMMVersion: settings.apkMMVersion,
    [RedFields.blackList]: settings.blackList,
    [RedFields.dataTypeList]: JSON.stringify(dataTypeCodes),
  };
}
