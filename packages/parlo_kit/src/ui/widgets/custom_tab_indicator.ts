import type { Argb } from 'corvel';

export interface IndicatorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
  color: Argb;
}

/** The short bar under the selected tab: `size` wide and high, with rounded corners. */
export class CustomTabIndicator {
  constructor(
    readonly color: Argb,
    readonly size: { width: number; height: number } = { width: 28, height: 4 },
    readonly radius = 2,
  ) {}

  createBoxPainter(onChanged?: () => void): _CustomIndicatorPainter {
    return new _CustomIndicatorPainter(this, onChanged);
  }
}

/** Where the decoration's bar goes for a tab; the tab bar draws it. */
export class _CustomIndicatorPainter {
  constructor(
    readonly decoration: CustomTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /**
   * Centred on the tab, from 2H to H above its bottom edge; the tab's own vertical offset is not added, as for a
   * bar whose tabs start at its top.
   */
  paint(offset: { x: number; y: number }, tab: { width: number; height: number }): IndicatorRect {
    const { width, height } = this.decoration.size;
    const centre = offset.x + tab.width / 2;
    return {
      left: centre - width / 2,
      right: centre + width / 2,
      top: tab.height - 2 * height,
      bottom: tab.height - height,
      radius: this.decoration.radius,
      color: this.decoration.color,
    };
  }
}
