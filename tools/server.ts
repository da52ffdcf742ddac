/**
 * The local game server: one Fastify app on one port serving the built page and its assets, the bundles'
 * files, the network copies of the song clips under /sound/, the legal pages, and the reward service's
 * API. `npm start` runs it over the build; `npm run dev` puts the development server in front of it.
 *
 *   npx tsx tools/server.ts [--port 8787] [--host 127.0.0.1] [--dist dist]
 */
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerFactory,
} from 'fastify';
import { loadEnv } from '../config/env.js';
import { registerRewardService } from '../server/RewardService.js';
import { loadServiceSettings, SettingsError, type ServiceSettings } from '../server/settings.js';
import { MIME, safeFile } from './web/bundleFiles.js';

const projectRoot = fileURLToPath(new URL('../', import.meta.url));

/** The built page, where `npm run build` puts it. */
export const DIST_DIR = join(projectRoot, 'dist');
/** The network copies of the clips, made by the clip synthesis. */
export const SOUND_DIR = join(projectRoot, '.generated/soundserver/sound');

export interface GameServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The reward service's SQLite file (default: the SQ_DATA_FILE setting). */
  dataFile?: string;
  /** The built page (default dist/); null serves no page (the development server serves it). */
  distDir?: string | null;
  soundDir?: string;
  /** Further settings over the environment's (tests use it for a throwaway service). */
  env?: NodeJS.ProcessEnv;
  /** Log level of the server's own lines (request lines at "info": method, address, status; never bodies). */
  logLevel?: string;
  /** Wraps every request before Fastify sees it (the development server's middleware). */
  front?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
}

export interface GameServer {
  app: FastifyInstance;
  /** The address to open, e.g. "http://127.0.0.1:8787/". */
  url: string;
  settings: ServiceSettings;
  close(): Promise<void>;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.webmanifest']);

interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
  gzip: Buffer | null;
  etag: string;
}

/** Static files of one folder, gzip-compressed once per file version when the client accepts it. */
class StaticFolder {
  private readonly cache = new Map<string, Cached>();

  constructor(
    readonly root: string,
    private readonly cacheControl: (file: string) => string,
    private readonly allow: (file: string) => boolean = () => true,
  ) {}

  /** Replies with the file the path names; false when there is none. */
  send(req: FastifyRequest, reply: FastifyReply, urlPath: string): boolean {
    const file = safeFile(this.root, urlPath);
    if (!file || !this.allow(file)) return false;
    const entry = this.load(file);
    const ext = extname(file).toLowerCase();
    reply.header('Content-Type', MIME[ext] ?? 'application/octet-stream');
    reply.header('Cache-Control', this.cacheControl(file));
    reply.header('ETag', entry.etag);
    reply.header('X-Content-Type-Options', 'nosniff');
    if (entry.gzip) reply.header('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === entry.etag) {
      void reply.code(304).send();
      return true;
    }
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (entry.gzip && accepts) {
      reply.header('Content-Encoding', 'gzip');
      void reply.send(entry.gzip);
    } else void reply.send(entry.body);
    return true;
  }

  private load(file: string): Cached {
    const st = statSync(file);
    const hit = this.cache.get(file);
    if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit;
    const body = readFileSync(file);
    const compress = COMPRESSIBLE.has(extname(file).toLowerCase()) && body.length > 512;
    const entry: Cached = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      body,
      gzip: compress ? gzipSync(body, { level: 9 }) : null,
      etag: `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}"`,
    };
    this.cache.set(file, entry);
    return entry;
  }
}

/** Hashed build assets never change under their name; everything else is checked on every load. */
function pageCacheControl(root: string): (file: string) => string {
  return (file) =>
    relative(root, file).split(sep)[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function settingsFor(options: GameServerOptions): ServiceSettings {
  const env: NodeJS.ProcessEnv = { ...loadEnv(), ...options.env };
  if (options.dataFile) env.SQ_DATA_FILE = options.dataFile;
  if (options.host) env.SQ_HOST = options.host;
  if (options.port !== undefined) env.SQ_PORT = String(options.port);
  return loadServiceSettings(env);
}

/** Starts the server and resolves once it listens. */
export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const settings = settingsFor(options);
  if (settings.dataFile !== ':memory:') mkdirSync(dirname(resolve(settings.dataFile)), { recursive: true });
  const front = options.front;
  const serverFactory: FastifyServerFactory | undefined = front
    ? (handler) => createServer((req, res) => front(req, res, () => handler(req, res)))
    : undefined;
  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    ...(serverFactory ? { serverFactory } : {}),
  });

  await registerRewardService(app, settings);

  const sounds = new StaticFolder(
    options.soundDir ?? SOUND_DIR,
    () => 'public, max-age=3600',
    (file) => ['.mp3', '.ogg', '.wav'].includes(extname(file).toLowerCase()),
  );
  app.get('/sound/*', (req, reply) => {
    const rest = (req.params as { '*': string })['*'];
    if (!sounds.send(req, reply, rest)) void reply.code(404).type(MIME['.txt']!).send('not found');
    return reply;
  });

  const distDir = options.distDir === undefined ? DIST_DIR : options.distDir;
  if (distDir) {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`no built page in ${distDir}: run \`npm run build\` first`);
    }
    const page = new StaticFolder(distDir, pageCacheControl(resolve(distDir)));
    app.get('/*', (req, reply) => {
      const path = req.url.split(/[?#]/, 1)[0]!;
      const target = path.endsWith('/') ? `${path}index.html` : path;
      if (!page.send(req, reply, target)) void reply.code(404).type(MIME['.txt']!).send('not found');
      return reply;
    });
  }

  const address = await app.listen({ host: settings.host, port: settings.port });
  const url = `${address.replace('0.0.0.0', '127.0.0.1').replace('[::]', '127.0.0.1')}/`;
  return {
    app,
    url,
    settings,
    close: () => app.close(),
  };
}

/** Runs the server from the command line until it is stopped. */
export async function main(argv = process.argv.slice(2)): Promise<GameServer | null> {
  const { values } = parseArgs({
    args: argv,
    options: { port: { type: 'string' }, host: { type: 'string' }, dist: { type: 'string' } },
  });
  let server: GameServer;
  try {
    server = await startGameServer({
      ...(values.port !== undefined ? { port: Number(values.port) } : {}),
      ...(values.host !== undefined ? { host: values.host } : {}),
      ...(values.dist !== undefined ? { distDir: resolve(values.dist) } : {}),
      logLevel: process.env.SQ_LOG_LEVEL ?? 'warn',
    });
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error('server not started:');
      for (const problem of e.problems) console.error('  - ' + problem);
      process.exitCode = 1;
      return null;
    }
    throw e;
  }
  console.log(`\n  猜歌名 is running at ${server.url}\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  return server;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
