import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Logger, ResultCode, StatusView, colorCss, useShown, useStateValue } from 'corvel';
import { useRoute } from 'platform';
import { ForumController } from '../../controller/forum_controller';
import { CommentItemView } from './comment_item_view';
import { intOf } from './comment_parts';
import { ArrowGlyph } from './forum_glyphs';
import styles from './comment_view.module.css';

const tag = 'CommentView';

export interface CommentViewProps {
  postId: number;
  /** The page's scrolling element; the view only listens to it. */
  scrollController: RefObject<HTMLElement | null>;
  dark: boolean;
}

/**
 * The comments under a post. The app holds one comment list; this view shows it only while it holds this post's,
 * and takes it back (its first page, in its own order) whenever its page is on top again.
 */
export function CommentView({ postId, scrollController, dark }: CommentViewProps): ReactNode {
  const list = useStateValue(ForumController.shared().commentController);
  const route = useRoute();
  const [loading, setLoading] = useState(false);
  const [listKey, setListKey] = useState(0);
  const state = useRef({ page: 1, sort: 2, more: true, loading: false });
  const [sort, setSort] = useState(2);
  const shown = useShown();

  const ours = ForumController.shared().heldComments.postId === postId;

  const load = () => {
    const { page, sort: order } = state.current;
    ForumController.shared().getCommentData(postId, { page, sort: order })
      .then((more) => {
        state.current.more = more;
      })
      .catch((e: unknown) => Logger.error(String(e), tag))
      .finally(() => {
        state.current.loading = false;
        if (shown.current) setLoading(false);
      });
  };
  const loadFirst = () => {
    state.current.page = 1;
    load();
  };

  // A post or a delete reloaded page 1 in this view's order: rows anew, paging from that page.
  useEffect(
    () =>
      ForumController.shared().commentController.addListener(() => {
        if (ForumController.shared().heldComments.postId !== postId || !ForumController.shared().commentsChanged) return;
        ForumController.shared().commentsChanged = false;
        state.current.page = 1;
        state.current.more = ForumController.shared().heldComments.hasMore;
        setListKey((k) => k + 1);
      }),
    [postId],
  );

  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (!asked.current) loadFirst();
    asked.current = true;
    return () => {
      if (ForumController.shared().heldComments.postId === postId) ForumController.shared().clearComments();
    };
    // The first page loads once per visit; later loads follow the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on top over another post's comments: this post's first page again.
  useEffect(() => {
    if (!route) return;
    const { navigator } = route;
    return navigator.changes.on((routes) => {
      const top = routes[routes.length - 1];
      if (top?.id !== route.route.id || ForumController.shared().heldComments.postId === postId) return;
      loadFirst();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  useEffect(() => {
    const scroller = scrollController.current;
    if (!scroller) return;
    const onScroll = () => {
      const s = state.current;
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop < max - 200 || s.loading || !s.more || ForumController.shared().heldComments.postId !== postId) return;
      s.loading = true;
      s.page += 1;
      setLoading(true);
      load();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollController]);

  const switchSort = () => {
    const next = state.current.sort === 1 ? 2 : 1;
    state.current.sort = next;
    setSort(next);
    loadFirst();
  };

  const pageData = ours ? ForumController.shared().commentPageData : undefined;
  const commentCount = pageData ? intOf(pageData, 'commentSumNum') : 0;
  const replyCount = pageData ? intOf(pageData, 'replySumNum') : 0;
  const headerColor = dark ? 0x99ffffff : 0xff9e9e9e;
  const rows = ours ? list : [];

  return (
    <section aria-label="评论">
      <div className={styles.header} style={{ color: colorCss(headerColor) }}>
        <span>{`共${commentCount}评论`}</span>
        <span className={styles.headerGap} />
        <span>{`共${replyCount}回复`}</span>
        <button type="button" className={styles.sortButton} onClick={switchSort} data-sort={sort}>
          最新
          <ArrowGlyph up={sort === 1} size={25} color={headerColor} />
        </button>
      </div>
      {ours && rows.length === 0 ? (
        <div className={styles.status} style={{ opacity: dark ? 0.5 : 1 }}>
          <StatusView code={ResultCode.noData} message="暂无评论" size={50} textColor={dark ? 0x99ffffff : undefined} />
        </div>
      ) : null}
      <div key={listKey}>
        {rows.map((entry, i) => (
          <CommentItemView key={`${i}-${String(entry.id)}`} index={i} />
        ))}
      </div>
      {/* Under the rows: a page loading at the end never pushes the rows read so far. */}
      {loading || !ours ? (
        <div className={styles.status}>
          <StatusView code={ResultCode.loading} size={50} textColor={dark ? 0x99ffffff : undefined} />
        </div>
      ) : null}
    </section>
  );
}
