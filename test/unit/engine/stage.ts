import { afterEach, beforeEach } from 'vitest';
import { director, installClock, Node, Scene, SteppedClock } from '../../../engine/index.js';

export interface Stage {
  clock: SteppedClock;
  scene: Scene;
  /** A node named "Canvas" under the scene, 720 × 1280 centred on the screen. */
  canvas: Node;
  /** A new node under the canvas. */
  add(name?: string, parent?: Node): Node;
}

/** A manual clock driving the frame loop and a fresh running scene for every test of the file. */
export function useStage(): Stage {
  const stage = {} as Stage;
  beforeEach(() => {
    stage.clock = new SteppedClock();
    installClock(stage.clock);
    director.reset();
    director.startLoop();
    stage.scene = new Scene('Test');
    stage.canvas = new Node('Canvas');
    stage.canvas.setContentSize(720, 1280);
    stage.canvas.setPosition(360, 640);
    stage.scene.addChild(stage.canvas);
    director.runScene(stage.scene);
    stage.add = (name = 'n', parent = stage.canvas) => {
      const n = new Node(name);
      parent.addChild(n);
      return n;
    };
  });
  afterEach(() => {
    director.stopLoop();
    director.reset();
  });
  return stage;
}
