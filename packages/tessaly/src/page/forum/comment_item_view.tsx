/*
 * Draws one comment with its replies and keeps how far those replies are unfolded. The fold is a
 * plain value: it starts from the replies embedded in the record, and each reply page that arrives
 * turns it into a new value. Folding back rebuilds it from the record, so the loaded pages are
 * dropped while a like, which is written into the record, survives. The row finds its record by
 * index in the controller's shared list.
 */
import { useState, type ReactNode } from 'react';
import { Logger, colorCss, useStateValue } from 'corvel';
import { ForumController, type CommentEntry } from '../../controller/forum_controller';
import { appAssetUrl } from '../common/app_assets';
import { RemarkAvatar, RemarkBody, RemarkHeader, answer, intOf, openRemarkMenu, textOf, useRemarkLike } from './comment_parts';
import { ArrowGlyph } from './forum_glyphs';
import { ReplyView } from './reply_view';
import { useLongPress } from './use_long_press';
import styles from './comment_view.module.css';

/**
 * A page with fewer records than this counts as the last one, so it has to match the page size the
 * service is asked for.
 */
const replyPageSize = 10;
const likeIcon = appAssetUrl('assets/icons/forum/like.png');

/** How far a comment's replies are unfolded. */
export interface ReplyFold {
  replies: CommentEntry[];
  /**
   * Drives the button labels and the 收起 button; the rows drawn come from `replies`.
   */
  shown: number;
  hidden: number;
  allShown: boolean;
  /**
   * False while `replies` holds the embedded replies, true once a loaded page has replaced them.
   */
  expanded: boolean;
  /**
   * Page the next request asks for; it moves on only when a page of records has been merged.
   */
  nextPage: number;
}

/** The fold a comment starts with: its first replies as the service embedded them. */
export function foldOf(entry: CommentEntry | undefined): ReplyFold {
  const count = entry ? intOf(entry, 'dataCount') : 0;
  // `data` is unchecked service data: anything but an array becomes an empty list, and elements
  // that are not plain records are dropped.
  const data = entry && Array.isArray(entry.data) ? (entry.data as unknown[]).filter((e): e is CommentEntry => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
  // With dataCount 25 this gives shown 3, hidden 22 and allShown false; with 3 it gives shown 3,
  // hidden 0 and allShown true.
  const shown = count >= 3 ? 3 : count;
  return { replies: data.length < 4 ? [...data] : data.slice(0, 3), shown, hidden: count - shown, allShown: count < 4, expanded: false, nextPage: 1 };
}

/** The fold after a reply page came; `records` null means the service had no further page. */
export function foldWithPage(fold: ReplyFold, records: readonly CommentEntry[] | null): ReplyFold {
  if (records === null) return { ...fold, allShown: true, hidden: 0 };
  // The first page starts from an empty list because page 1 contains the embedded replies again;
  // appending would show them twice. Later pages are appended to a copy, so the previous state is
  // not mutated.
  const next: ReplyFold = fold.expanded ? { ...fold, replies: [...fold.replies] } : { ...fold, expanded: true, replies: [], shown: 0, hidden: 0 };
  next.replies.push(...records);
  next.allShown = false;
  next.hidden = next.replies.length - next.shown;
  next.nextPage += 1;
  // For 25 replies the pages bring 10, 10 and 5 records: shown goes 10, 20, 25, and the third
  // page, being short, sets allShown.
  if (records.length < replyPageSize) {
    next.shown += records.length;
    next.hidden -= records.length;
    next.allShown = true;
  } else {
    next.shown += replyPageSize;
    next.hidden -= replyPageSize;
  }
  return next;
}

/** One comment of the shared list, read at its index on every drawing, with its replies. */
export function CommentItemView({ index }: { index: number }): ReactNode {
  const list = useStateValue(ForumController.shared().commentController);
  const entry = list[index];
  // The initializer runs only on mount, so a redraw of the list keeps an unfolded comment
  // unfolded.
  const [fold, setFold] = useState(() => foldOf(entry));
  const { liked, like, reread } = useRemarkLike(entry, 'CommentItemView');
  const press = useLongPress(
    () => entry && openRemarkMenu(entry),
    () => entry && answer(entry),
  );
  // Has to stay below the hooks: returning earlier would change the number of hooks called between
  // renders.
  if (!entry) return null;

  const loadReplies = async () => {
    const result = await ForumController.shared().getReplyData(intOf(entry, 'sceneId'), intOf(entry, 'id'), fold.nextPage);
    // A failed answer leaves the fold as it was, so the next tap asks for the same page again.
    if (result.code !== 0) return;
    // Merges into the fold current when the answer arrives; missing data becomes null, which ends
    // the unfolding.
    setFold((now) => foldWithPage(now, result.data ?? null));
  };
  const expand = () => {
    const run = () => void loadReplies().catch((e: unknown) => Logger.error(String(e), 'CommentItemView'));
    if (!fold.expanded) {
      if (fold.hidden > 0) run();
    } else if (fold.hidden >= 10) {
      setFold({ ...fold, shown: fold.shown + 10, hidden: fold.hidden - 10 });
    } else if (fold.hidden > 0) {
      setFold({ ...fold, shown: fold.shown + fold.hidden, hidden: 0 });
    } else {
      run();
    }
  };
  // Keeps presses and clicks on the control line from reaching the row's own press handlers.
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  const folded = () => {
    setFold(foldOf(entry));
    // Takes the mark from the record again, where a successful like has been stored.
    reread();
  };

  return (
    <div className={styles.row} {...press} data-testid="comment-row">
      <RemarkAvatar entry={entry} size={50} />
      <div className={styles.column}>
        <RemarkHeader
          entry={entry}
          liked={liked}
          onLike={like}
          mark={
            <span
              className={styles.likeMark}
              style={{
                background: colorCss(liked ? 0xffc23a30 : 0xff5d4037),
                opacity: liked ? 1 : 0.6,
                mask: `url(${likeIcon}) center / contain no-repeat`,
                WebkitMask: `url(${likeIcon}) center / contain no-repeat`,
              }}
            />
          }
        />
        <RemarkBody entry={entry} ipRegion={textOf(entry, 'ipRegion')} />
        {fold.replies.map((reply, i) => (
          <ReplyView key={`${intOf(reply, 'id')}-${i}`} reply={reply} />
        ))}
        {fold.shown > 9 || !fold.allShown ? (
          <div className={styles.control} onPointerDown={stop} onClick={stop}>
            <span className={styles.rule} />
            {!fold.allShown ? (
              <button type="button" className={styles.controlButton} onClick={expand}>
                {fold.shown > 3 ? '展开更多' : `展开${fold.hidden}条回复`}
                <ArrowGlyph up={false} size={20} color={0x8a000000} />
              </button>
            ) : null}
            {fold.shown > 9 ? (
              <button type="button" className={styles.controlButton} onClick={folded}>
                收起
                <ArrowGlyph up size={20} color={0x8a000000} />
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
