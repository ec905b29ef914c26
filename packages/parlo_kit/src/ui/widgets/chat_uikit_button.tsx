/*
 * Paints a text button in one of two colour schemes, chosen by its type. The component asks the
 * colour function for three ARGB values, turns each into CSS and sets them inline together with
 * the font; the style sheet's classes do the rest.
 */
import type { ReactNode } from 'react';
import { colorCss, type Argb } from 'corvel';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_button.module.css';

export const ChatUIKitButtonType = { primary: 'primary', neutral: 'neutral' } as const;
export type ChatUIKitButtonType = (typeof ChatUIKitButtonType)[keyof typeof ChatUIKitButtonType];

export interface ChatUIKitButtonColors {
  fill: Argb;
  border: Argb;
  label: Argb;
}

/**
 * Primary uses the same shade for border and fill, so no outline shows, while neutral sets a
 * darker border (lightness 70) against a pale fill (98). A value other than `primary` gets the
 * neutral scheme.
 */
export function chatUIKitButtonColors(type: ChatUIKitButtonType): ChatUIKitButtonColors {
  return type === ChatUIKitButtonType.primary
    ? { fill: ChatUIKitColors.primary(50), border: ChatUIKitColors.primary(50), label: ChatUIKitColors.neutral(98) }
    : { fill: ChatUIKitColors.neutral(98), border: ChatUIKitColors.neutral(70), label: ChatUIKitColors.neutral(30) };
}

export interface ChatUIKitButtonProps {
  text: string;
  /**
   * Without a callback the button still looks and acts enabled; a tap then does nothing.
   */
  onTap?: (() => void) | null;
  type?: ChatUIKitButtonType;
  fontWeight?: number;
  fontSize?: number;
}

/** An outlined or filled text button that fills the size its parent gives it. */
export function ChatUIKitButton({ text, onTap, type = ChatUIKitButtonType.primary, fontWeight = 500, fontSize = 16 }: ChatUIKitButtonProps): ReactNode {
  const colors = chatUIKitButtonColors(type);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: colorCss(colors.fill), borderColor: colorCss(colors.border), color: colorCss(colors.label), fontSize, fontWeight }}
      onClick={() => onTap?.()}
    >
      <span className={styles.label}>{text}</span>
    </button>
  );
}
