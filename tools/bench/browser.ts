/**
 * Browser benchmark: the built game in headless Chromium, served by the local server on loopback.
 *
 * - start-up: from navigation to the first question being clickable (both answer buttons take a tap at
 *   their centre), median of 5 runs, each in a fresh browser context (nothing cached);
 * - initial download: JavaScript and CSS fetched until then, as sent (gzip), audio not counted;
 * - frame script time: time spent in the page's frame callbacks per frame (p95) while the effects of a
 *   right answer (celebration, badge, popup) and of a wrong one (camera shake, buttons sliding) run.
 *
 *   npx tsx tools/bench/browser.ts
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { findChromium, launchChromium, startLocalGame } from '../web/browser.js';

const RUNS = 5;
const GOALS = { startupMs: 800, initialKb: 200, frameScriptP95Ms: 4 };

declare global {
  interface Window {
    __benchFrames?: number[];
  }
}

/** Times every frame callback of the page (installed before the page's own scripts). */
function timeFrames(): void {
  const raf = window.requestAnimationFrame.bind(window);
  window.__benchFrames = [];
  window.requestAnimationFrame = (cb: FrameRequestCallback): number =>
    raf((t) => {
      const start = performance.now();
      try {
        cb(t);
      } finally {
        window.__benchFrames!.push(performance.now() - start);
      }
    });
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** tsx keeps function names with a helper the page does not have; functions sent to the page may use it. */
const NAME_HELPER = { content: 'window.__name = (f) => f;' };

const round = (v: number, digits = 2): number => Math.round(v * 10 ** digits) / 10 ** digits;

/** Page time (ms since navigation) when both answer buttons first take a tap. */
function untilClickable(page: Page, timeout = 30_000): Promise<number> {
  return page.evaluate(
    (timeout) =>
      new Promise<number>((resolve, reject) => {
        const deadline = performance.now() + timeout;
        const tick = (): void => {
          const nodes = window.__sqInspect?.().nodes ?? [];
          const ok = ['Canvas/btn1', 'Canvas/btn2'].every((p) => nodes.some((n) => n.path === p && n.touchable));
          if (ok) return resolve(performance.now());
          if (performance.now() > deadline) return reject(new Error('the first question never became clickable'));
          requestAnimationFrame(tick);
        };
        tick();
      }),
    timeout,
  );
}

interface Download {
  url: string;
  bytes: number;
}

async function startupRun(browser: Browser, url: string): Promise<{ ms: number; downloads: Download[] }> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  const downloads: Promise<Download | null>[] = [];
  page.on('requestfinished', (req) => {
    const type = req.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    downloads.push(req.sizes().then((s) => ({ url: req.url(), bytes: s.responseBodySize })));
  });
  await page.goto(url);
  const ms = await untilClickable(page);
  const list = (await Promise.all(downloads)).filter((d): d is Download => d !== null);
  await context.close();
  return { ms, downloads: list };
}

async function answer(page: Page, right: boolean, titles: string[]): Promise<number[]> {
  const snap = (await page.evaluate(() => window.__sqInspect!()))!;
  const lab1 = snap.nodes.find((n) => n.path === 'Canvas/btn1/content/lab')?.text ?? '';
  const onFirst = titles.includes(lab1);
  const target = snap.nodes.find((n) => n.path === (onFirst === right ? 'Canvas/btn1' : 'Canvas/btn2'))!;
  await page.evaluate(() => (window.__benchFrames!.length = 0));
  await page.mouse.click(target.rect.x + target.rect.width / 2, target.rect.y + target.rect.height / 2);
  // The effects of an answer run for about a second and a half.
  await page.waitForTimeout(1600);
  return page.evaluate(() => window.__benchFrames!.slice());
}

async function effectsRun(browser: Browser, url: string): Promise<{ right: number[]; wrong: number[] }> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(timeFrames);
  const page = await context.newPage();
  await page.goto(url);
  await untilClickable(page);
  // Let the buttons finish sliding in.
  await page.waitForTimeout(800);
  const catalogue = (await (await page.request.get(new URL('bundles/resources/redConfig.json', url).href)).json()) as {
    RECORDS: { song_title: string }[];
  };
  const titles = catalogue.RECORDS.map((r) => r.song_title);
  const level = async (): Promise<number> =>
    Number(
      /(\d+)/.exec(
        (await page.evaluate(() => window.__sqInspect!().nodes.find((n) => n.path.endsWith('lableave'))?.text)) ?? '',
      )?.[1],
    );
  const rightTitle = async (): Promise<string[]> => [titles[(await level()) - 1] ?? ''];
  const right = await answer(page, true, await rightTitle());
  await page.evaluate(() => (window.__benchFrames!.length = 0));
  const exit = await page.waitForFunction(() =>
    window.__sqInspect!().nodes.find((n) => n.name === 'btnnext' && n.touchable),
  );
  const r = (await exit.jsonValue())!.rect;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForTimeout(2000);
  const wrong = await answer(page, false, await rightTitle());
  await context.close();
  return { right, wrong };
}

export async function run(): Promise<Record<string, unknown>> {
  const chromium = findChromium();
  if (!chromium) return { skipped: 'no Chromium on PATH (or in SQ_CHROMIUM)' };
  const game = await startLocalGame();
  const browser = await launchChromium(chromium);
  try {
    const runs: { ms: number; downloads: Download[] }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startupRun(browser, game.url));
    const times = runs.map((r) => r.ms);
    const first = runs[0]!.downloads;
    const initialBytes = first.reduce((sum, d) => sum + d.bytes, 0);
    const frames = await effectsRun(browser, game.url);
    const all = [...frames.right, ...frames.wrong];
    const startupMs = round(quantile(times, 0.5), 0);
    const initialKb = round(initialBytes / 1024, 1);
    const p95 = round(quantile(all, 0.95));
    return {
      startup: { medianMs: startupMs, runsMs: times.map((t) => round(t, 0)), goalMs: GOALS.startupMs },
      initialDownload: {
        gzipKb: initialKb,
        goalKb: GOALS.initialKb,
        files: first
          .map((d) => ({ file: new URL(d.url).pathname, kb: round(d.bytes / 1024, 1) }))
          .sort((a, b) => b.kb - a.kb),
      },
      frameScript: {
        p95Ms: p95,
        medianMs: round(quantile(all, 0.5)),
        maxMs: round(Math.max(...all)),
        frames: all.length,
        rightP95Ms: round(quantile(frames.right, 0.95)),
        wrongP95Ms: round(quantile(frames.wrong, 0.95)),
        goalMs: GOALS.frameScriptP95Ms,
      },
      met: {
        startup: startupMs < GOALS.startupMs,
        initialDownload: initialKb < GOALS.initialKb,
        frameScript: p95 < GOALS.frameScriptP95Ms,
      },
    };
  } finally {
    await browser.close();
    await game.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  console.log(JSON.stringify(await run(), null, 2));
}
