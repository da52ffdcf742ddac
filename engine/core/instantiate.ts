import { assetManager } from './assets.js';
import { Component } from './component.js';
import { isLayoutRef, type LayoutNode, type LayoutRef, type NodeProps } from './layout.js';
import { Node } from './node.js';
import { Prefab } from './prefab.js';

/**
 * Builds a node tree: from a Prefab or a bare layout (a fresh tree), or from a live node (a deep copy with
 * its components and their property values). References inside the tree are remapped to the new tree;
 * references to things outside it (other nodes, assets) are shared. The new tree has no parent and is not
 * active in the hierarchy until it is added to an active node.
 */
export function instantiate(source: Prefab | LayoutNode | Node): Node {
  if (source instanceof Node) return cloneNode(source);
  const layout = source instanceof Prefab ? source.root : source;
  return buildLayout(layout, new Node(layout.name));
}

/** Builds `layout` into `root` (whose own properties and components come from the layout's root). */
export function buildLayout(layout: LayoutNode, root: Node): Node {
  const pending: { comp: Component; props: Record<string, unknown> }[] = [];
  const build = (spec: LayoutNode, node: Node): void => {
    node.name = spec.name;
    if (spec.props) applyNodeProps(node, spec.props);
    for (const c of spec.components ?? []) {
      const comp = node.addComponent(c.type);
      if (c.props) pending.push({ comp, props: c.props as Record<string, unknown> });
    }
    for (const ch of spec.children ?? []) {
      const child = new Node(ch.name);
      build(ch, child);
      node.$link(child);
    }
  };
  build(layout, root);
  // Properties go in once the whole tree exists, so references can point anywhere in it.
  for (const { comp, props } of pending) {
    for (const key of Object.keys(props)) {
      (comp as unknown as Record<string, unknown>)[key] = resolveValue(props[key], root, layout.name);
    }
  }
  return root;
}

export function applyNodeProps(node: Node, p: NodeProps): void {
  if (p.position) node.setPosition(p.position.x, p.position.y);
  if (p.x !== undefined) node.x = p.x;
  if (p.y !== undefined) node.y = p.y;
  if (p.scale !== undefined) node.scale = p.scale;
  if (p.scaleX !== undefined) node.scaleX = p.scaleX;
  if (p.scaleY !== undefined) node.scaleY = p.scaleY;
  if (p.angle !== undefined) node.angle = p.angle;
  if (p.width !== undefined) node.width = p.width;
  if (p.height !== undefined) node.height = p.height;
  if (p.anchorX !== undefined) node.anchorX = p.anchorX;
  if (p.anchorY !== undefined) node.anchorY = p.anchorY;
  if (p.opacity !== undefined) node.opacity = p.opacity;
  if (p.color) node.color = p.color;
  if (p.zIndex !== undefined) node.zIndex = p.zIndex;
  if (p.clipChildren !== undefined) node.clipChildren = p.clipChildren;
  if (p.active !== undefined) node.active = p.active;
}

function resolveValue(v: unknown, root: Node, where: string): unknown {
  if (Array.isArray(v)) return v.map((e) => resolveValue(e, root, where));
  if (!isLayoutRef(v)) return v;
  return resolveRef(v, root, where);
}

function resolveRef(ref: LayoutRef, root: Node, where: string): unknown {
  if (ref.$ref === 'asset') {
    const asset = assetManager.getBundle(ref.bundle)?.get(ref.path, ref.type) ?? null;
    if (!asset) console.warn(`${where}: asset "${ref.path}" of bundle "${ref.bundle}" is not loaded`);
    return asset;
  }
  const node = root.getChildByPath(ref.path);
  if (!node) {
    console.warn(`${where}: no node at "${ref.path}"`);
    return null;
  }
  if (ref.$ref === 'node') return node;
  const comp = node.getComponent(ref.type);
  if (!comp) console.warn(`${where}: no ${ref.type.name} on "${ref.path}"`);
  return comp;
}

// ---- copying a live tree ------------------------------------------------------------------------------

function cloneNode(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];
  const copyTree = (s: Node): Node => {
    const d = new Node(s.name);
    nodes.set(s, d);
    d.setPosition(s.x, s.y);
    d.position.z = s.position.z;
    d.setScale(s.scaleX, s.scaleY);
    d.angle = s.angle;
    d.setContentSize(s.width, s.height);
    d.setAnchorPoint(s.anchorX, s.anchorY);
    d.opacity = s.opacity;
    d.color = s.color;
    d.zIndex = s.zIndex;
    d.clipChildren = s.clipChildren;
    d.active = s.active;
    for (const c of s.components) {
      const copy = d.addComponent(c.constructor as new () => Component);
      comps.set(c, copy);
      pairs.push([c, copy]);
    }
    for (const ch of s.children) d.$link(copyTree(ch));
    return d;
  };
  const root = copyTree(src);
  const remap = (v: unknown): unknown => copyValue(v, nodes, comps);
  for (const [s, d] of pairs) copyComponent(s, d, remap);
  return root;
}

/** Plain fields not starting with `_` or `$`, then accessors declared by the component's own classes. */
function copyComponent(s: Component, d: Component, remap: (v: unknown) => unknown): void {
  const src = s as unknown as Record<string, unknown>;
  const dst = d as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    if (key === 'node' || key.startsWith('_') || key.startsWith('$')) continue;
    dst[key] = remap(src[key]);
  }
  for (
    let proto = Object.getPrototypeOf(s);
    proto && proto !== Component.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [key, desc] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (!desc.get || !desc.set || key.startsWith('_') || key.startsWith('$')) continue;
      dst[key] = remap(src[key]);
    }
  }
  d.enabled = s.enabled;
}

function copyValue(v: unknown, nodes: Map<Node, Node>, comps: Map<Component, Component>): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Node) return nodes.get(v) ?? v;
  if (v instanceof Component) return comps.get(v) ?? v;
  if (Array.isArray(v)) return v.map((e) => copyValue(e, nodes, comps));
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = copyValue(e, nodes, comps);
    return out;
  }
  // Value types (colours, vectors, sizes) are copied; anything else (assets, services) is shared.
  const clone = (v as { clone?: unknown }).clone;
  if (typeof clone === 'function' && !('refCount' in v)) return clone.call(v);
  return v;
}
