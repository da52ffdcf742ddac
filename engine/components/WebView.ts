import { Component } from '../core/component.js';

/** Whether a web view may load the address: absolute http or https only. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * An embedded browser over the node's rectangle; the backend shows the page. Only http and https
 * addresses are taken: anything else (script:, file:, data: addresses, relative text) is refused and the
 * page stays as it was. 'loading' is emitted on the node when a new address is set.
 */
export class WebView extends Component {
  private _url = '';
  /** Grows on every accepted address, so the backend reloads even when the same address is set again. */
  version = 0;

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    const url = String(v ?? '').trim();
    if (!isWebAddress(url)) {
      if (url) console.warn(`web view refused to load "${url}"`);
      return;
    }
    this._url = url;
    this.version++;
    this.node?.emit('loading', this);
  }
}
