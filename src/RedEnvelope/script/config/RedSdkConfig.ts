// The SDK configuration record: its fields, their order and defaults. Engine-free, so that the reward
// service builds its client parameters from the same list.

/** The SDK configuration record handed to the host; the field order is the order of its JSON text. */
export interface RedSdkConfig {
  m_appId: string;
  m_appName: string;
  m_bannerId: string;
  m_bannerWidth: number;
  m_bannerHeight: number;
  m_interstitialId: string;
  m_interstitialWidth: number;
  m_interstitialHeight: number;
  m_fullVideoId: string;
  m_videoId: string;
  m_splashId: string;
  m_splashIdCSJCode: string;
  youmengId: string;
  juliangId: string;
  juliangChannel: string;
  weixinId: string;
  shumeiId: string;
  aliyunKey: string;
  log: string;
}

export const SDK_DEFAULTS: Readonly<RedSdkConfig> = {
  m_appId: '',
  m_appName: '',
  m_bannerId: '',
  m_bannerWidth: 600,
  m_bannerHeight: 90,
  m_interstitialId: '',
  m_interstitialWidth: 600,
  m_interstitialHeight: 900,
  m_fullVideoId: '',
  m_videoId: '',
  m_splashId: '',
  m_splashIdCSJCode: '',
  youmengId: '',
  juliangId: '',
  juliangChannel: '',
  weixinId: '',
  shumeiId: '',
  aliyunKey: '',
  log: '',
};

export const SDK_NUMBER_FIELDS = [
  'm_bannerWidth',
  'm_bannerHeight',
  'm_interstitialWidth',
  'm_interstitialHeight',
] as const;
