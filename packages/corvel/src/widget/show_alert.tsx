import type { ReactNode } from 'react';
import { keyboardInset } from 'platform';
import { ColorTheme, colorCss } from '../theme/color_theme';
import type { Alignment } from './alignment';
import { screenSize } from './kit_root';
import { LayerController } from './layer_controller';
import { TextView } from './text_view';
import styles from './show_alert.module.css';

export interface ShowAlertOptions {
  /** Where the bubble sits; bottom centre by default. */
  alignment?: Alignment;
  /** Set by the back-twice-to-exit toast; changes nothing of the toast. */
  isWillPopExitApp?: boolean;
  /** How long the bubble stays; one second by default. */
  seconds?: number;
}

/** The bubble's width: 25 per UTF-16 unit, at least 200, at most 0.9 of the screen width. */
export function toastWidth(text: string, screenWidth: number): number {
  const w = text.length * 25;
  if (w > screenWidth * 0.9) return screenWidth * 0.9;
  return w < 200 ? 200 : w;
}

/** Centred whenever the keyboard covers more than 30 % of the screen, whatever the caller asked. */
export function toastPlacement(alignment: Alignment, screenHeight: number, keyboard: number): Alignment {
  return screenHeight * 0.7 > screenHeight - keyboard ? 'center' : alignment;
}

function Bubble({ text, width, height }: { text: string; width: number; height: number }): ReactNode {
  return (
    <div
      className={styles.bubble}
      role="alert"
      style={{
        width,
        maxHeight: height * 0.7,
        marginTop: height * 0.1,
        marginBottom: height * 0.3,
        background: colorCss(ColorTheme.primary, 0.5),
        border: `2px solid ${colorCss(0x4dffffff)}`,
      }}
    >
      <span className={styles.gap} />
      <span className={styles.text}>
        <TextView text={text} color={ColorTheme.white} size={14} weight={400} maxLines={10} shadow />
      </span>
    </div>
  );
}

/** A short message, for one second unless told otherwise; a toast asked for while another shows is dropped. */
export function showAlert(text: string, { alignment = 'bottomCenter', seconds = 1 }: ShowAlertOptions = {}): void {
  const { width, height } = screenSize();
  const placement = toastPlacement(alignment, height, keyboardInset.value);
  LayerController.show(placement, seconds, <Bubble text={text} width={toastWidth(text, width)} height={height} />);
}
