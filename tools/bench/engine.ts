// Cost per frame of the headless engine: a scene of 1,000 nodes with 200 running tweens.
// Run alone with `npx tsx tools/bench/engine.ts`; `run()` returns the figures.
import { fileURLToPath } from 'node:url';
import { Component, director, installClock, Node, Scene, SteppedClock, tween } from '../../engine/index.js';

export interface EngineBenchResult {
  nodes: number;
  tweens: number;
  updatingComponents: number;
  framesPerRun: number;
  runs: number;
  /** Milliseconds per frame: median, best and worst run. */
  medianMsPerFrame: number;
  minMsPerFrame: number;
  maxMsPerFrame: number;
  goalMsPerFrame: number;
  withinGoal: boolean;
}

/** A light per-frame script, as game components are. */
class Ticker extends Component {
  ticks = 0;
  override update(): void {
    this.ticks++;
  }
}

function buildScene(nodeCount: number, tweenCount: number, tickers: number): Scene {
  const scene = new Scene('Bench');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  director.runScene(scene);
  // 1,000 nodes in all (the scene root and canvas included), in groups of 20 under 49 group nodes.
  const nodes: Node[] = [];
  let made = 2;
  for (let g = 0; made < nodeCount; g++) {
    const group = new Node(`group${g}`);
    canvas.addChild(group);
    made++;
    for (let i = 0; i < 19 && made < nodeCount; i++, made++) {
      const n = new Node(`n${g}_${i}`);
      n.setContentSize(40, 40);
      n.zIndex = i % 3;
      group.addChild(n);
      nodes.push(n);
    }
  }
  for (let i = 0; i < tweenCount; i++) {
    const n = nodes[(i * 7) % nodes.length]!;
    const kind = i % 4;
    if (kind === 0)
      tween(n)
        .to(0.6, { position: { x: 100, y: 50 } }, { easing: 'backOut' })
        .to(0.6, { position: { x: 0, y: 0 } })
        .repeatForever()
        .start();
    else if (kind === 1) tween(n).by(1, { angle: -360 }).repeatForever().start();
    else if (kind === 2)
      tween(n).to(0.5, { scale: 1.2 }, { easing: 'sineInOut' }).to(0.5, { scale: 1 }).repeatForever().start();
    else
      tween(n)
        .to(0.3, { opacity: 0 })
        .delay(0.1)
        .to(0.3, { opacity: 255 }, { easing: 'cubicOut' })
        .repeatForever()
        .start();
  }
  for (let i = 0; i < tickers; i++) nodes[(i * 13) % nodes.length]!.addComponent(Ticker);
  return scene;
}

export function run(options: { runs?: number; framesPerRun?: number; warmupFrames?: number } = {}): EngineBenchResult {
  const runs = options.runs ?? 9;
  const framesPerRun = options.framesPerRun ?? 600;
  const warmup = options.warmupFrames ?? 600;
  const nodes = 1000;
  const tweens = 200;
  const tickers = 50;
  const clock = new SteppedClock();
  installClock(clock);
  director.reset();
  director.startLoop();
  buildScene(nodes, tweens, tickers);
  clock.advanceFrames(warmup);
  const perFrame: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    clock.advanceFrames(framesPerRun);
    perFrame.push((performance.now() - t0) / framesPerRun);
  }
  director.stopLoop();
  director.reset();
  const sorted = [...perFrame].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const goal = 0.25;
  return {
    nodes,
    tweens,
    updatingComponents: tickers,
    framesPerRun,
    runs,
    medianMsPerFrame: median,
    minMsPerFrame: sorted[0]!,
    maxMsPerFrame: sorted[sorted.length - 1]!,
    goalMsPerFrame: goal,
    withinGoal: median < goal,
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = run();
  console.log(
    `engine: ${r.nodes} nodes, ${r.tweens} tweens, ${r.updatingComponents} updating components: ` +
      `${r.medianMsPerFrame.toFixed(4)} ms/frame median of ${r.runs} runs × ${r.framesPerRun} frames ` +
      `(best ${r.minMsPerFrame.toFixed(4)}, worst ${r.maxMsPerFrame.toFixed(4)}; goal < ${r.goalMsPerFrame} ms: ${r.withinGoal ? 'met' : 'missed'})`,
  );
}
