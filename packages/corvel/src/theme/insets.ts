/** Space on the four sides, in logical pixels; a missing side is 0. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const Insets = {
  all(v: number): Insets {
    return { top: v, right: v, bottom: v, left: v };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  /** CSS shorthand (top right bottom left). */
  css(i: Insets | undefined): string | undefined {
    if (!i) return undefined;
    return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
  },
};
