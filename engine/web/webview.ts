/**
 * Web views as iframes in a layer over the canvas, each over its node's screen rectangle. Only http and
 * https pages are loaded (the component refuses the rest); the frames are sandboxed without the page's
 * origin, so a loaded page cannot reach into the game.
 */
import type { Node } from '../core/node.js';
import type { WebView } from '../components/WebView.js';
import type { ScreenMapping } from './screen.js';

interface Frame {
  el: HTMLIFrameElement;
  version: number;
  rect: string;
}

export class WebViewLayer {
  readonly element: HTMLDivElement;
  private readonly frames = new Map<WebView, Frame>();

  constructor(parent: HTMLElement) {
    this.element = document.createElement('div');
    this.element.className = 'sq-webviews';
    Object.assign(this.element.style, { position: 'absolute', pointerEvents: 'none', overflow: 'hidden' });
    parent.appendChild(this.element);
  }

  /** Shows the web views found this frame and removes those gone or hidden. */
  update(list: readonly { comp: WebView; node: Node }[], mapping: ScreenMapping): void {
    const seen = new Set<WebView>();
    for (const { comp, node } of list) {
      if (!comp.url) continue;
      seen.add(comp);
      let f = this.frames.get(comp);
      if (!f) {
        const el = document.createElement('iframe');
        el.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
        el.setAttribute('referrerpolicy', 'no-referrer');
        Object.assign(el.style, { position: 'absolute', border: '0', pointerEvents: 'auto', background: '#fff' });
        this.element.appendChild(el);
        f = { el, version: -1, rect: '' };
        this.frames.set(comp, f);
      }
      if (f.version !== comp.version) {
        f.version = comp.version;
        f.el.src = comp.url;
      }
      const r = mapping.rectToScreen(node.getWorldBoundingBox());
      const key = `${r.x},${r.y},${r.width},${r.height}`;
      if (key !== f.rect) {
        f.rect = key;
        Object.assign(f.el.style, {
          left: `${r.x}px`,
          top: `${r.y}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
        });
      }
    }
    for (const [comp, f] of this.frames) {
      if (seen.has(comp)) continue;
      f.el.remove();
      this.frames.delete(comp);
    }
  }

  /** Places the layer over the game area. */
  place(x: number, y: number, width: number, height: number): void {
    Object.assign(this.element.style, { left: `${x}px`, top: `${y}px`, width: `${width}px`, height: `${height}px` });
  }

  destroy(): void {
    this.element.remove();
    this.frames.clear();
  }
}
