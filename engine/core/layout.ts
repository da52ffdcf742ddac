import type { Asset, AssetType } from './asset.js';
import type { Component, ComponentCtor } from './component.js';

/**
 * Layouts (prefabs and scenes) are typed data: a tree of named nodes with their properties and components.
 * A component property may refer to a node or component of the same tree, or to a bundle's asset; the
 * references are resolved when the layout is instantiated. Paths are relative to the layout's root,
 * "" being the root itself, e.g. `nodeRef('bg/btnopen')`.
 */

/** Node properties a layout may set. */
export interface NodeProps {
  active?: boolean;
  x?: number;
  y?: number;
  position?: { x: number; y: number };
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  opacity?: number;
  color?: { r: number; g: number; b: number; a?: number };
  zIndex?: number;
  clipChildren?: boolean;
}

export interface NodeRef {
  readonly $ref: 'node';
  readonly path: string;
}

export interface CompRef<T extends Component = Component> {
  readonly $ref: 'component';
  readonly path: string;
  readonly type: abstract new (...args: any[]) => T;
}

export interface AssetRef<T extends Asset = Asset> {
  readonly $ref: 'asset';
  readonly bundle: string;
  readonly path: string;
  readonly type: AssetType<T>;
}

export type LayoutRef = NodeRef | CompRef | AssetRef;

export function nodeRef(path: string): NodeRef {
  return { $ref: 'node', path };
}

export function compRef<T extends Component>(path: string, type: abstract new (...args: any[]) => T): CompRef<T> {
  return { $ref: 'component', path, type };
}

/** An asset of a bundle, taken from the bundle's cache when the layout is instantiated (load it before). */
export function assetRef<T extends Asset>(bundle: string, path: string, type: AssetType<T>): AssetRef<T> {
  return { $ref: 'asset', bundle, path, type };
}

export function isLayoutRef(v: unknown): v is LayoutRef {
  return !!v && typeof v === 'object' && typeof (v as { $ref?: unknown }).$ref === 'string';
}

/** A property value: the value itself, or a reference that resolves to one. */
type PropValue<V> = V | NodeRef | CompRef | AssetRef | (V extends readonly (infer E)[] ? (E | LayoutRef)[] : never);

export interface ComponentSpec<T extends Component = any> {
  type: ComponentCtor<T>;
  props?: { [K in keyof T]?: PropValue<T[K]> } | Record<string, unknown>;
}

export interface LayoutNode {
  name: string;
  props?: NodeProps;
  components?: ComponentSpec[];
  children?: LayoutNode[];
}

/** A component entry with its properties checked against the class: `comp(Label, { string: 'Hi' })`. */
export function comp<T extends Component>(
  type: ComponentCtor<T>,
  props?: { [K in keyof T]?: PropValue<T[K]> },
): ComponentSpec<T> {
  return props ? { type, props } : { type };
}
