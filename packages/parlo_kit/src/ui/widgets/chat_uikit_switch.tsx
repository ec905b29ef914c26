/*
 * Draws an on/off switch as a button with the switch role; it keeps no state, so the thumb moves
 * only when the parent passes a new value.
 */
import type { ReactNode } from 'react';
import { colorCss, focusRing } from 'corvel';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_switch.module.css';

export interface ChatUIKitSwitchProps {
  value: boolean;
  /**
   * Accessible name for assistive technology; it is not drawn.
   */
  label: string;
  /**
   * Gets the opposite of the current `value`; the parent decides whether to adopt it.
   */
  onChanged: (value: boolean) => void;
}

/** The kit's on/off switch; it shows what it is given, so a refused change leaves it where it was. */
export function ChatUIKitSwitch({ value, label, onChanged }: ChatUIKitSwitchProps): ReactNode {
  const ring = focusRing(ChatUIKitColors.primary(50));
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`${styles.switch} ${ring.className}`}
      style={{ ...ring.style, background: colorCss(value ? ChatUIKitColors.primary(50) : ChatUIKitColors.neutral(95)) }}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.thumb} style={{ transform: `translateX(${value ? 20 : 0}px)`, background: colorCss(ChatUIKitColors.neutral(100)) }} />
    </button>
  );
}
