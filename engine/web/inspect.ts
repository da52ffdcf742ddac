/**
 * What a player can see, for tools that look at the running game from outside (end-to-end tests, the
 * benchmark): the visible nodes with their names, texts and rectangles on the page. It reads, never acts:
 * whoever wants a button pressed must click where it is drawn.
 */
import { director } from '../core/director.js';
import { hitTest } from '../core/input.js';
import type { Node } from '../core/node.js';
import { Graphics } from '../components/Graphics.js';
import { Label } from '../components/Label.js';
import { RichText } from '../components/RichText.js';
import { Sprite } from '../components/Sprite.js';
import type { ScreenMapping, ScreenRect } from './screen.js';

export interface VisibleNode {
  name: string;
  /** Names from the scene root down, e.g. "Canvas/btn1". */
  path: string;
  /** The text shown by a label or rich text on the node. */
  text?: string;
  /** The node's rectangle on the page, in CSS pixels. */
  rect: ScreenRect;
  /** Opacity as drawn (the node's and its ancestors'), 0–1. */
  opacity: number;
  /** A tap at the rectangle's centre lands on this node. */
  touchable: boolean;
}

/** What can be heard. */
export interface Hearing {
  /** The browser lets the game make sound (after the first tap, where the browser asks for one). */
  unlocked: boolean;
  /** Effects sounding now. */
  effects: number;
  music: boolean;
}

export interface Snapshot {
  scene: string | null;
  /** The game area on the page, in CSS pixels. */
  area: ScreenRect;
  nodes: VisibleNode[];
  audio: Hearing;
}

function drawsSomething(n: Node): boolean {
  for (const c of n.components) {
    if (!c.enabled) continue;
    if (c instanceof Label || c instanceof RichText || c instanceof Graphics) return true;
    if (c instanceof Sprite && (c.spriteFrame || c.shape !== 'none')) return true;
  }
  return false;
}

function textOf(n: Node): string | undefined {
  const l = n.getComponent(Label);
  if (l?.enabled) return l.string;
  const r = n.getComponent(RichText);
  if (r?.enabled) return r.plainText;
  return undefined;
}

/** The visible nodes of the running scene, in drawing order (the last one is on top). */
export function snapshot(mapping: ScreenMapping, area: ScreenRect, audio: Hearing): Snapshot {
  const scene = director.getScene();
  const nodes: VisibleNode[] = [];
  const walk = (n: Node, alpha: number): void => {
    const a = alpha * (n.opacity / 255);
    if (a <= 0 || n.scaleX === 0 || n.scaleY === 0) return;
    if (drawsSomething(n) || n.hasEventListener('touch-start')) {
      const world = n.getWorldBoundingBox();
      const r = mapping.rectToScreen(world);
      const rect = { x: r.x + area.x, y: r.y + area.y, width: r.width, height: r.height };
      const onScreen = r.x < area.width && r.y < area.height && r.x + r.width > 0 && r.y + r.height > 0;
      if (onScreen && (r.width > 0 || r.height > 0)) {
        const centre = { x: world.x + world.width / 2, y: world.y + world.height / 2 };
        const entry: VisibleNode = {
          name: n.name,
          path: n.path,
          rect,
          opacity: a,
          touchable: hitTest(centre) === n,
        };
        const text = textOf(n);
        if (text !== undefined) entry.text = text;
        nodes.push(entry);
      }
    }
    for (const ch of n.drawOrder()) if (ch.activeInHierarchy) walk(ch, a);
  };
  if (scene?.activeInHierarchy) walk(scene, 1);
  return { scene: scene?.name ?? null, area, nodes, audio };
}
