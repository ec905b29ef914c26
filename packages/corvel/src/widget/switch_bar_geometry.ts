/** Look of a tab bar: tabs over a base line with the selected one underlined, or tabs on a pill track. */
export enum SwitchBarStyle {
  line = 'line',
  button = 'button',
}

/** The bar's own left padding in the `line` style. */
export const switchBarLinePadding = 15;

export interface SwitchBarIndicator {
  left: number;
  width: number;
  height: number;
}

/** The indicator under the selected tab, from the tab's box measured relative to the bar. */
export function switchBarIndicator(style: SwitchBarStyle, tab: { x: number; width: number; height: number }): SwitchBarIndicator {
  return {
    left: style === SwitchBarStyle.line ? tab.x - switchBarLinePadding : tab.x,
    width: tab.width,
    height: tab.height,
  };
}

/** The underline of the `line` style: under the title text only, inside the tab's horizontal padding. */
export function switchBarUnderline(indicator: SwitchBarIndicator, paddingLeft: number, paddingRight: number): { left: number; width: number } {
  const total = paddingLeft + paddingRight;
  return { left: indicator.left + total / 2, width: Math.max(0, indicator.width - total) };
}

/** The scroll offset that centres a tab in the strip's viewport, clamped to the scroll range. */
export function switchBarScrollTarget(p: {
  offset: number;
  /** The tab's left edge relative to the viewport. */
  tabLeft: number;
  tabWidth: number;
  viewportWidth: number;
  maxOffset: number;
}): number {
  const target = p.offset + p.tabLeft - (p.viewportWidth - p.tabWidth) / 2;
  return Math.min(Math.max(target, 0), Math.max(0, p.maxOffset));
}
