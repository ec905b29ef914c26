/*
 * Renders the button that leads to the ranking page, labelled from the month board of the stored
 * town. useTownLoad supplies the board and entryRowText turns it into the label, so the button
 * stays in place with its plain text while there is no board.
 */
import type { ReactNode } from 'react';
import { colorCss, focusRing } from 'corvel';
import { RankController } from '../../controller/rank_controller';
import { rankColors } from './rank_look';
import { entryRowText } from './rank_texts';
import { openRankPage } from './open_rank_page';
import { useTownLoad } from './use_town_board';
import styles from './rank_doors.module.css';

/**
 * Asks for the month board alone, so the label does not reflect the total board.
 */
const monthBoard = (town: string) => RankController.shared().fetch(town, 'month');

/** "🏆 街坊榜" with the user's month place once known; opens the ranking page. */
export function RankEntryRow(): ReactNode {
  const { value } = useTownLoad(monthBoard, 'RankEntryRow');
  const ring = focusRing();
  return (
    <button
      type="button"
      className={`${styles.row} ${ring.className}`}
      style={{ ...ring.style, background: colorCss(rankColors.cardFill), borderColor: colorCss(rankColors.border) }}
      onClick={openRankPage}
    >
      <span className={styles.rowText} style={{ color: colorCss(rankColors.text) }}>
        {entryRowText(value)}
      </span>
      <span className={styles.chevron} style={{ color: colorCss(rankColors.secondary) }} aria-hidden>
        ›
      </span>
    </button>
  );
}
