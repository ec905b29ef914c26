import { useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import type { CommentEntry } from '../../controller/forum_controller';
import { appAssetUrl } from '../common/app_assets';
import { RemarkAvatar, RemarkBody, answer, intOf, openRemarkMenu, textOf, toggleRemarkLike } from './comment_parts';
import { useLongPress } from './use_long_press';
import styles from './comment_view.module.css';

/** One reply inside a comment's column. */
export function ReplyView({ reply }: { reply: CommentEntry }): ReactNode {
  const [liked, setLiked] = useState(() => intOf(reply, 'isLike') === 1);
  const press = useLongPress(
    () => openRemarkMenu(reply),
    () => answer(reply),
  );
  const like = () => {
    toggleRemarkLike(reply, liked)
      .then((now) => {
        if (now !== undefined) setLiked(now);
      })
      .catch((e: unknown) => Logger.error(String(e), 'ReplyView'));
  };
  return (
    <div className={styles.reply} {...press} data-testid="reply-row">
      <RemarkAvatar entry={reply} size={35} />
      <div className={styles.column}>
        <div className={styles.firstLine}>
          <span className={styles.name}>{textOf(reply, 'nickName')}</span>
          <button
            type="button"
            className={styles.likeButton}
            aria-label={liked ? '取消点赞' : '点赞'}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              e.stopPropagation();
              like();
            }}
          >
            <img className={styles.likeMark} src={appAssetUrl(liked ? 'assets/icons/like_yes.png' : 'assets/icons/like_no.png')} alt="" draggable={false} />
          </button>
        </div>
        <RemarkBody entry={reply} />
      </div>
    </div>
  );
}
