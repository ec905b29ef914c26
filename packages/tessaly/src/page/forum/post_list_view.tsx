/*
 * Shows the forum feed and keeps its three sources in step: the topics, the pinned posts and the
 * paged list. Choosing a topic writes it to a ref and to state, then reloads the list and the
 * pinned posts. The requests read the ref, while the chips read the state. Answers are taken only
 * while the view is shown, and a pinned answer must also belong to the latest load.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IconText, LoadDataController, LoadDataView, Logger, toNav, useShown } from 'corvel';
import { ForumFeedController, forumPageSize, type ForumTopic } from '../../controller/forum_feed_controller';
import type { PostItemModel } from '../../model/post_item_model';
import { PinnedCarousel } from './pinned_carousel';
import { isPost, postRows } from './post_rows';
import { PostSearchView } from './post_search_view';
import styles from './post_list_view.module.css';

const tag = 'PostListView';

export interface PostListViewProps {
  tabValueStr: string;
  /**
   * Given by an owner that wants to reload the list itself; without it the view makes its own.
   */
  controller?: LoadDataController<PostItemModel>;
  /**
   * Only the starting choice: it seeds the ref and the state, and later changes of the prop are
   * not followed.
   */
  topicId?: number;
}

/** The forum feed: the topic bar, the pinned carousel while no topic is chosen, and the paged cards. */
export function PostListView({ tabValueStr, controller: given, topicId }: PostListViewProps): ReactNode {
  const [own] = useState(() => new LoadDataController<PostItemModel>());
  const controller = given ?? own;
  const [selected, setSelected] = useState<number | undefined>(topicId);
  // Holds the choice for code that runs before the next render, where the state would still be the
  // old one. It also lets loader keep its identity when the topic changes.
  const selectedRef = useRef(topicId);
  const [topics, setTopics] = useState<ForumTopic[]>([]);
  const [pinned, setPinned] = useState<PostItemModel[]>([]);
  /** Moves at every pinned load; an answer for an earlier choice of topic is dropped. */
  const pinnedLoad = useRef(0);
  const shown = useShown();

  const loadPinned = useCallback(() => {
    pinnedLoad.current += 1;
    const load = pinnedLoad.current;
    // The counter has already moved by now, so choosing a topic also outdates a pinned request
    // still under way.
    if (selectedRef.current !== undefined) {
      setPinned([]);
      return;
    }
    ForumFeedController.shared().loadPosts({ tabValueStr, page: 1, placement: 1 }, tag)
      .then((result) => {
        // A result without data empties the carousel.
        if (shown.current && load === pinnedLoad.current) setPinned(result.data ?? []);
      })
      .catch((e: unknown) => Logger.error(String(e), tag));
  }, [tabValueStr, shown]);

  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answers already asked for.
    if (!asked.current) {
      loadPinned();
      ForumFeedController.shared().loadTopics()
        .then((list) => {
          if (shown.current) setTopics(list);
        })
        .catch((e: unknown) => Logger.error(String(e), tag));
    }
    asked.current = true;
  }, [loadPinned, shown]);

  // Reads the ref at call time, so later pages carry the topic chosen last.
  const loader = useCallback(
    (page: number) => ForumFeedController.shared().loadPosts({ tabValueStr, page, placement: 0, topicId: selectedRef.current }, tag),
    [tabValueStr],
  );

  const choose = (id: number | undefined) => {
    // Must come before reload and loadPinned, since both lead to reads of the ref.
    selectedRef.current = id;
    setSelected(id);
    controller.reload();
    loadPinned();
  };

  // Reloads the paged list alone; the pinned posts and topics stay as they are.
  const refresh = () => controller.reload();

  // The "全部" entry has no id, so it is lit exactly when selected is undefined. The search button
  // sits in the topic bar and appears only with it, once topics have arrived.
  return (
    <div className={styles.feed}>
      {topics.length > 0 ? (
        <div className={styles.topicBar}>
          <div className={styles.chips} role="group" aria-label="话题">
            {[{ id: undefined, name: '全部' } as { id?: number; name: string }, ...topics].map((topic) => (
              <button
                key={topic.id ?? 'all'}
                type="button"
                aria-pressed={topic.id === selected}
                className={topic.id === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                onClick={() => choose(topic.id)}
              >
                {topic.name}
              </button>
            ))}
          </div>
          <button type="button" aria-label="搜索" className={styles.search} onClick={() => void toNav(<PostSearchView />).catch((e: unknown) => Logger.error(String(e), tag))}>
            <IconText icon="search" size={18} color={0xff3d2b1f} />
          </button>
        </div>
      ) : null}
      {pinned.length > 0 ? <PinnedCarousel posts={pinned} onChanged={refresh} /> : null}
      <div className={styles.list}>
        <LoadDataView<PostItemModel>
          controller={controller}
          loader={loader}
          pageSize={forumPageSize}
          itemGuard={isPost}
          emptyText="还没有帖子，来发第一帖吧"
          emptyInsets={{ top: 100 }}
          itemBuilder={postRows(refresh)}
          windowed
        />
      </div>
    </div>
  );
}
