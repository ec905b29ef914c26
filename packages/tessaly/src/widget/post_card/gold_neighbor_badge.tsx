import type { ReactNode } from 'react';
import styles from './post_card.module.css';

/** The "热心街坊" corner badge of a feed card. */
export function GoldNeighborBadge(): ReactNode {
  return <span className={styles.goldNeighbor}>热心街坊</span>;
}
