import { Component } from '../core/component.js';
import { director } from '../core/director.js';
import { Color } from '../core/math.js';
import type { Node } from '../core/node.js';
import type { RenderTexture } from './RenderTexture.js';

/** What a backend provides to draw a camera's view into its target texture. */
export interface CameraRenderer {
  render(camera: Camera, root: Node): void;
}

let renderer: CameraRenderer | null = null;

/** The backend's renderer for cameras with a target texture (null: rendering does nothing). */
export function installCameraRenderer(r: CameraRenderer | null): void {
  renderer = r;
}

/**
 * A view of the world centred on the camera's node. With a `targetTexture` it draws, when `render` is
 * called, the nodes under `root` that its `cullingMask` sees into the texture: texture pixel (0, 0) is the
 * world point (camera x − width / 2, camera y − height / 2) at zoom 1.
 */
export class Camera extends Component {
  targetTexture: RenderTexture | null = null;
  backgroundColor = new Color(0, 0, 0, 0);
  /** One bit per node group; all set sees everything. */
  cullingMask = 0xffffffff;
  depth = 0;
  zoomRatio = 1;
  /** Clear the texture with the background colour before drawing. */
  clearColor = true;

  /** Draws `root` (default: the running scene) into the target texture now. */
  render(root: Node | null = director.getScene()): void {
    if (!this.targetTexture || !root) return;
    if (!renderer) {
      console.warn('no camera renderer installed; the render texture stays as it was');
      return;
    }
    renderer.render(this, root);
  }
}
