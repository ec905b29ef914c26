import type { ReactNode } from 'react';
import { ColorTheme, colorCss, type Argb } from 'corvel';

export interface SectionHeaderProps {
  title: string;
  /** Warm white unless given; null for none. */
  color?: Argb | null;
  /** CSS padding; 12px 16px unless given. */
  padding?: string;
}

/** A block's title row: the red bar and the title. */
export function SectionHeader({ title, color = ColorTheme.white, padding = '12px 16px' }: SectionHeaderProps): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding, background: color === null ? 'transparent' : colorCss(color) }}>
      <span style={{ width: 3, height: 17, borderRadius: 3, background: colorCss(ColorTheme.primary), flex: 'none' }} />
      <span style={{ marginLeft: 8, fontSize: 14, fontWeight: 600, color: colorCss(ColorTheme.text) }}>{title}</span>
    </div>
  );
}
