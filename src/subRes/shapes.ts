import {
  BlockInputEvents,
  Button,
  Color,
  Label,
  Sprite,
  Widget,
  type ComponentSpec,
  type LayoutNode,
  type NodeProps,
  type SpriteGradient,
} from '../../engine/index.js';

/** Small builders for the quiz bundle's layouts: placed shapes, texts and buttons. */

export function rgb(r: number, g: number, b: number, a = 255): Color {
  return new Color(r, g, b, a);
}

export function vertical(from: Color, to: Color): SpriteGradient {
  return { from, to, direction: 'vertical' };
}

/** Where a node sits and how big it is; the rest of its node properties pass through. */
export interface Place extends Omit<NodeProps, 'width' | 'height'> {
  w: number;
  h: number;
}

export interface Paint {
  fill?: Color;
  gradient?: SpriteGradient;
  stroke?: Color;
  lineWidth?: number;
}

export interface Extra {
  children?: LayoutNode[];
  components?: ComponentSpec[];
}

function props(p: Place): NodeProps {
  const { w, h, ...rest } = p;
  return { ...rest, width: w, height: h };
}

function sprite(shape: 'rect' | 'roundRect' | 'circle', paint: Paint, radius = 0): ComponentSpec {
  const spec: Record<string, unknown> = { shape, fillColor: paint.fill ?? rgb(255, 255, 255) };
  if (shape === 'roundRect') spec.radius = radius;
  if (paint.gradient) spec.gradient = paint.gradient;
  if (paint.stroke) {
    spec.strokeColor = paint.stroke;
    spec.lineWidth = paint.lineWidth ?? 4;
  }
  return { type: Sprite, props: spec };
}

function node(name: string, p: Place, first: ComponentSpec | null, extra: Extra): LayoutNode {
  const components = [...(first ? [first] : []), ...(extra.components ?? [])];
  return {
    name,
    props: props(p),
    ...(components.length ? { components } : {}),
    ...(extra.children ? { children: extra.children } : {}),
  };
}

/** A plain node: a holder of other nodes. */
export function group(name: string, p: Place, extra: Extra = {}): LayoutNode {
  return node(name, p, null, extra);
}

export function rect(name: string, p: Place, paint: Paint, extra: Extra = {}): LayoutNode {
  return node(name, p, sprite('rect', paint), extra);
}

/** A rounded rectangle; without a radius its short sides are half circles (a pill). */
export function rounded(name: string, p: Place, paint: Paint, radius?: number, extra: Extra = {}): LayoutNode {
  return node(name, p, sprite('roundRect', paint, radius ?? Math.min(p.w, p.h) / 2), extra);
}

/** A circle of diameter `d` centred at (x, y). */
export function disc(
  name: string,
  x: number,
  y: number,
  d: number,
  paint: Paint,
  extra: Extra & { active?: boolean; opacity?: number; zIndex?: number } = {},
): LayoutNode {
  const { active, opacity, zIndex, ...rest } = extra;
  const place: Place = { x, y, w: d, h: d };
  if (active !== undefined) place.active = active;
  if (opacity !== undefined) place.opacity = opacity;
  if (zIndex !== undefined) place.zIndex = zIndex;
  return node(name, place, sprite('circle', paint), rest);
}

export interface TextStyle {
  bold?: boolean;
  overflow?: number;
}

/** A label; its colour is the node's colour. */
export function text(
  name: string,
  p: Place,
  str: string,
  fontSize: number,
  color: Color,
  style: TextStyle = {},
): LayoutNode {
  const labelProps: Record<string, unknown> = { string: str, fontSize, lineHeight: Math.round(fontSize * 1.25) };
  if (style.bold) labelProps.bold = true;
  if (style.overflow !== undefined) labelProps.overflow = style.overflow;
  return { name, props: { ...props(p), color }, components: [{ type: Label, props: labelProps }] };
}

/** Makes a shape tappable: a button that swells a little under the finger. */
export function tappable(n: LayoutNode, zoomScale = 1.08): LayoutNode {
  const button: ComponentSpec = {
    type: Button,
    props: { transition: Button.Transition.SCALE, zoomScale, duration: 0.08 },
  };
  return { ...n, components: [...(n.components ?? []), button] };
}

/** A full-screen shade that takes every touch, so nothing under a layer reacts. */
export function shade(name: string, alpha: number, extra: Extra = {}): LayoutNode {
  return rect(
    name,
    { w: 720, h: 1280 },
    { fill: rgb(0, 0, 0, alpha) },
    {
      ...extra,
      components: [{ type: Widget, props: fullScreen }, { type: BlockInputEvents }, ...(extra.components ?? [])],
    },
  );
}

/** Widget settings that stretch a node over its parent. */
export const fullScreen = Widget.FILL;
