/*
 * Wraps cards and avatars in decorative markup and draws small badges, with the look left to the
 * CSS module. The views keep no state and start no animation from script; the size, radius and
 * title come straight from the props. The `data-effect` attributes name the decoration in the
 * document.
 */
import type { ReactNode } from 'react';
import styles from './dress_effects.module.css';

// Plain stand-ins of the points mall's effect views, drawn with the same names and arguments so the cards
// need no change when the mall's own effects land.

export function BreathingGoldBorder({ children, radius }: { children: ReactNode; radius: number }): ReactNode {
  return (
    <div className={styles.goldBorder} style={{ borderRadius: radius }} data-effect="breathing-gold">
      {children}
    </div>
  );
}

export function VipStarBorder({ children, radius }: { children: ReactNode; radius: number }): ReactNode {
  return (
    <div className={styles.starBorder} style={{ borderRadius: radius }} data-effect="vip-star">
      {children}
    </div>
  );
}

/**
 * The sized wrapper is drawn with or without a frame, so the avatar takes the same space either
 * way. An empty or missing `frame` drops the ring and the `data-effect` attribute.
 */
export function DressAvatarFrame({ children, frame, size }: { children: ReactNode; frame?: string; size: number }): ReactNode {
  return (
    <span className={styles.avatarFrame} style={{ width: size, height: size }} data-frame={frame} data-effect={frame ? 'avatar-frame' : undefined}>
      {children}
      {frame ? <span className={styles.avatarRing} /> : null}
    </span>
  );
}

export function CustomTitleBadge({ title }: { title: string }): ReactNode {
  return <span className={styles.titleBadge}>{title}</span>;
}

export function DressTopBadge(): ReactNode {
  return (
    <span className={styles.topBadge} aria-label="置顶装饰">
      顶
    </span>
  );
}

export function VipTopicStar(): ReactNode {
  return (
    <span className={styles.topicStar} aria-label="星标">
      ★
    </span>
  );
}
