/*
 * Renders a forum action as a button whose colour and weight show whether it is active. A tap
 * starts the bounce first and then calls onTap if there is one, so an action without a handler
 * still gives feedback.
 */
import { ColorTheme, colorCss, focusRing } from 'corvel';
import styles from './tap_feedback.module.css';
import { useTapBounce, type ScaleLeg } from './use_tap_bounce';

/**
 * Each leg starts at the scale where the previous one ends, and the last returns to 1, so the word
 * doesn't jump. The shares add up to 1: of 200 ms they come to 60, 90 and 50.
 */
const legs: readonly ScaleLeg[] = [
  { from: 1, to: 0.85, share: 0.3 },
  { from: 0.85, to: 1.1, share: 0.45 },
  { from: 1.1, to: 1, share: 0.25 },
];

export interface ForumActionTextProps {
  label: string;
  count?: number;
  active?: boolean;
  onTap?: () => void;
  dark?: boolean;
  fontSize?: number;
}

export const forumActionInactive = 0xff7a5c3e;
export const forumActionInactiveDark = 0xb3ffffff;

/** A forum action's word with its count, coloured by whether the user has done it, with its own bounce. */
export function ForumActionText({ label, count, active = false, onTap, dark = false, fontSize = 13 }: ForumActionTextProps) {
  const { scale, bounce } = useTapBounce(200, legs);
  const ring = focusRing();
  const color = active ? ColorTheme.primary : dark ? forumActionInactiveDark : forumActionInactive;
  return (
    <button
      type="button"
      className={`${styles.action} ${ring.className}`}
      style={{ ...ring.style, transform: `scale(${scale})`, color: colorCss(color), fontSize, fontWeight: active ? 600 : 500 }}
      onClick={() => {
        bounce();
        onTap?.();
      }}
    >
      {count === undefined ? label : `${label} ${count}`}
    </button>
  );
}
