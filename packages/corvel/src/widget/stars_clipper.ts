/** The clip of the filled star row: from the left edge to `width`, over the full height. */
export class StarsClipper {
  constructor(readonly width: number) {}

  /** The CSS clip for a row `rowWidth` wide. */
  clipPath(rowWidth: number): string {
    return `inset(0 ${Math.max(0, rowWidth - this.width)}px 0 0)`;
  }

  shouldReclip(old: StarsClipper): boolean {
    return old.width !== this.width;
  }
}
