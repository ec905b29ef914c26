import type { ReactNode } from 'react';
import type { Glyph } from 'corvel';

/** One tab of the shell: its page, its glyphs (or images when it has none) and its title. */
export interface BottomBarType {
  emphasised: boolean;
  page: ReactNode;
  icon?: Glyph;
  selectedIcon?: Glyph;
  /** Asset paths, drawn tinted in the icon colour. */
  image?: string;
  selectedImage?: string;
  title: string;
}
