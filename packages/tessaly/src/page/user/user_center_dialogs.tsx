/*
 * Shows the page's two explanatory dialogs, both through `showTip`, so they share one layout and a
 * single acknowledging button; the wording comes from the texts module.
 */
import { showDialogLayer } from 'corvel';
import { goodwillInfoText, townSwitchText } from './user_center_texts';
import styles from './user_center.module.css';

const warmWhite = 0xfffffaf0;

function showTip(title: string, text: string): void {
  showDialogLayer({ title, child: <p className={styles.dialogText}>{text}</p>, type: 1, ok: '知道了', backgroundColor: warmWhite });
}

export function showGoodwillInfo(): void {
  showTip('什么是善意值？', goodwillInfoText);
}

export function showTownSwitchTip(newTown: string, oldTown: string, goodwill: number): void {
  showTip('善意值已切换', townSwitchText(newTown, oldTown, goodwill));
}
