/** Settings baked into a client build: injected by the bundler, or by a Node entry point before boot. */
export interface ClientSettings {
  /** Base address of the reward service, without a trailing "/". */
  apiUrl: string;
  /** First part of the request cipher key, shared with the reward service. */
  fixedKey: string;
  /** Fixed text in front of the configuration's `localMsgSecret`: the key of its `clientParam`. */
  paramKey: string;
  /** Identity used where the game runs on neither Android nor iOS. */
  debugUuid: string;
  /** Base address of the sound server that holds the network copies of the clips. */
  soundUrl: string;
}

declare const __SQ_CLIENT__: ClientSettings | undefined;

/** The build's settings. A build without them is a broken build, so this fails loudly. */
export function clientSettings(): ClientSettings {
  const injected: ClientSettings | undefined =
    typeof __SQ_CLIENT__ !== 'undefined'
      ? __SQ_CLIENT__
      : (globalThis as { __SQ_CLIENT__?: ClientSettings }).__SQ_CLIENT__;
  if (!injected) {
    throw new Error('client settings missing: the build or the boot must provide __SQ_CLIENT__');
  }
  return injected;
}
