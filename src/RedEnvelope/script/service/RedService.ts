import { native, sys } from '../../../../engine/index.js';
import { FMAppSDK } from '../ad/FMAppSDK.js';
import { RedConfig } from '../config/RedConfig.js';
import { RedLocalConfig } from '../config/RedLocalConfig.js';
import type { RedNode } from '../ui/RedNode.js';
import { callRed, type RedListenerHandle } from '../utils/RedListener.js';
import { RedLogUtils } from '../utils/RedLogUtils.js';
import { RedUIService } from './RedUIService.js';

/**
 * The reward framework's facade. Start-up is in place; login is settled at once, as it is in review
 * mode, until the service connection and the login flow join it.
 */
export class RedService {
  static readonly UUIDKEY = 'hbGameUuid';
  static isGameLoadingSucces = false;
  static isNetLoginSucces = false;
  static gameLoadingListener: RedListenerHandle | null = null;

  static initService(registry: RedNode | null): void {
    RedLocalConfig.SystemName = RedConfig.SystemName;
    RedLocalConfig.GameVersion = RedConfig.GameVersion;
    if (!FMAppSDK.isMobile()) sys.localStorage.setItem(RedService.UUIDKEY, RedLocalConfig.DebugUUID);
    RedUIService.initViews(registry);
    RedService.isNetLoginSucces = true;
    RedService.updateLoginSucces();
  }

  static setGameLoadingListener(handle: RedListenerHandle): void {
    RedService.gameLoadingListener = handle;
  }

  static setGameLoadingSucces(): void {
    RedService.isGameLoadingSucces = true;
    if (RedService.isNetLoginSucces) RedService.updateLoginSucces();
  }

  static updateLoginSucces(): void {
    if (!RedService.isNetLoginSucces || !RedService.isGameLoadingSucces) return;
    RedUIService.closeRedLoginView();
    callRed(RedService.gameLoadingListener);
  }

  /**
   * Pays the player for a rewarded video and then calls the handle. Until the video flow joins, this is
   * a stand-in: without a native host (a desktop) there is no video to play, so the flow is complete at
   * once; with a host nothing happens yet.
   */
  static startVideo(handle?: RedListenerHandle | null): void {
    if (!native.hasHost) {
      callRed(handle);
      return;
    }
    RedLogUtils.log('startVideo', 'no video flow yet');
  }
}
