import { sys } from '../../../../engine/index.js';
import { RedLogUtils } from '../utils/RedLogUtils.js';

/**
 * The gateway to the native host app. So far it tells the platforms apart and takes the SDK
 * configuration; the calls into the host and its callbacks join it with the native bridge.
 */
export class FMAppSDK {
  static isAndroid(): boolean {
    return sys.os === 'android';
  }

  static isIos(): boolean {
    return sys.os === 'ios';
  }

  static isMobile(): boolean {
    return FMAppSDK.isAndroid() || FMAppSDK.isIos();
  }

  /** Hands the SDK configuration to the host. No host is reached yet: the record is only logged. */
  static initApp(configJson: string): void {
    if (FMAppSDK.isMobile()) RedLogUtils.log('initApp', configJson.length);
  }
}
