/*
 * Draws the tab bar from the items and the index it is given, and keeps no selection of its own. A
 * tap only reports the item's position through `onTap`; the bar changes when the parent passes a
 * new `currentIndex`. `BottomBar` picks sizes and colours for each item, and `TabIcon` turns them
 * into a glyph or a tinted image.
 */
import type { ReactNode } from 'react';
import { GlyphView, colorCss, focusRing, type Argb } from 'corvel';
import { appAssetUrl } from '../common/app_assets';
import type { BottomBarType } from './bottom_bar_type';
import styles from './bottom_bar.module.css';

/**
 * `currentIndex` and the argument of `onTap` are both positions in `items`. An index outside the
 * list leaves no tab selected.
 */
export interface BottomBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  items: readonly BottomBarType[];
}

const brown: Argb = 0xff8b4513;
const darkBrown: Argb = 0xff5d4037;
const mutedBrown: Argb = 0xff8d6e63;
const white: Argb = 0xffffffff;

/**
 * A glyph wins over an image, and a selected item without a selected variant keeps its plain one.
 * With neither glyph nor image nothing is drawn.
 */
function TabIcon({ item, selected, color, size }: { item: BottomBarType; selected: boolean; color: Argb; size: number }): ReactNode {
  const glyph = selected ? (item.selectedIcon ?? item.icon) : item.icon;
  if (glyph) return <GlyphView glyph={glyph} size={size} color={color} />;
  const image = selected ? (item.selectedImage ?? item.image) : item.image;
  if (!image) return null;
  // The image masks a box filled with `color`, so it lends only its shape and its own colours do
  // not show.
  const mask = `url("${appAssetUrl(image)}") center / contain no-repeat`;
  return <span aria-hidden className={styles.image} style={{ width: size, height: size, background: colorCss(color), mask, WebkitMask: mask }} />;
}

/** The shell's tab bar: equal items, the emphasised one larger; the selected one on a filled circle. */
export function BottomBar({ currentIndex, onTap, items }: BottomBarProps): ReactNode {
  const ring = focusRing(darkBrown);
  return (
    <nav className={styles.safeArea}>
      <div className={styles.bar} role="tablist" aria-label="底部导航">
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const square = item.emphasised ? 36 : 32;
          // Null means no circle. A selected emphasised item gets a white 24 px icon on a brown 36
          // px square; a plain unselected one gets a muted 20 px icon in a bare 32 px square.
          const circle = selected ? (item.emphasised ? brown : darkBrown) : null;
          const iconColor = selected ? white : item.emphasised ? brown : mutedBrown;
          // The emphasised title stays brown whether selected or not, unlike the others.
          const titleColor = item.emphasised ? brown : selected ? darkBrown : mutedBrown;
          return (
            <button
              key={item.title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.item} ${ring.className}`}
              style={ring.style}
              onClick={() => onTap(index)}
            >
              <span
                className={styles.square}
                data-selected={selected || undefined}
                style={{ width: square, height: square, background: circle === null ? undefined : colorCss(circle) }}
              >
                <TabIcon item={item} selected={selected} color={iconColor} size={item.emphasised ? 24 : 20} />
              </span>
              <span className={styles.title} style={{ color: colorCss(titleColor), fontWeight: selected || item.emphasised ? 600 : 400 }}>
                {item.title}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
