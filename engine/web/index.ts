/**
 * The browser backend: installs every engine service for a page (the clock on the display's refresh,
 * localStorage, Web Audio, XMLHttpRequest, bundle files over HTTP, the system browser) and draws the
 * running scene into a canvas with Pixi, fitted into the window so the design resolution stays whole.
 */
import { autoDetectRenderer, type Renderer } from 'pixi.js';
import { installAssetBackend } from '../core/assets.js';
import { installAudioBackend } from '../core/audio.js';
import { installClock } from '../core/clock.js';
import { director } from '../core/director.js';
import { installHttpTransport } from '../core/http.js';
import { input } from '../core/input.js';
import { installNativeFiles } from '../core/native.js';
import { installGameBackend, installPlatform } from '../core/sys.js';
import { view } from '../core/view.js';
import { installCameraRenderer } from '../components/Camera.js';
import { HttpAssetLoader } from './assets.js';
import { WebAudioBackend } from './audio.js';
import { BrowserClock } from './clock.js';
import { XhrTransport } from './http.js';
import { snapshot, type Snapshot } from './inspect.js';
import { createBrowserPlatform, pageLocalStorage, PageStorage } from './platform.js';
import { bindPointer } from './pointer.js';
import { NodeRenderer } from './renderer.js';
import { fitGameArea, ScreenMapping, type ScreenRect } from './screen.js';
import { WebViewLayer } from './webview.js';

export { fitGameArea, ScreenMapping } from './screen.js';
export type { Hearing, Snapshot, VisibleNode } from './inspect.js';

export interface WebEngineOptions {
  /** The element the game fills (default: the page's body). */
  container?: HTMLElement;
  /** Bundle name → base address of its files. */
  bundles: Record<string, string>;
  /** Colour behind the game and of the bars beside it (CSS colour and Pixi's clear colour). */
  background?: string;
  /** Highest device pixel ratio drawn at (phones beyond it gain little and pay a lot). */
  maxResolution?: number;
}

export interface WebEngine {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: Renderer;
  readonly nodes: NodeRenderer;
  readonly clock: BrowserClock;
  readonly audio: WebAudioBackend | null;
  readonly mapping: ScreenMapping;
  /** The game area on the page, in CSS pixels. */
  area(): ScreenRect;
  /** What is on screen now: visible nodes with names, texts and page rectangles. */
  inspect(): Snapshot;
  dispose(): void;
}

type AudioContextCtor = new (options?: AudioContextOptions) => AudioContext;

function createAudio(): WebAudioBackend | null {
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new WebAudioBackend(new Ctor({ latencyHint: 'interactive' }));
  } catch (err) {
    console.warn('no audio in this browser', err);
    return null;
  }
}

export async function createWebEngine(options: WebEngineOptions): Promise<WebEngine> {
  const container = options.container ?? document.body;
  const background = options.background ?? '#2b1a12';
  const maxResolution = options.maxResolution ?? 2;

  director.stopLoop();
  const clock = new BrowserClock();
  installClock(clock);
  const storage = new PageStorage(pageLocalStorage());
  installPlatform(createBrowserPlatform(storage));
  installGameBackend({
    end: () => {
      console.log('game ended');
      window.close();
    },
    restart: () => window.location.reload(),
  });
  const audio = createAudio();
  installAudioBackend(audio);
  audio?.listenForUnlock(window);
  installHttpTransport(new XhrTransport());
  const loader = new HttpAssetLoader({
    bundles: options.bundles,
    base: document.baseURI,
    decodeAudio: audio ? (bytes) => audio.decode(bytes) : null,
  });
  installAssetBackend(loader);
  // The listings are small and every first load needs one: ask for them while the renderer starts.
  for (const name of Object.keys(options.bundles)) void loader.listing(name);
  installNativeFiles(null);

  const resolution = (): number => Math.min(maxResolution, window.devicePixelRatio || 1);
  const renderer = await autoDetectRenderer({
    preference: 'webgl',
    antialias: true,
    autoDensity: true,
    resolution: resolution(),
    background,
    width: 1,
    height: 1,
    // We handle input ourselves; the accessibility, DOM and event plug-ins would only add download.
    manageImports: false,
    powerPreference: 'high-performance',
  });
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.classList.add('sq-game');
  Object.assign(canvas.style, { position: 'absolute', touchAction: 'none', userSelect: 'none' });
  container.appendChild(canvas);
  const webViews = new WebViewLayer(container);

  const mapping = new ScreenMapping();
  const nodes = new NodeRenderer(renderer, mapping, resolution);
  installCameraRenderer(nodes);
  let area: ScreenRect = { x: 0, y: 0, width: 1, height: 1 };

  const layout = (): void => {
    const design = view.getDesignResolutionSize();
    const winW = container === document.body ? window.innerWidth : container.clientWidth;
    const winH = container === document.body ? window.innerHeight : container.clientHeight;
    area = fitGameArea(winW, winH, design.width, design.height, view.getFitMode());
    const dpr = resolution();
    if (renderer.resolution !== dpr) renderer.resolution = dpr;
    renderer.resize(area.width, area.height, dpr);
    Object.assign(canvas.style, {
      left: `${area.x}px`,
      top: `${area.y}px`,
      width: `${area.width}px`,
      height: `${area.height}px`,
    });
    webViews.place(area.x, area.y, area.width, area.height);
    view.setFrameSize(Math.round(area.width * dpr), Math.round(area.height * dpr));
    const visible = view.getVisibleSize();
    mapping.setArea(area.width, area.height, view.getScale() / dpr, visible.width, visible.height);
  };
  layout();
  // A Canvas component changing the design resolution or fit mode changes the game area too.
  let laying = false;
  const onViewResize = (): void => {
    if (laying) return;
    laying = true;
    try {
      layout();
    } finally {
      laying = false;
    }
  };
  view.on('resize', onViewResize);
  window.addEventListener('resize', onViewResize);
  const unbindPointer = bindPointer(canvas, mapping);

  const onFrame = (): void => {
    nodes.frame(director.getScene());
    webViews.update(nodes.webViews, mapping);
  };
  director.on('after-update', onFrame);
  director.startLoop();
  clock.start();

  return {
    canvas,
    renderer,
    nodes,
    clock,
    audio,
    mapping,
    area: () => ({ ...area }),
    inspect: () =>
      snapshot(mapping, area, {
        unlocked: audio?.unlocked ?? false,
        effects: audio?.playingEffects ?? 0,
        music: audio?.isMusicPlaying() ?? false,
      }),
    dispose() {
      clock.stop();
      director.stopLoop();
      director.off('after-update', onFrame);
      view.off('resize', onViewResize);
      window.removeEventListener('resize', onViewResize);
      unbindPointer();
      input.reset();
      installCameraRenderer(null);
      webViews.destroy();
      nodes.destroy();
      renderer.destroy({ removeView: true });
      void audio?.context.close?.();
      installAudioBackend(null);
      installHttpTransport(null);
      installAssetBackend(null);
    },
  };
}
