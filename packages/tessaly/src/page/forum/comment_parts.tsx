/*
 * Holds what comments and replies have in common: reading fields from loosely typed records,
 * drawing avatar, header and body, and the actions behind a tap, a long press and the like mark.
 * Every field goes through `textOf` or `intOf`, so a missing or wrongly typed value becomes an
 * empty string or 0 instead of an error. Actions go to the shared ForumController or the reply
 * bar, and failures that reject are logged.
 */
import { useState, type ReactNode } from 'react';
import { AvatarView, DateUtil, FileSource, ImageLoad, ImageView, Logger, isEmptyOrNull, showAlert, showBottomMenu, ActionItem, toNav } from 'corvel';
import { ForumController, type CommentEntry } from '../../controller/forum_controller';
import { UserSession } from '../../controller/user_session';
import { openWriteReply } from './bottom_write_reply';
import { avatarUrlOf, cutText } from '../../widget/post_card/post_card_content';
import styles from './comment_view.module.css';

const tag = 'CommentView';

/**
 * Gives '' for anything but a string, so callers test for '' alone and need no null check.
 */
export const textOf = (entry: CommentEntry, key: string): string => {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
};
/**
 * Does not convert: the string '3' and the number 2.5 both give 0, just like a missing key.
 */
export const intOf = (entry: CommentEntry, key: string): number => {
  const value = entry[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
};

/** The time a comment shows; an absent or unreadable one shows nothing. */
export function commentTime(entry: CommentEntry): string {
  // A createTime that is not a string comes back as '' and is returned before the date formatter
  // sees it.
  const text = textOf(entry, 'createTime');
  return text === '' ? '' : DateUtil.dateFormatToSee(text, { showTime: false });
}

/** Opens the bar that answers a comment or reply. */
export function answer(entry: CommentEntry): void {
  // The record's own id is passed, so answering a reply targets that reply and not the comment
  // above it.
  openWriteReply({ sceneId: intOf(entry, 'sceneId'), id: intOf(entry, 'id'), userId: intOf(entry, 'userId'), nickName: textOf(entry, 'nickName') });
}

async function deleteRemark(id: number): Promise<void> {
  const result = await ForumController.shared().postCommentDelete(id);
  // Only a refusal is handled here. After a success the row disappears because the controller's
  // list is reloaded, not through anything this function returns.
  if (result.code !== 0) showAlert(result.message);
}

/** The long-press menu of a comment or reply: delete only for its author. */
export function openRemarkMenu(entry: CommentEntry): void {
  // With nobody signed in the session's userId is undefined, `own` is false and the menu holds the
  // reply item alone.
  const own = UserSession.shared().userId !== undefined && intOf(entry, 'userId') === UserSession.shared().userId;
  const items = [
    ...(own
      ? [
          new ActionItem({
            label: '删除评论',
            color: 0xff3d2b1f,
            // The menu does not wait for the deletion, so a rejected call has to be caught here or
            // it would go unhandled.
            onTap: () => void deleteRemark(intOf(entry, 'id')).catch((e: unknown) => Logger.error(String(e), tag)),
          }),
        ]
      : []),
    new ActionItem({ label: '回复评论', color: 0xff3d2b1f, onTap: () => answer(entry) }),
  ];
  showBottomMenu(items).catch((e: unknown) => Logger.error(String(e), tag));
}

/**
 * A comment's or reply's like: one call likes and unlikes; the answer is written back into its record, so a row
 * set up again from the record keeps it.
 */
export function useRemarkLike(entry: CommentEntry | undefined, tag: string) {
  // Only the number 1 counts as liked; a missing isLike reads as 0.
  const [liked, setLiked] = useState(() => (entry ? intOf(entry, 'isLike') === 1 : false));
  const like = () => {
    if (!entry) return;
    ForumController.shared().postCommentLike(intOf(entry, 'id'))
      .then((ok) => {
        // A refused like changes neither the record nor the mark, so the two stay in step.
        if (!ok) return;
        // Mutates the record held in the list on purpose: local state is lost when the row is
        // mounted again, the record is not. A liked entry gets 0, an unliked one 1.
        entry.isLike = liked ? 0 : 1;
        setLiked(!liked);
      })
      .catch((e: unknown) => Logger.error(String(e), tag));
  };
  // Needed because the state initializer does not run again on a mounted row; the caller uses it
  // when it resets the row from its record.
  const reread = () => setLiked(entry ? intOf(entry, 'isLike') === 1 : false);
  return { liked, like, reread };
}

/** The name and, at the far right, the like mark; the mark's taps never reach the row. */
export function RemarkHeader({ entry, liked, onLike, mark }: { entry: CommentEntry; liked: boolean; onLike: () => void; mark: ReactNode }): ReactNode {
  return (
    <div className={styles.firstLine}>
      <span className={styles.name}>{textOf(entry, 'nickName')}</span>
      <button
        type="button"
        className={styles.likeButton}
        aria-label={liked ? '取消点赞' : '点赞'}
        aria-pressed={liked}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // The row treats a click as a wish to answer, so without this a like would also open the
          // reply bar.
          e.stopPropagation();
          onLike();
        }}
      >
        {mark}
      </button>
    </div>
  );
}

export function RemarkAvatar({ entry, size }: { entry: CommentEntry; size: number }): ReactNode {
  return (
    <span className={styles.avatar}>
      <AvatarView url={avatarUrlOf(textOf(entry, 'userAvatar'))} width={size} height={size} borderRadius={size / 2} />
    </span>
  );
}

/** Text, picture and time line shared by comments and replies. */
export function RemarkBody({ entry, ipRegion }: { entry: CommentEntry; ipRegion?: string }): ReactNode {
  // Text and picture are independent: whichever is '' is left out entirely, while the time line
  // below is drawn in either case.
  const content = textOf(entry, 'content');
  const imageUrl = textOf(entry, 'imageUrl');
  const openPicture = () => void toNav(<ImageView images={[imageUrl]} source={FileSource.network} />).catch((e: unknown) => Logger.error(String(e), tag));
  return (
    <>
      {content !== '' ? <p className={styles.content}>{cutText(content, 1000)}</p> : null}
      {imageUrl !== '' ? (
        <span
          className={styles.picture}
          onClick={(e) => {
            // Only the click is stopped, so it opens the picture without also triggering the row's
            // tap; a pointer press still bubbles up.
            e.stopPropagation();
            openPicture();
          }}
          data-testid="remark-picture"
        >
          <ImageLoad imageUrl={imageUrl} width={150} fit="cover" />
        </span>
      ) : null}
      <div className={styles.meta}>
        <span>{commentTime(entry)}</span>
        {!isEmptyOrNull(ipRegion) ? <span>{`IP属地：${ipRegion ?? ''}`}</span> : null}
        <span className={styles.answer}>回复</span>
      </div>
    </>
  );
}
