import { Component } from '../core/component.js';

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum LabelOverflow {
  /** The text is drawn as it is, the node size aside. */
  NONE = 0,
  /** Cut at the node's rectangle. */
  CLAMP = 1,
  /** Made smaller until it fits the node's rectangle. */
  SHRINK = 2,
  /** Wrapped at the node's width; the height follows the text. */
  RESIZE_HEIGHT = 3,
}

/**
 * A text. The colour is the node's `color`; the renderer lays the text out and draws it. `version` grows
 * on every change of what is drawn, so a renderer can skip unchanged labels.
 */
export class Label extends Component {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = LabelOverflow;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _horizontalAlign = HorizontalTextAlignment.CENTER;
  private _verticalAlign = VerticalTextAlignment.CENTER;
  private _overflow = LabelOverflow.NONE;
  private _bold = false;
  private _italic = false;
  private _fontFamily = 'Arial';
  private _enableWrapText = true;
  version = 0;

  /** Any value assigned is shown as text (numbers included, as players' counters often are). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.version++;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (this._fontSize === v) return;
    this._fontSize = v;
    this.version++;
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (this._lineHeight === v) return;
    this._lineHeight = v;
    this.version++;
  }
  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    if (this._horizontalAlign === v) return;
    this._horizontalAlign = v;
    this.version++;
  }
  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    if (this._verticalAlign === v) return;
    this._verticalAlign = v;
    this.version++;
  }
  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    if (this._overflow === v) return;
    this._overflow = v;
    this.version++;
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (this._bold === v) return;
    this._bold = v;
    this.version++;
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (this._italic === v) return;
    this._italic = v;
    this.version++;
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (this._fontFamily === v) return;
    this._fontFamily = v;
    this.version++;
  }
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    if (this._enableWrapText === v) return;
    this._enableWrapText = v;
    this.version++;
  }
}
