import type { ReactNode } from 'react';
import { ButtonView, ColorTheme } from 'corvel';
import styles from './profile_sheets.module.css';

/** "取消" (white on red) and "确定" side by side at the foot of a profile sheet. */
export function ProfileSheetButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => unknown }): ReactNode {
  return (
    <div className={styles.buttons}>
      <div className={styles.button}>
        <ButtonView text="取消" height={40} radius={20} backgroundColor={ColorTheme.primary} textColor={0xffffffff} fontSize={15} shadow={false} onPressed={onCancel} />
      </div>
      <div className={styles.button}>
        <ButtonView text="确定" height={40} radius={20} fontSize={15} shadow={false} onPressed={onConfirm} />
      </div>
    </div>
  );
}
