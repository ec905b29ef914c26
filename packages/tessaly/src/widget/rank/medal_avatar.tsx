import type { ReactNode } from 'react';
import { AvatarView, colorCss } from 'corvel';
import type { RankRow } from '../../model/rank_board';
import { medalOf, rankColors } from './rank_look';
import styles from './medal_avatar.module.css';

export interface MedalLook {
  /** The avatar's side. */
  size: number;
  /** The ring's width; its diameter is the avatar's plus twice the width and a little air. */
  ringWidth: number;
  ringDiameter: number;
  disc: number;
  crown: number;
  emptyText: number;
}

/** A podium place's medal disc over the neighbour's ringed avatar, or "虚位以待" for an empty place. */
export function MedalAvatar({ row, place, look }: { row: RankRow | undefined; place: 1 | 2 | 3; look: MedalLook }): ReactNode {
  const medal = medalOf(place);
  const d = look.ringDiameter;
  return (
    <>
      <span className={styles.medal} style={{ width: look.disc, height: look.disc, background: colorCss(medal), fontSize: look.crown }}>
        👑
      </span>
      {row ? (
        <span className={styles.ring} style={{ width: d, height: d, border: `${look.ringWidth}px solid ${colorCss(medal)}` }}>
          <AvatarView url={row.avatar} width={look.size} height={look.size} borderRadius={look.size / 2} />
        </span>
      ) : (
        <span className={styles.emptyDisc} style={{ width: d, height: d, background: colorCss(rankColors.emptyDisc), fontSize: look.emptyText }}>
          虚位以待
        </span>
      )}
    </>
  );
}
