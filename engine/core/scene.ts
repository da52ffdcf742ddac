import { Node } from './node.js';

/** The root of a running scene. Its position is the world origin; its child "Canvas" holds the UI. */
export class Scene extends Node {
  /** Set by the director while this scene runs. */
  $running = false;

  constructor(name = 'Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
