// Reward service throughput: 64 keep-alive connections playing the video-and-balance mix through the
// real chain, against a bare route that echoes the body, in one run on loopback.
//   npx tsx tools/bench/server.ts [--seconds 5] [--threads 4]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import Fastify from 'fastify';
import { loadEnv } from '../../config/env.js';
import {
  decodeSendMsg,
  decryptByDES,
  encodeSendMsg,
  encryptByDES,
  httpKey,
} from '../../src/RedEnvelope/script/network/RedHttpCodec.js';
import { Md5 } from '../../src/RedEnvelope/script/network/Md5.js';
import {
  AppIdSuffix,
  RedContentType,
  RedFields,
  RedPaths,
  ResultCode,
  dataTypesFromList,
} from '../../src/RedEnvelope/script/network/RedProtocol.js';
import { ServiceDataTypeCodes, hashSecret } from '../../server/RewardApi.js';
import { registerRewardService } from '../../server/RewardService.js';
import { loadServiceSettings } from '../../server/settings.js';
import { SqliteStore } from '../../server/store/SqliteStore.js';

const CONNECTIONS = 64;
const WARMUP_MS = 1000;
const LOAD_THREADS = 4;
/** The TypeScript loader, for the server process and the load threads. */
const TSX = import.meta.resolve('tsx');
/** A load thread registers the loader itself, then runs this file. */
const WORKER_BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); })`;
const MAX_REQUESTS_PER_PHASE = 500_000;
const ECHO_PATH = '/bench/echo';

export interface PhaseResult {
  requests: number;
  errors: number;
  seconds: number;
  rps: number;
  p50: number;
  p99: number;
}

export interface ServerBenchResult {
  connections: number;
  loadThreads: number;
  echo: PhaseResult;
  mix: PhaseResult;
  /** Mix throughput as a share of the echo route's. */
  ratio: number;
  goal: { ratio: number; p99Ms: number; met: boolean };
}

type Json = Record<string, any>;

/** The service and the echo route in a process of their own, so the load loop does not share its CPU. */
async function serve(dataFile: string): Promise<void> {
  const env = loadEnv();
  const settings = loadServiceSettings({
    ...env,
    SQ_DEV: '1',
    SQ_DATA_FILE: dataFile,
    SQ_VIDEO_DAILY_CAP: '1000000000',
  });
  const store = SqliteStore.open(dataFile);
  for (let i = 0; i < CONNECTIONS; i++) await store.ensureAccountForKey(hashSecret(`bench-${i}`), Date.now());
  const app = Fastify();
  app.post(ECHO_PATH, async (req, reply) => reply.type(RedContentType).send(req.body));
  await registerRewardService(app, settings, { store });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`bench server ${address} ${settings.apiPrefix}/${settings.systemName}/`);
  process.once('SIGTERM', () => {
    void app.close().then(() => store.close().then(() => process.exit(0)));
  });
}

function startServer(dataFile: string): Promise<{ child: ChildProcess; origin: string; base: string }> {
  const self = fileURLToPath(import.meta.url);
  const nodeArgs = (process.env.SQ_BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, '--import', TSX, self, '--serve', dataFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('bench server did not start')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /bench server (http:\/\/[\d.:]+) (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, origin: m[1]!, base: m[1]! + m[2]! });
      }
    });
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function post(url: URL, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', agent, headers: { 'Content-Type': RedContentType, gameVersion: '9', appName: 'songquiz' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error('time-out')));
    req.on('error', reject);
    req.end(body);
  });
}

/** One player's connection: the game's side of the chain. */
class Player {
  token = '';
  constructor(
    private readonly base: string,
    private readonly key: string,
    private readonly codes: Json,
  ) {}

  async call(path: 'data' | 'data2', params: Json): Promise<Json | null> {
    const body = encodeSendMsg(encryptByDES(JSON.stringify({ ...params, access: 'nil' }), this.key));
    const { status, text } = await post(new URL(RedPaths[path], this.base), body);
    if (status !== 200) return null;
    const cipher = decodeSendMsg(text);
    const plain = cipher.ok ? decryptByDES(cipher.text, this.key) : cipher;
    return plain.ok ? (JSON.parse(plain.text) as Json) : null;
  }

  async login(uuid: string): Promise<void> {
    const reply = await this.call('data2', { uuid, dataType: this.codes.uuidlogin });
    if (reply?.code !== ResultCode.success) throw new Error('bench login failed');
    this.token = reply.token;
  }

  private video: Json | null = null;
  private step = 0;

  /**
   * The realistic mix, one request per call: a video key, its report, a balance check, and again.
   * Answers whether the request succeeded.
   */
  async next(): Promise<boolean> {
    const step = this.step;
    this.step = (step + 1) % 3;
    if (step === 0) {
      this.video = await this.call('data2', { token: this.token, dataType: this.codes.startvideo });
      return this.video?.code === 0;
    }
    if (step === 1) {
      const v = this.video;
      if (v?.code !== 0) return false;
      const reply = await this.call('data2', {
        token: this.token,
        videoKey: v.videoKey,
        videokey2: v[RedFields.videoKey2],
        key3: ['0', '0', '0'],
        key4: [1, 1, 1, 0, 15000],
        dataType: this.codes.videofinishi,
      });
      return reply?.code === 0;
    }
    const reply = await this.call('data', { token: this.token, dataType: this.codes.getusetixian });
    return reply?.code === 0;
  }
}

/** What a load worker needs to play its share of the connections. */
interface WorkerSetup {
  base: string;
  origin: string;
  key: string;
  codes: Json;
  tokens: string[];
  echoBody: string;
}

type PhaseName = 'echo' | 'mix';

/** A load worker: its connections, one phase at a time on the main thread's word. */
async function loadWorker(setup: WorkerSetup): Promise<void> {
  const players = setup.tokens.map((token) => {
    const p = new Player(setup.base, setup.key, setup.codes);
    p.token = token;
    return p;
  });
  const echoUrl = new URL(ECHO_PATH, setup.origin);
  const request: Record<PhaseName, (i: number) => Promise<boolean>> = {
    echo: () => post(echoUrl, setup.echoBody).then((r) => r.status === 200 && r.text === setup.echoBody),
    mix: (i) => players[i]!.next(),
  };
  parentPort!.on('message', (msg: { phase: PhaseName; ms: number } | 'stop') => {
    if (msg === 'stop') {
      agent.destroy();
      parentPort!.close();
      return;
    }
    void phase(msg.ms, players.length, request[msg.phase]).then((r) => parentPort!.postMessage(r));
  });
}

interface RawPhase {
  latencies: Float64Array;
  errors: number;
  seconds: number;
}

/** `connections` loops, each sending one request at a time until the time is up; latency of every request. */
async function phase(ms: number, connections: number, request: (i: number) => Promise<boolean>): Promise<RawPhase> {
  const latencies: number[] = [];
  let errors = 0;
  const began = performance.now();
  const deadline = began + ms;
  const loop = async (i: number) => {
    while (performance.now() < deadline && latencies.length < MAX_REQUESTS_PER_PHASE) {
      const t0 = performance.now();
      const ok = await request(i).catch(() => false);
      latencies.push(performance.now() - t0);
      if (!ok) errors++;
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, i) => loop(i)));
  return { latencies: Float64Array.from(latencies), errors, seconds: (performance.now() - began) / 1000 };
}

function summarise(parts: RawPhase[]): PhaseResult {
  const all = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0));
  let off = 0;
  for (const p of parts) {
    all.set(p.latencies, off);
    off += p.latencies.length;
  }
  all.sort();
  const seconds = Math.max(...parts.map((p) => p.seconds));
  const at = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? NaN;
  const errors = parts.reduce((n, p) => n + p.errors, 0);
  return { requests: all.length, errors, seconds, rps: all.length / seconds, p50: at(0.5), p99: at(0.99) };
}

export async function run(
  options: { seconds?: number | undefined; loadThreads?: number | undefined } = {},
): Promise<ServerBenchResult> {
  const measureMs = (options.seconds ?? 5) * 1000;
  // The load comes from several threads so that the client side is never what is measured.
  const threads = options.loadThreads ?? LOAD_THREADS;
  const env = loadEnv();
  const dir = mkdtempSync(join(tmpdir(), 'sq-bench-'));
  const server = await startServer(join(dir, 'bench.db'));
  const workers: Worker[] = [];
  try {
    // The configuration, as every game start fetches it.
    const configUrl = new URL(RedPaths.config, server.base);
    const appid = Md5.instance.md5('songquiz' + AppIdSuffix);
    const config = JSON.parse((await post(configUrl, JSON.stringify({ appid, access: 'nil' }))).text) as Json;
    const key = httpKey(env.SQ_FIXED_KEY ?? '', config[RedFields.dynamicKey]);
    const plain = decryptByDES(config.clientParam, (env.SQ_PARAM_KEY ?? '') + config.localMsgSecret);
    const codes = plain.ok ? dataTypesFromList(JSON.parse(JSON.parse(plain.text)[RedFields.dataTypeList])) : null;
    if (!codes) throw new Error('bench: no code list in the configuration');

    const players = Array.from({ length: CONNECTIONS }, () => new Player(server.base, key, codes));
    await Promise.all(players.map((p, i) => p.login(`bench-${i}`)));
    agent.destroy();

    // The echo route gets a body of the same kind and size as the mix sends.
    const echoBody = encodeSendMsg(
      encryptByDES(JSON.stringify({ token: players[0]!.token, dataType: ServiceDataTypeCodes[5], access: 'nil' }), key),
    );
    for (let t = 0; t < threads; t++) {
      const setup: WorkerSetup = {
        base: server.base,
        origin: server.origin,
        key,
        codes,
        tokens: players.filter((_, i) => i % threads === t).map((p) => p.token),
        echoBody,
      };
      workers.push(new Worker(WORKER_BOOT, { eval: true, workerData: setup }));
    }
    const runPhase = (name: PhaseName, ms: number) =>
      Promise.all(
        workers.map(
          (w) =>
            new Promise<RawPhase>((resolve, reject) => {
              w.once('message', resolve);
              w.once('error', reject);
              w.postMessage({ phase: name, ms });
            }),
        ),
      ).then(summarise);

    await runPhase('echo', WARMUP_MS);
    await runPhase('mix', WARMUP_MS);
    const echoResult = await runPhase('echo', measureMs);
    const mixResult = await runPhase('mix', measureMs);
    const ratio = mixResult.rps / echoResult.rps;
    return {
      connections: CONNECTIONS,
      loadThreads: threads,
      echo: echoResult,
      mix: mixResult,
      ratio,
      goal: { ratio: 0.4, p99Ms: 20, met: ratio >= 0.4 && mixResult.p99 < 20 },
    };
  } finally {
    for (const w of workers) w.postMessage('stop');
    await Promise.all(workers.map((w) => new Promise((resolve) => w.once('exit', resolve))));
    await new Promise<void>((resolve) => {
      server.child.once('exit', () => resolve());
      try {
        process.kill(-server.child.pid!, 'SIGTERM');
      } catch {
        resolve();
      }
    });
    rmSync(dir, { recursive: true, force: true });
  }
}

export function formatResult(r: ServerBenchResult): string {
  const line = (name: string, p: PhaseResult) =>
    `${name.padEnd(5)} ${p.rps.toFixed(0).padStart(7)} req/s  p50 ${p.p50.toFixed(2)} ms  p99 ${p.p99.toFixed(2)} ms` +
    `  (${p.requests} requests, ${p.errors} errors, ${p.seconds.toFixed(1)} s)`;
  return [
    `reward service, ${r.connections} connections on loopback, load from ${r.loadThreads} thread(s)`,
    line('echo', r.echo),
    line('mix', r.mix),
    `mix/echo ${r.ratio.toFixed(2)} (goal ≥ ${r.goal.ratio}), mix p99 ${r.mix.p99.toFixed(2)} ms (goal < ${r.goal.p99Ms} ms): ` +
      (r.goal.met ? 'met' : 'NOT met'),
  ].join('\n');
}

if (!isMainThread) {
  await loadWorker(workerData as WorkerSetup);
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  if (args[0] === '--serve') {
    await serve(args[1]!);
  } else {
    const option = (name: string) => {
      const i = args.indexOf(name);
      return i >= 0 ? Number(args[i + 1]) : undefined;
    };
    const result = await run({ seconds: option('--seconds'), loadThreads: option('--threads') });
    console.log(formatResult(result));
  }
}
