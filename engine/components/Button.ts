import type { SpriteFrame } from '../core/assets.js';
import { Component } from '../core/component.js';
import type { EventTouch } from '../core/input.js';
import { Color } from '../core/math.js';
import { NodeEventType, type Node } from '../core/node.js';
import { Sprite } from './Sprite.js';

export enum ButtonTransition {
  NONE = 0,
  /** The target's colour moves to the state's colour over `duration`. */
  COLOR = 1,
  /** The target's sprite shows the state's frame. */
  SPRITE = 2,
  /** The target grows to `zoomScale` times its scale while pressed, over `duration`. */
  SCALE = 3,
}

type State = 'normal' | 'pressed' | 'disabled';

/**
 * A tappable control. A tap that starts and ends on the button (the finger may wander in between) emits
 * 'click' on its node with the Button as the argument, only while the button is interactable and enabled.
 * The button takes the touches that land on it, also while not interactable, so nothing below reacts.
 */
export class Button extends Component {
  static readonly Transition = ButtonTransition;

  private _interactable = true;
  transition = ButtonTransition.NONE;
  zoomScale = 1.1;
  /** Seconds a colour or scale transition takes. */
  duration = 0.1;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** The node that shows the transition; its own node when null. */
  target: Node | null = null;

  private _pressed = false;
  private _over = false;
  private _state: State = 'normal';
  private _baseScaleX = 1;
  private _baseScaleY = 1;
  private _scaled = false;
  private _anim = -1;
  private readonly _fromColor = new Color();
  private readonly _toColor = new Color();
  private _fromScale = 1;
  private _toScale = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this.applyState(false);
  }

  /** Whether a finger is down on the button. */
  get pressed(): boolean {
    return this._pressed && this._over;
  }

  private get view(): Node {
    return this.target ?? this.node;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyState(true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this._pressed = false;
    // A disabled button rests in its normal look.
    this.finishAnimation();
    if (this.transition === ButtonTransition.SCALE && this._scaled)
      this.view.setScale(this._baseScaleX, this._baseScaleY);
  }

  override update(dt: number): void {
    if (this._anim < 0) return;
    this._anim += dt;
    const t = this.duration > 0 ? Math.min(1, this._anim / this.duration) : 1;
    const v = this.view;
    if (this.transition === ButtonTransition.COLOR) {
      const f = this._fromColor;
      const e = this._toColor;
      v.color = {
        r: f.r + (e.r - f.r) * t,
        g: f.g + (e.g - f.g) * t,
        b: f.b + (e.b - f.b) * t,
        a: f.a + (e.a - f.a) * t,
      };
    } else if (this.transition === ButtonTransition.SCALE) {
      const k = this._fromScale + (this._toScale - this._fromScale) * t;
      v.setScale(this._baseScaleX * k, this._baseScaleY * k);
    }
    if (t >= 1) this._anim = -1;
  }

  private onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._over = true;
    this.applyState(false);
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    const over = this.node.hitTest(e.location);
    if (over !== this._over) {
      this._over = over;
      this.applyState(false);
    }
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const click = this._pressed && this.node.hitTest(e.location);
    this._pressed = false;
    this.applyState(false);
    e.stopPropagation();
    if (click) this.node.emit(NodeEventType.CLICK, this);
  }

  private onTouchCancel(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.applyState(false);
  }

  private stateNow(): State {
    if (!this._interactable) return 'disabled';
    return this._pressed && this._over ? 'pressed' : 'normal';
  }

  private applyState(immediate: boolean): void {
    const state = this.stateNow();
    if (state === this._state && !immediate) return;
    const from = this._state;
    this._state = state;
    if (!this.node) return;
    const v = this.view;
    switch (this.transition) {
      case ButtonTransition.COLOR: {
        const to =
          state === 'pressed' ? this.pressedColor : state === 'disabled' ? this.disabledColor : this.normalColor;
        if (immediate) {
          v.color = to;
          this._anim = -1;
        } else {
          this._fromColor.copy(v.color);
          this._toColor.copy(to);
          this._anim = 0;
        }
        break;
      }
      case ButtonTransition.SCALE: {
        if (!this._scaled || (from !== 'pressed' && this._anim < 0)) {
          // The resting scale is taken whenever the button is at rest, so outside changes are honoured.
          this._baseScaleX = v.scaleX;
          this._baseScaleY = v.scaleY;
          this._scaled = true;
        }
        const current = this._baseScaleX !== 0 ? v.scaleX / this._baseScaleX : 1;
        const to = state === 'pressed' ? this.zoomScale : 1;
        if (immediate) {
          v.setScale(this._baseScaleX * to, this._baseScaleY * to);
          this._anim = -1;
        } else {
          this._fromScale = current;
          this._toScale = to;
          this._anim = 0;
        }
        break;
      }
      case ButtonTransition.SPRITE: {
        const sprite = v.getComponent(Sprite);
        const frame =
          state === 'pressed' ? this.pressedSprite : state === 'disabled' ? this.disabledSprite : this.normalSprite;
        if (sprite && frame) sprite.spriteFrame = frame;
        break;
      }
      default:
        break;
    }
  }

  private finishAnimation(): void {
    if (this._anim >= 0) {
      this._anim = this.duration;
      this.update(0);
    }
  }
}
