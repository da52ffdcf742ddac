/**
 * Pointer input: mouse, pen and fingers on the canvas become the engine's touches at world points. A
 * pointer that went down on the game keeps its touch while it moves outside the canvas (pointer capture),
 * so a drag that leaves the game still ends or cancels properly.
 */
import { input } from '../core/input.js';
import type { ScreenMapping } from './screen.js';

export function bindPointer(canvas: HTMLCanvasElement, mapping: ScreenMapping): () => void {
  const down = new Set<number>();
  const world = (e: PointerEvent): { x: number; y: number } => {
    const r = canvas.getBoundingClientRect();
    return mapping.toWorld(e.clientX - r.left, e.clientY - r.top);
  };
  const onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety; the touch works without it
    }
    down.add(e.pointerId);
    const p = world(e);
    input.touchStart(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEvent): void => {
    if (!down.has(e.pointerId)) return;
    const p = world(e);
    input.touchMove(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEvent): void => {
    if (!down.delete(e.pointerId)) return;
    const p = world(e);
    input.touchEnd(e.pointerId, p.x, p.y);
  };
  const onCancel = (e: PointerEvent): void => {
    if (!down.delete(e.pointerId)) return;
    input.touchCancel(e.pointerId);
  };
  const noMenu = (e: Event): void => e.preventDefault();
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onCancel);
  canvas.addEventListener('lostpointercapture', onCancel);
  canvas.addEventListener('contextmenu', noMenu);
  return () => {
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onCancel);
    canvas.removeEventListener('lostpointercapture', onCancel);
    canvas.removeEventListener('contextmenu', noMenu);
    for (const id of down) input.touchCancel(id);
    down.clear();
  };
}
