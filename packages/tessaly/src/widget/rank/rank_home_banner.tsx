/*
 * Renders a one-line button that names the first neighbour of the stored town's month board and
 * leads to the ranking page. useTownLoad supplies the board; the name goes through homeBannerText
 * and the finished line is then cut to length.
 */
import type { ReactNode } from 'react';
import { colorCss, focusRing, shownText } from 'corvel';
import { RankController } from '../../controller/rank_controller';
import { rankColors } from './rank_look';
import { homeBannerText } from './rank_texts';
import { openRankPage } from './open_rank_page';
import { useTownLoad } from './use_town_board';
import styles from './rank_doors.module.css';

const bannerLength = 30;
const monthBoard = (town: string) => RankController.shared().fetch(town, 'month');

/** The home tab's brown line naming the month board's first neighbour; no space until there is a name. */
export function RankHomeBanner(): ReactNode {
  const { value } = useTownLoad(monthBoard, 'RankHomeBanner');
  // Empty while loading, for a null board and for an empty list, and each of these hides the
  // banner.
  const name = value?.list[0]?.nickname ?? '';
  const ring = focusRing();
  if (!name) return null;
  return (
    <button
      type="button"
      className={`${styles.banner} ${ring.className}`}
      style={{ ...ring.style, background: colorCss(rankColors.accent), color: colorCss(rankColors.badgeText) }}
      onClick={openRankPage}
    >
      {shownText(homeBannerText(name), bannerLength)}
    </button>
  );
}
