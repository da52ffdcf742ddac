import { Component } from '../core/component.js';
import { Color } from '../core/math.js';
import { HorizontalTextAlignment } from './Label.js';

/** One stretch of text with one style. A `color` of null means the node's colour. */
export interface RichTextRun {
  text: string;
  color: Color | null;
  bold: boolean;
  italic: boolean;
  size: number | null;
  /** The run starts a new line. */
  newline: boolean;
}

const TAG = /<(\/?)(color|b|i|size|br)(?:\s*=\s*([^>\s]+))?\s*(\/?)>/gi;

/**
 * Parses `<color=#rrggbb>…</color>`, `<b>…</b>`, `<i>…</i>`, `<size=n>…</size>` and `<br/>` into runs.
 * Tags nest; a closing tag ends the innermost open tag of its kind; anything that is not one of these
 * tags is text.
 */
export function parseRichText(src: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const colors: Color[] = [];
  const sizes: number[] = [];
  let bold = 0;
  let italic = 0;
  let newline = false;
  let last = 0;
  const push = (text: string): void => {
    if (!text && !newline) return;
    runs.push({
      text,
      color: colors.length ? colors[colors.length - 1]!.clone() : null,
      bold: bold > 0,
      italic: italic > 0,
      size: sizes.length ? sizes[sizes.length - 1]! : null,
      newline,
    });
    newline = false;
  };
  for (const m of src.matchAll(TAG)) {
    push(src.slice(last, m.index));
    last = m.index + m[0].length;
    const closing = m[1] === '/';
    const tag = m[2]!.toLowerCase();
    const value = m[3];
    if (tag === 'br') {
      if (newline) push('');
      newline = true;
    } else if (tag === 'color') {
      if (closing) colors.pop();
      else colors.push(Color.fromHEX(value ?? '#ffffff'));
    } else if (tag === 'size') {
      if (closing) sizes.pop();
      else sizes.push(Number(value) || 0);
    } else if (tag === 'b') bold = Math.max(0, bold + (closing ? -1 : 1));
    else if (tag === 'i') italic = Math.max(0, italic + (closing ? -1 : 1));
  }
  push(src.slice(last));
  if (newline) push('');
  return runs;
}

/** A text with simple markup; the renderer draws `runs`. */
export class RichText extends Component {
  private _string = '';
  private _runs: RichTextRun[] = [];
  fontSize = 40;
  lineHeight = 40;
  /** 0: no wrapping. */
  maxWidth = 0;
  horizontalAlign = HorizontalTextAlignment.LEFT;
  version = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._runs = parseRichText(s);
    this.version++;
  }

  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The text without markup. */
  get plainText(): string {
    return this._runs.map((r) => (r.newline ? '\n' : '') + r.text).join('');
  }
}
