import type { RedSdkConfig } from '../RedEnvelope/script/config/RedSdkConfig.js';

/** The TopOn ad layer's manager. It keeps the SDK configuration until its ad modules arrive. */
export class FMAppTopOn {
  static sdkConfig: RedSdkConfig | null = null;

  static initSDK(config: RedSdkConfig): void {
    FMAppTopOn.sdkConfig = config;
  }
}
