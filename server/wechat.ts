import { OffPhoneWxCode } from '../src/RedEnvelope/script/network/RedProtocol.js';

/** A WeChat identity behind an authorization code. */
export interface WxIdentity {
  openId: string;
  avatar: string;
}

/** Turns the WeChat authorization code of a login into an identity, or null when WeChat refuses it. */
export interface WxCodeExchanger {
  exchange(code: string): Promise<WxIdentity | null>;
}

/** Development only: the game's off-phone test code stands for one fixed test identity. */
export class DevWxExchanger implements WxCodeExchanger {
  async exchange(code: string): Promise<WxIdentity | null> {
    return code === OffPhoneWxCode ? { openId: 'dev-offphone-openid', avatar: '' } : null;
  }
}

/** Outside development, until a real exchanger is configured, no WeChat login succeeds. */
export class NoWxExchanger implements WxCodeExchanger {
  async exchange(): Promise<WxIdentity | null> {
    return null;
  }
}
