/*
 * Draws one slot of the prize wheel from its props and holds no state. The parent decides which
 * slot is lit, and the position picks the matching highlight image.
 */
import type { ReactNode } from 'react';
import { Insets } from 'corvel';
import { appAssetUrl } from '../common/app_assets';
import styles from './equip_lotery.module.css';

/** The place of a slot on the wheel. */
export enum LuckyPosition {
  /**
   * The values are also used as text: the parent builds the class name slot_up from this one, so a
   * changed value needs the stylesheet changed too.
   */
  up = 'up',
  right = 'right',
  bottom = 'bottom',
  left = 'left',
}

/**
 * The Record type makes a position without an image a compile error. The file for bottom ends in
 * down, so the paths cannot be built from the enum values.
 */
const highlightOf: Record<LuckyPosition, string> = {
  [LuckyPosition.up]: 'assets/equip/elect-up.png',
  [LuckyPosition.right]: 'assets/equip/elect-right.png',
  [LuckyPosition.bottom]: 'assets/equip/elect-down.png',
  [LuckyPosition.left]: 'assets/equip/elect-left.png',
};

export interface LuckyMachineGiftProps {
  label: string;
  image: string;
  position: LuckyPosition;
  selected: boolean;
  insets: Insets;
}

/** One slot of the wheel: its highlight behind while selected, the icon and label in front. */
export function LuckyMachineGift({ label, image, position, selected, insets }: LuckyMachineGiftProps): ReactNode {
  return (
    <div className={styles.slot} data-slot={position} data-selected={selected || undefined}>
      {selected && <img className={styles.slotHighlight} src={appAssetUrl(highlightOf[position])} alt="" />}
      <div className={styles.slotFront} style={{ padding: Insets.css(insets) }}>
        <div className={styles.slotBlock}>
          <img className={styles.slotIcon} src={appAssetUrl(image)} alt="" />
          <span className={styles.slotLabel}>{label}</span>
        </div>
      </div>
    </div>
  );
}
