// The browser entry: installs the web backend, then starts the same game entry the headless boot runs.
import { createWebEngine, type Snapshot } from '../engine/web/index.js';
import { startGame } from './game.js';

declare global {
  interface Window {
    /** What is on screen: visible nodes' names, texts and page rectangles (for tests and tools). */
    __sqInspect?: () => Snapshot;
  }
}

/** Where the page finds each bundle's files (published by the build and the development server). */
const BUNDLES = { resources: 'bundles/resources/', subRes: 'bundles/subRes/' };

createWebEngine({
  container: document.getElementById('game') ?? document.body,
  bundles: BUNDLES,
  background: '#ffc98a',
}).then(
  (engine) => {
    window.__sqInspect = () => engine.inspect();
    document.getElementById('boot')?.remove();
    startGame();
  },
  (err: unknown) => {
    console.error('the game cannot start in this browser', err);
    const boot = document.getElementById('boot');
    if (boot) boot.textContent = '无法在此浏览器中运行游戏';
  },
);
