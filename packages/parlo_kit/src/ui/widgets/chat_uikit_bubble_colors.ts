import { colorCss } from 'corvel';
import { hslColor } from './chat_uikit_colors';

/** Colours that tell a received (left) bubble from a sent (right) one, as CSS. */
export const BubbleColors = {
  mainText: (isLeft: boolean): string => colorCss(hslColor(203, 8, isLeft ? 10 : 98)),
  /** File size, card label, history label and the voice icon of left bubbles. */
  secondary: (): string => colorCss(hslColor(220, 36, 50)),
  nearWhite: (): string => colorCss(hslColor(203, 8, 98)),
  grey: (lightness: 70 | 80 | 90 | 95): string => colorCss(hslColor(203, 8, lightness)),
};

/** Texts in bubbles keep their size whatever the system's text scale. */
export const bubbleText = (size: number, weight: 400 | 500, color: string) =>
  ({ fontSize: `${size}px`, fontWeight: weight, color, lineHeight: 1.25, textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' }) as const;

export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
