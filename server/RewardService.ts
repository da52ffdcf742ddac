import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  decodeSendMsg,
  decryptByDES,
  encodeSendMsg,
  encryptByDES,
  httpKey,
} from '../src/RedEnvelope/script/network/RedHttpCodec.js';
import {
  DownloadUrlField,
  RedContentType,
  RedHeaders,
  RedPaths,
  ResultCode,
} from '../src/RedEnvelope/script/network/RedProtocol.js';
import { ErrorTexts, RewardApi, errorReply, type Reply } from './RewardApi.js';
import type { ServiceSettings } from './settings.js';
import type { RewardStore } from './store/RewardStore.js';
import { SqliteStore } from './store/SqliteStore.js';
import { DevWxExchanger, NoWxExchanger, type WxCodeExchanger } from './wechat.js';

export interface RewardServiceOptions {
  /** A store the caller owns (and closes); by default the SQLite file of the settings, closed with the app. */
  store?: RewardStore;
  /** Milliseconds since the epoch; tests move time on. */
  now?: () => number;
  wx?: WxCodeExchanger;
  /** The payout draw, uniform in [0, 1). */
  random?: () => number;
}

/** Bodies are one request's parameters: a few kilobytes at most. */
const BODY_LIMIT = 64 * 1024;
const PRUNE_EVERY_MS = 3_600_000;
const UNREADABLE_BODY = '请求数据无法识别';

type Route = FastifyRequest<{ Params: { systemName: string }; Body: unknown }>;

/**
 * The reward service as a Fastify plugin: everything under `<apiPrefix>/<systemName>/`. The local game
 * server mounts it beside the game page; `server/main.ts` runs it alone.
 */
export function rewardService(settings: ServiceSettings, options: RewardServiceOptions = {}): FastifyPluginAsync {
  return async (app) => {
    await app.register(
      async (scope) => {
        const store = options.store ?? SqliteStore.open(settings.dataFile);
        const now = options.now ?? Date.now;
        const wx = options.wx ?? (settings.dev ? new DevWxExchanger() : new NoWxExchanger());
        const api = new RewardApi({ store, settings, now, wx, random: options.random ?? Math.random });
        const requestKey = httpKey(settings.fixedKey, settings.dynamicKey);

        if (settings.dev)
          scope.log.warn('reward service in development mode: test WeChat code and desktop identity on');
        else if (!options.wx)
          scope.log.warn('reward service: no WeChat exchanger configured, WeChat logins are refused');

        await store.prune(now());
        const pruner = setInterval(() => {
          store.prune(now()).catch((e: unknown) => scope.log.error({ err: describe(e) }, 'prune failed'));
        }, PRUNE_EVERY_MS);
        pruner.unref();
        scope.addHook('onClose', async () => {
          clearInterval(pruner);
          if (!options.store) await store.close();
        });

        // Every body is text (framed numbers, or the configuration's JSON), whatever its content type says.
        // It is kept as bytes: the framed numbers are read straight from them, without a string between.
        scope.removeAllContentTypeParsers();
        scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
          done(null, body),
        );

        scope.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
          const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
          if (status === 500) req.log.error({ err: describe(err) }, 'reward service request failed');
          const code = status === 500 ? ResultCode.internal : ResultCode.badParams;
          void reply.code(status).type('application/json').send(errorReply(code));
        });

        const outdated = (req: FastifyRequest): Reply | null => {
          if (settings.minGameVersion === null) return null;
          const version = Number(req.headers[RedHeaders.version.toLowerCase()]);
          if (!Number.isFinite(version) || version >= settings.minGameVersion) return null;
          return { ...errorReply(ResultCode.outdated), [DownloadUrlField]: settings.downloadUrl };
        };

        const sendFramed = (reply: FastifyReply, out: Reply) =>
          reply.type(RedContentType).send(encodeSendMsg(encryptByDES(JSON.stringify(out), requestKey)));

        scope.post('/:systemName/' + RedPaths.config, async (req: Route, reply) => {
          if (req.params.systemName !== settings.systemName) return reply.callNotFound();
          const old = outdated(req);
          if (old) return reply.type('application/json').send(old);
          let params: unknown;
          try {
            params = JSON.parse(Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '');
          } catch {
            params = undefined;
          }
          return reply.type('application/json').send(api.config(params));
        });

        for (const path of ['data', 'data2'] as const) {
          scope.post('/:systemName/' + RedPaths[path], async (req: Route, reply) => {
            if (req.params.systemName !== settings.systemName) return reply.callNotFound();
            const old = outdated(req);
            if (old) return sendFramed(reply, old);
            const unframed = decodeSendMsg(Buffer.isBuffer(req.body) ? req.body : '');
            const plain = unframed.ok ? decryptByDES(unframed.text, requestKey) : unframed;
            if (!plain.ok) {
              // Without a readable body there is no telling what key the sender holds: answer in plain.
              return reply.code(400).type('application/json').send(errorReply(ResultCode.badParams, UNREADABLE_BODY));
            }
            let params: unknown;
            try {
              params = JSON.parse(plain.text);
            } catch {
              params = undefined;
            }
            let out: Reply;
            try {
              out = await api.data(path, params);
            } catch (e) {
              req.log.error({ err: describe(e) }, 'reward service request failed');
              out = errorReply(ResultCode.internal, ErrorTexts[ResultCode.internal]);
            }
            return sendFramed(reply, out);
          });
        }
      },
      { prefix: settings.apiPrefix },
    );
  };
}

/** Registers the reward service on `app` (see `rewardService`). */
export async function registerRewardService(
  app: FastifyInstance,
  settings: ServiceSettings,
  options: RewardServiceOptions = {},
): Promise<void> {
  await app.register(rewardService(settings, options));
}

/** What a log line may say about a failure: its kind and message, never a request's content. */
function describe(e: unknown): { name: string; message: string } {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: 'unknown', message: String(e) };
}
