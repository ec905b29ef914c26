import type { ReactNode } from 'react';
import { useRoute, type Navigator } from 'platform';
import { backChevron } from '../theme/glyph';
import { ColorTheme, colorCss, type Argb } from '../theme/color_theme';
import { GlyphView } from './glyph_view';
import { rootNavigatorOf } from './kit_root';
import styles from './button_back.module.css';

/** Closes the navigator's top page if it allows it; nothing when there is nothing to close or it refuses. */
export async function maybePop(navigator: Navigator): Promise<boolean> {
  const top = navigator.top;
  if (!top || !navigator.canPop()) return false;
  if (top.onWillPop && !(await top.onWillPop())) return false;
  // The page may have gone while it was deciding.
  if (navigator.top !== top) return false;
  return navigator.remove(top.id);
}

export interface ButtonBackProps {
  color?: Argb;
  backgroundColor?: Argb;
  /** Draw the chevron on a round disc. */
  showBackground?: boolean;
}

/** The back chevron of page headers and full-screen viewers. */
export function ButtonBack({ color, backgroundColor, showBackground = false }: ButtonBackProps): ReactNode {
  const route = useRoute();
  const navigator = route?.navigator ?? rootNavigatorOf();
  const chevron = color ?? (showBackground ? ColorTheme.white : ColorTheme.textLight);
  return (
    <button type="button" className={styles.button} aria-label="返回" onClick={() => void maybePop(navigator)}>
      <span className={styles.disc} style={{ background: showBackground ? colorCss(backgroundColor ?? 0x8a000000) : undefined }}>
        <GlyphView glyph={backChevron} size={22} color={chevron} />
      </span>
    </button>
  );
}
