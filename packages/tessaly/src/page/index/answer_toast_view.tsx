/*
 * Draws a notice as an icon in a circle beside its text, leaving the circle empty if the image
 * fails to load.
 */
import { useState, type ReactNode } from 'react';
import { appAssetUrl } from '../common/app_assets';
import styles from './answer_toast_view.module.css';

/** The notice pill at the top of the screen; it takes no touches. */
export function AnswerToastView({ icon, text }: { icon: string; text: string }): ReactNode {
  // Only ever set to true, so a failed image is not tried again while this view stays mounted.
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <div className={styles.band} role="status">
      <div className={styles.pill}>
        <span className={styles.circle}>
          {!iconFailed && <img className={styles.icon} src={appAssetUrl(icon)} alt="" onError={() => setIconFailed(true)} />}
        </span>
        <span className={styles.text}>{text}</span>
      </div>
    </div>
  );
}
