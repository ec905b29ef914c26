import type { ReactNode } from 'react';
import { colorCss, type Argb } from 'corvel';
import styles from './chat_uikit_kind_line.module.css';

export interface KindLinePart {
  text: string;
  size: number;
  weight: 400 | 500;
}

export interface ChatUIKitKindLineProps {
  /** A 16 × 16 kit picture. */
  icon: ReactNode;
  parts: readonly KindLinePart[];
  color: Argb;
  /** Wraps without a limit when absent. */
  maxLines?: number | null;
}

/** One line of a message summary: the kind's icon, 4 px, then its texts as one paragraph. */
export function ChatUIKitKindLine({ icon, parts, color, maxLines = null }: ChatUIKitKindLineProps): ReactNode {
  const lines = maxLines === 1 ? styles.oneLine : maxLines ? styles.clamped : '';
  return (
    <div className={styles.row} data-testid="kind-line">
      <span className={styles.icon} style={{ fontSize: parts[0]?.size }}>
        {icon}
      </span>
      <p className={`${styles.text} ${lines}`} style={{ color: colorCss(color), WebkitLineClamp: maxLines && maxLines > 1 ? maxLines : undefined }}>
        {parts.map((part, i) => (
          <span key={i} style={{ fontSize: part.size, fontWeight: part.weight }}>
            {part.text}
          </span>
        ))}
      </p>
    </div>
  );
}
