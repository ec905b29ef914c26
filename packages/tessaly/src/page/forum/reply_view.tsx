/*
 * Lays out a single reply as an avatar beside a header and a body, all drawn from the same entry.
 * One hook supplies both the like state and its handler, so the heart image and the header agree.
 */
import type { ReactNode } from 'react';
import type { CommentEntry } from '../../controller/forum_controller';
import { appAssetUrl } from '../common/app_assets';
import { RemarkAvatar, RemarkBody, RemarkHeader, answer, openRemarkMenu, useRemarkLike } from './comment_parts';
import { useLongPress } from './use_long_press';
import styles from './comment_view.module.css';

/** One reply inside a comment's column. */
export function ReplyView({ reply }: { reply: CommentEntry }): ReactNode {
  const { liked, like } = useRemarkLike(reply, 'ReplyView');
  // Holding opens the menu and a plain tap answers the reply; the hook stops both from bubbling to
  // an enclosing element.
  const press = useLongPress(
    () => openRemarkMenu(reply),
    () => answer(reply),
  );
  return (
    <div className={styles.reply} {...press} data-testid="reply-row">
      <RemarkAvatar entry={reply} size={35} />
      <div className={styles.column}>
        <RemarkHeader
          entry={reply}
          liked={liked}
          onLike={like}
          mark={<img className={styles.likeMark} src={appAssetUrl(liked ? 'assets/icons/like_yes.png' : 'assets/icons/like_no.png')} alt="" draggable={false} />}
        />
        <RemarkBody entry={reply} />
      </div>
    </div>
  );
}
