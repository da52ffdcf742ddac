/**
 * A player at the browser: looks at what is on screen (node names, texts and rectangles from the page's
 * inspector) and clicks with the mouse where a thing is drawn. Nothing here reaches into the game.
 */
import type { Page } from 'playwright-core';
import type { Snapshot, VisibleNode } from '../../engine/web/index.js';

export interface Look {
  /** The node's path ends with this ("btn1/content/lab"), or is it ("Canvas/btn1"). */
  path: string;
  text?: string;
  touchable?: boolean;
}

export function snapshot(page: Page): Promise<Snapshot | null> {
  return page.evaluate(() => window.__sqInspect?.() ?? null);
}

/** The first visible node that matches, or null. */
export function find(snap: Snapshot | null, look: Look): VisibleNode | null {
  if (!snap) return null;
  return (
    snap.nodes.find(
      (n) =>
        (n.path === look.path || n.path.endsWith('/' + look.path)) &&
        (look.text === undefined || n.text === look.text) &&
        (look.touchable === undefined || n.touchable === look.touchable),
    ) ?? null
  );
}

/**
 * Waits, frame by frame in the page, until a node matching `look` is visible and has stayed in the same
 * place for a few frames (so a click lands on it, not where it was sliding from). Resolves with the node
 * and the page's clock when it first appeared.
 */
export async function waitFor(
  page: Page,
  look: Look,
  options: { timeout?: number; still?: boolean } = {},
): Promise<VisibleNode & { seenAt: number }> {
  const timeout = options.timeout ?? 15_000;
  const still = options.still ?? true;
  const found = await page.evaluate(
    ({ look, timeout, still }) =>
      new Promise<{ node: VisibleNode; seenAt: number } | null>((resolve) => {
        const deadline = performance.now() + timeout;
        let seenAt = -1;
        let last = '';
        let steady = 0;
        const matches = (n: VisibleNode): boolean =>
          (n.path === look.path || n.path.endsWith('/' + look.path)) &&
          (look.text === undefined || n.text === look.text) &&
          (look.touchable === undefined || n.touchable === look.touchable);
        const tick = (): void => {
          const node = window.__sqInspect?.().nodes.find(matches) ?? null;
          if (node) {
            if (seenAt < 0) seenAt = performance.now();
            const r = node.rect;
            const key = `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`;
            steady = key === last ? steady + 1 : 0;
            last = key;
            if (!still || steady >= 4) return resolve({ node, seenAt });
          } else {
            seenAt = -1;
            steady = 0;
          }
          if (performance.now() > deadline) return resolve(null);
          requestAnimationFrame(tick);
        };
        tick();
      }),
    { look, timeout, still },
  );
  if (!found) {
    const snap = await snapshot(page);
    const seen = snap?.nodes.map((n) => n.path + (n.text ? ` "${n.text}"` : '')).join(', ');
    throw new Error(
      `"${look.path}"${look.text ? ` "${look.text}"` : ''} did not show within ${timeout} ms; on screen: ${seen}`,
    );
  }
  return { ...found.node, seenAt: found.seenAt };
}

/** Clicks the middle of a node with the mouse. */
export async function click(page: Page, node: VisibleNode): Promise<void> {
  const r = node.rect;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** The level caption's text. */
export async function caption(page: Page): Promise<string | undefined> {
  return find(await snapshot(page), { path: 'levelbar/lableave' })?.text;
}

/** The level number shown in the caption "第  n 关". */
export function levelOf(text: string | undefined): number {
  const m = /^第\s+(\d+)\s+关$/.exec(text ?? '');
  if (!m) throw new Error(`not a level caption: "${text}"`);
  return Number(m[1]);
}
