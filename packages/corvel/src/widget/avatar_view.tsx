import { useState, type ReactNode } from 'react';
import { colorCss, type Argb } from '../theme/color_theme';
import { radiusCss, type CornerRadius } from '../theme/corner_radius';
import { KitAssets } from '../theme/kit_assets';
import { DotFlashAnimation } from './dot_flash_animation';
import { ImageLoad } from './image_load';
import styles from './avatar_view.module.css';

export interface AvatarViewProps {
  url?: string;
  width?: number;
  height?: number;
  /** Show the flashing online dot. */
  isOnline?: boolean;
  borderRadius?: number | CornerRadius;
  borderColor?: Argb;
  borderWidth?: number;
}

/** The online dot's size `s` of an avatar this wide; the dot is `s`/2 across, `s`/2 from the right edge. */
export function avatarDotSize(width: number): number {
  if (width >= 70) return 22;
  if (width >= 55) return 15;
  return width / 3;
}

/** A user's round avatar with its light ring; width, height and dot are fixed when it is created. */
export function AvatarView({
  url = '',
  width,
  height,
  isOnline = false,
  borderRadius = 100,
  borderColor = 0x80ffffff,
  borderWidth = 2,
}: AvatarViewProps): ReactNode {
  const [fixed] = useState(() => {
    const w = width ?? 70;
    return { w, h: height ?? 70, s: avatarDotSize(w) };
  });
  const { w, h, s } = fixed;
  const radius = radiusCss(borderRadius);
  const fallback = <img className={styles.fallback} src={KitAssets.url(KitAssets.avatarDefault)} alt="" width={w} height={h} draggable={false} />;
  return (
    <div className={styles.avatar} style={{ width: w, height: h }} data-testid="avatar">
      <div className={styles.picture} style={{ borderRadius: radius }}>
        <ImageLoad imageUrl={url} width={w} height={h} fit="cover" placeholder={fallback} errorView={fallback} />
      </div>
      <div className={styles.ring} style={{ borderRadius: radius, border: `${borderWidth}px solid ${colorCss(borderColor)}` }} />
      {isOnline && (
        <span className={styles.dot} style={{ top: 0, right: s / 2, width: s / 2, height: s / 2 }} data-testid="online-dot">
          <DotFlashAnimation duration={1000} width={s / 2} height={s / 2} />
        </span>
      )}
    </div>
  );
}
