import { clientSettings } from './ClientSettings.js';

const settings = clientSettings();

/** Settings of the client itself; the address and the secrets come from the build's settings. */
export class RedLocalConfig {
  /** The reward service's base address, without a trailing "/". */
  static apiUrl = settings.apiUrl;
  /** Set from `RedConfig` when the reward service starts. */
  static SystemName = '';
  /** Set from `RedConfig` when the reward service starts. */
  static GameVersion = '';
  /** Logs every request with its plain and encrypted payloads. */
  static DebugHttp = false;
  /** First part of the request cipher key, shared with the reward service. */
  static FixedKey = settings.fixedKey;
  /** Identity used where the game runs on neither Android nor iOS. */
  static DebugUUID = settings.debugUuid;
  /** Ad channel: 0 the native channel, anything else the TopOn layer. Never changed at run time. */
  static readonly REDADTYPE: number = 0;

  static getApiUrl(): string {
    return RedLocalConfig.apiUrl + '/' + RedLocalConfig.SystemName + '/';
  }
}
