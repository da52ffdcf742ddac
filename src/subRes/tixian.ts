import { Component, Node, type Label, type Prefab } from '../../engine/index.js';
import { movefunc } from '../FrameWork/Mgr/movefunc.js';

/** A withdraw button: its tap puts the withdraw layer on the running scene's canvas. */
export class tixian extends Component {
  label: Label | null = null;
  tixianlayer: Prefab | null = null;

  override onLoad(): void {
    this.node.on(Node.EventType.CLICK, this.onbtntixian, this);
  }

  onbtntixian(): void {
    if (this.tixianlayer) movefunc.addlayer(this.tixianlayer);
  }
}
