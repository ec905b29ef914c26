/*
 * Draws the head of the user centre: the message bell and the profile card. Both only render what
 * they are given and pass taps up, so a changed record reaches them through their props. A record
 * that is still null is drawn with defaults instead of hiding the card.
 */
import type { ReactNode } from 'react';
import { AvatarView, focusRing } from 'corvel';
import type { ModelUserCenterInfo } from '../../model/model_user_center_info';
import { appAssetUrl } from '../common/app_assets';
import { DressAvatarFrame } from '../../widget/dress_avatar_frame';
import { signInStatusText } from './user_center_texts';
import styles from './user_center.module.css';

/**
 * Applied as a mask, so only the picture's shape counts and its own colours are not drawn.
 */
const bellUrl = appAssetUrl('assets/icons/noice_white.png');

/** The message bell with the unread count. */
export function MessageBell({ unread, onTap }: { unread: number; onTap: () => void }): ReactNode {
  const ring = focusRing();
  // At 0 the pill is left out. 99 is printed as it is and 100 becomes "99+", while the pill's
  // label still speaks the exact count.
  return (
    <div className={styles.bellRow}>
      <button type="button" className={`${styles.bell} ${ring.className}`} style={ring.style} onClick={onTap} aria-label="消息中心">
        <span className={styles.bellIcon} style={{ maskImage: `url(${bellUrl})`, WebkitMaskImage: `url(${bellUrl})` }} />
        {unread > 0 && (
          <span className={styles.bellPill} aria-label={`${unread} 条未读消息`}>
            {unread > 99 ? '99+' : unread}
          </span>
        )}
      </button>
    </div>
  );
}

export interface ProfileCardProps {
  info: ModelUserCenterInfo | null;
  /**
   * Frame key such as "vip_gold" or "warm"; undefined when no frame is worn.
   */
  frame?: string;
  onProfile: () => void;
  onSignIn: () => void;
}

/** The avatar in its worn frame, the name, the goodwill pills and the daily sign-in. */
export function ProfileCard({ info, frame, onProfile, onSignIn }: ProfileCardProps): ReactNode {
  const ring = focusRing();
  // Strictly true, so a null record or a missing flag offers the sign-in button. The same check
  // proves `info` non-null, which is why `info.signDays` is read below without a guard.
  const signedToday = info?.isSignIn === true;
  // Until a record arrives the name and avatar are empty and the pills read Lv.1 and 新邻居. Avatar
  // and name are separate buttons with the same target.
  return (
    <div className={styles.profile}>
      <button type="button" className={`${styles.plain} ${ring.className}`} style={ring.style} onClick={onProfile} aria-label="个人资料">
        <DressAvatarFrame frame={frame} size={64}>
          <AvatarView url={info?.avatar ?? ''} width={64} height={64} borderColor={0x80ffffff} borderWidth={1} />
        </DressAvatarFrame>
      </button>
      <div className={styles.profileText}>
        <button type="button" className={`${styles.plain} ${styles.nickname} ${ring.className}`} style={ring.style} onClick={onProfile}>
          {info?.nickname ?? ''}
        </button>
        <div className={styles.pills}>
          <span className={styles.levelPill}>Lv.{info?.goodwillLevel ?? 1}</span>
          <span className={styles.titlePill}>{info?.goodwillTitle ?? '新邻居'}</span>
        </div>
        {signedToday ? (
          <span className={styles.signedIn}>🔥 {signInStatusText(info.signDays ?? 0)}</span>
        ) : (
          <button type="button" className={`${styles.plain} ${styles.signIn} ${ring.className}`} style={ring.style} onClick={onSignIn}>
            🔥 今日签到领积分
          </button>
        )}
      </div>
    </div>
  );
}
