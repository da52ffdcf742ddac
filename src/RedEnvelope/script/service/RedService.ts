import { sys } from '../../../../engine/index.js';
import { FMAppSDK } from '../ad/FMAppSDK.js';
import { RedConfig } from '../config/RedConfig.js';
import { RedLocalConfig } from '../config/RedLocalConfig.js';
import type { RedNode } from '../ui/RedNode.js';
import { callRed, type RedListenerHandle } from '../utils/RedListener.js';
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
}
