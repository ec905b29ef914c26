import { swappable } from './swappable';

export interface TextFont {
  /** CSS px. */
  size: number;
  weight?: number;
}

/** Measures one line of text laid out without a width limit, in the page's own font family. */
export interface TextMeasurer {
  width(text: string, font: TextFont): number;
}

/** The canvas's text metrics, on one reused context. */
export class CanvasTextMeasurer implements TextMeasurer {
  private context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

  width(text: string, { size, weight = 400 }: TextFont): number {
    this.context ??= typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1).getContext('2d') : document.createElement('canvas').getContext('2d');
    if (!this.context) return 0;
    const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
    this.context.font = `${weight} ${size}px ${family}`;
    return this.context.measureText(text).width;
  }
}

/** Test double: a text's scripted width, else `perCharacter` for each code point; what was measured is recorded. */
export class ScriptedTextMeasurer implements TextMeasurer {
  readonly widths = new Map<string, number>();
  readonly measured: { text: string; font: TextFont }[] = [];
  perCharacter = 10;

  width(text: string, font: TextFont): number {
    this.measured.push({ text, font });
    return this.widths.get(text) ?? [...text].length * this.perCharacter;
  }
}

const slot = swappable<TextMeasurer>(() => new CanvasTextMeasurer());

/** Installs another implementation (tests: a `ScriptedTextMeasurer`); answers the previous one. */
export const setTextMeasurer = slot.set;

export function measureTextWidth(text: string, font: TextFont): number {
  return slot.get().width(text, font);
}
