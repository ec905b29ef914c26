import type { ReactNode } from 'react';

/** One entry of a bottom menu or of a slide view's action row. */
export class ActionItem {
  readonly label?: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Shown above the label in a slide view's action row. */
  readonly icon?: ReactNode;
  readonly onTap: () => void;

  constructor({
    label,
    color,
    fontSize = 14,
    fontWeight = 400,
    icon,
    onTap,
  }: {
    label?: string;
    color: number;
    fontSize?: number;
    fontWeight?: number;
    icon?: ReactNode;
    onTap: () => void;
  }) {
    this.label = label;
    this.color = color;
    this.fontSize = fontSize;
    this.fontWeight = fontWeight;
    this.icon = icon;
    this.onTap = onTap;
  }
}
