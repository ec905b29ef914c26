import type { CSSProperties, ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_list_rows.module.css';

/** The 0.5 px bottom line of the kit's rows, from `left` to the right edge. */
export function KitRowDivider({ left }: { left: number }): ReactNode {
  return <span className={styles.divider} style={{ left, background: colorCss(ChatUIKitColors.neutral(90)) }} aria-hidden />;
}

export const kitRowBackground = (): string => colorCss(ChatUIKitColors.neutral(98));

/** An avatar, a gap of 12 and a content line, with the divider from 68; `height` fixed or from its content. */
export function KitListRow({ avatar, children, height, label }: { avatar: ReactNode; children: ReactNode; height?: number; label: string }): ReactNode {
  const style: CSSProperties = { height, background: kitRowBackground() };
  return (
    <div className={styles.row} style={style} role="listitem" aria-label={label}>
      {avatar}
      {children}
      <KitRowDivider left={68} />
    </div>
  );
}

export const kitRowNameStyle = (): CSSProperties => ({ color: colorCss(ChatUIKitColors.neutral(10)) });
export { styles as kitRowStyles };
