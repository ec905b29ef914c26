/*
 * Shows one forum post with its comments, and lets the reader like, share, report or block it, or
 * edit and delete it as its owner. The outer component draws the feed row's record at once if
 * there is one, loads the full post once per visit, and then looks up the topic's name. The inner
 * component draws whichever record is current and passes changes back to the row, so the feed
 * follows without a reload. Refs carry what late callbacks need: the latest post, whether the page
 * is still live and whether it was touched.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, AvatarView, Logger, ResultCode, StatusView, colorCss, showAlert, showDialogLayer, toNav, useShown, useVisitOnce, type Argb, type LoadDataItemController } from 'corvel';
import { useRoute } from 'platform';
import { ForumController } from '../../controller/forum_controller';
import { ForumFeedController } from '../../controller/forum_feed_controller';
import { UserSession } from '../../controller/user_session';
import type { PostItemModel } from '../../model/post_item_model';
import { displayIpRegion, postDressOf } from '../../model/post_dress';
import { parseForumBlocks, type ForumBlock } from '../../utils/forum_blocks';
import { formatPostTimeFull, isPostEdited } from '../../utils/forum_time';
import { useStayReport } from '../../utils/stay_reporter';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { BreathingGoldBorder } from '../../widget/breathing_gold_border';
import { DressAvatarFrame } from '../../widget/dress_avatar_frame';
import { DressTheme } from '../../widget/dress_theme';
import { CustomTitleBadge, VipGoldBadge, VipTopicStar } from '../../widget/dress_marks';
import { appAssetUrl } from '../common/app_assets';
import { openWriteReply } from './bottom_write_reply';
import { CommentView } from './comment_view';
import { BackGlyph, DotsGlyph } from './forum_glyphs';
import { ForumActionText } from '../../widget/post_card/forum_action_text';
import { openRoute } from '../routes';
import { PostBody } from './post_body';
import { avatarUrlOf, cutText } from '../../widget/post_card/post_card_content';
import { showPostMenu, type PostMenuEntry } from './post_menu';
import { PostRecommendView } from '../../widget/post_card/post_recommend_view';
import { PostReport } from './post_report';
import { PublishPostView } from './publish_post_view';
import { ShareCapsule, type ShareCapsuleHandle } from './share_capsule';
import { sharePost, usePostActions } from '../../widget/post_card/use_post_actions';
import styles from './post_details_view.module.css';

const tag = 'PostDetailsView';
export const shareHintMs = 8000;
/**
 * Scroll offset from which the header shows the post's title instead of the page's name; 150
 * itself counts.
 */
export const titleOffset = 150;
const defaultPageColor: Argb = 0xfff3ddbd;

export interface PostDetailsViewProps {
  /** The post's id (deep link, street feed); the row's record gives it otherwise. */
  id?: number;
  /** The feed row the page was opened from; absent from the pinned carousel and deep links. */
  itemController?: LoadDataItemController<PostItemModel>;
}

const logged = (e: unknown) => Logger.error(e instanceof Error ? e.message : String(e), tag);

async function openTopic(topicId: number, topicName: string): Promise<void> {
  await openRoute('topicPosts', { topicId, topicName });
}

/** The non-empty file addresses of a post, in order. */
const imagesOf = (post: PostItemModel) => (post.files ?? []).map((f) => f.url ?? '').filter((url) => url !== '');

/**
 * A record together with what is derived from it, replaced as one so that blocks and images cannot
 * belong to another version of the post.
 */
interface Shown {
  post: PostItemModel;
  blocks: ForumBlock[] | undefined;
  images: string[];
}
/**
 * Parsing happens here, once per record, and not on each render.
 */
const shownOf = (post: PostItemModel): Shown => ({ post, blocks: parseForumBlocks(post.contentBlocks), images: imagesOf(post) });

/**
 * Values are alpha first, then red, green and blue: 0x99ffffff is white at 60 percent, 0xde000000
 * black at 87 percent.
 */
function colours(dark: boolean) {
  return {
    title: dark ? 0xffffffff : 0xff3e2723,
    body: dark ? 0xffffffff : 0xff3d2b1f,
    meta: dark ? 0x99ffffff : 0xff8d6e63,
    name: dark ? 0xffffffff : 0xde000000,
    menu: dark ? 0xffffffff : 0xff6b5b4f,
    chip: dark ? 0xffe8c87e : 0xffc23a30,
  } satisfies Record<string, Argb>;
}

/** The row keeps its record and takes the count the page has just read. */
function carryBrowseNum(row: LoadDataItemController<PostItemModel> | undefined, loaded: PostItemModel): void {
  // Writes into the row's record in place and does not call `update`.
  if (row) row.data.browseNum = loaded.browseNum;
}

/** One forum post with its comments; closes with true after the post was deleted or blocked. */
export function PostDetailsView({ id, itemController }: PostDetailsViewProps): ReactNode {
  useStayReport('帖子详情');
  // The initialiser is a function, so the row's blocks are parsed on the first render alone.
  // Without a row, the page starts on the placeholder.
  const [shown, setShown] = useState<Shown | undefined>(() => (itemController ? shownOf(itemController.data) : undefined));
  const [topicName, setTopicName] = useState<string | undefined>(undefined);
  const [youthMode, setYouthMode] = useState(false);
  // Follows the latest record outside of state, so the topic lookup can read it without waiting
  // for a render.
  const postRef = useRef(shown?.post);
  const live = useShown();
  const touched = useRef(false);
  const capsule = useRef<ShareCapsuleHandle>(null);
  // An explicit id wins over the row's.
  const postId = id ?? itemController?.data.id;

  // Loads and records the post without drawing it, so each caller decides whether to. A missing
  // id, a refusing code and an empty answer all give undefined; a rejected request is left to the
  // caller.
  const fetchPost = async (): Promise<PostItemModel | undefined> => {
    if (postId === undefined) return undefined;
    const result = await ForumController.shared().loadPost(postId);
    const loaded = result.data;
    if (result.code !== ResultCode.success || !loaded) return undefined;
    carryBrowseNum(itemController, loaded);
    postRef.current = loaded;
    return loaded;
  };
  // Used after an edit. The record is returned even if the page has gone meanwhile, so the feed
  // row can still be updated.
  const getPostData = async (): Promise<PostItemModel | undefined> => {
    const loaded = await fetchPost();
    if (loaded && live.current) setShown(shownOf(loaded));
    return loaded;
  };

  // Reading the post counts a view: once per visit, whatever starts the page's effects again.
  useVisitOnce(
    postId,
    () =>
      fetchPost().catch((e: unknown) => {
        // Caught here so that a failed load still ends as undefined, and the topic can be looked
        // up from the row's record.
        logged(e);
        return undefined;
      }),
    (loaded) => {
      // On failure, whatever was shown stays: the row's record or the placeholder.
      if (loaded) setShown(shownOf(loaded));
      const loadTopic = async () => {
        const topics = await ForumFeedController.shared().loadTopics();
        // The post carries just the topic's id; the name comes from the topic list. Without a
        // match the name stays undefined and no chip is drawn.
        const topic = topics.find((t) => t.id === postRef.current?.topicId);
        if (topic && live.current) setTopicName(topic.name);
      };
      void loadTopic().catch(logged);
    },
    logged,
  );

  useEffect(() => {
    // The mode counts as off until the answer arrives, and stays off if the request fails.
    YouthCheckUtil.getYoungStatus()
      .then((on) => live.current && setYouthMode(on))
      .catch(logged);
    // Both refs are read when the timer fires, not when it is set, so a touch at any moment of the
    // 8 seconds counts. While the placeholder is up there is no capsule, and the optional call
    // does nothing.
    const hint = setTimeout(() => {
      if (live.current && !touched.current) capsule.current?.playLoop().catch(logged);
    }, shareHintMs);
    return () => {
      // Effects can start more than once, as under StrictMode, so each run clears the timer it
      // armed.
      clearTimeout(hint);
    };
  }, [live]);

  if (!shown) {
    // The capture phase records the touch even if a child stops the event, and touches made before
    // the post arrives count too.
    return (
      <div className={styles.page} onPointerDownCapture={() => (touched.current = true)}>
        <StatusView code={ResultCode.noData} message="没有数据" />
      </div>
    );
  }
  return (
    <PostPage
      shown={shown}
      topicName={topicName}
      youthMode={youthMode}
      capsule={capsule}
      onTouched={() => (touched.current = true)}
      itemController={itemController}
      reload={getPostData}
    />
  );
}

interface PostPageProps {
  shown: Shown;
  topicName: string | undefined;
  youthMode: boolean;
  capsule: React.RefObject<ShareCapsuleHandle | null>;
  onTouched: () => void;
  itemController: LoadDataItemController<PostItemModel> | undefined;
  reload: () => Promise<PostItemModel | undefined>;
}

/**
 * Separate from the outer component because its hooks need a post: they could not be called after
 * the early return for a missing one.
 */
function PostPage({ shown, topicName, youthMode, capsule, onTouched, itemController, reload }: PostPageProps): ReactNode {
  const { post, blocks, images } = shown;
  const route = useRoute();
  const scroller = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  // Liking or saving hands the changed record to the feed row, if the page was opened from one.
  const { like, favorite } = usePostActions(post, (changed) => itemController?.update(changed));

  const dress = postDressOf(post);
  const c = colours(dress.dark);
  const pageColor = dress.bgColor ?? defaultPageColor;
  // The bar has its own colour key and ignores the page's dress, so a dark page can keep a light
  // bar.
  const barColor = DressTheme.forumBg(post.forumBgColorKey) ?? defaultPageColor;
  // The undefined check matters: a post without an author and a session without a user would
  // otherwise compare equal and open the owner's menu.
  const owner = post.userId !== undefined && post.userId === UserSession.shared().userId;
  // Names this page's own route instead of popping the top one. The back button passes no result;
  // deleting and blocking pass true.
  const close = (result?: true) => {
    if (route) route.navigator.remove(route.route.id, result);
  };

  const remove = () => {
    void showDialogLayer({
      content: '删除后不可恢复，确定删除该帖？',
      onOkCallBack: async () => {
        // Without an id or with a refused deletion, the row and the page stay as they are.
        if (post.id === undefined || !(await ForumController.shared().postDelete(post.id))) return;
        showAlert('删除成功');
        // The row goes before the page closes, so the feed no longer holds the post when it comes
        // back into view.
        itemController?.remove();
        close(true);
      },
    });
  };
  // Closes with true like a deletion, but leaves the row alone: removing it from the feed is up to
  // whoever awaits that result.
  const block = async () => {
    const result = await ForumController.shared().shieldPost(post.id ?? 0);
    if (result.code !== ResultCode.success) {
      showAlert(result.message || '操作失败，请重试');
      return;
    }
    showAlert('内容已屏蔽');
    close(true);
  };
  const edit = async () => {
    // Leaving the editor in any way other than with true skips the reload.
    if ((await toNav<unknown>(<PublishPostView post={post} />)) !== true) return;
    // Reads the post afresh instead of taking it from the editor; if that fails, the row keeps its
    // old record.
    const edited = await reload();
    if (edited) itemController?.update(edited);
  };
  const openMenu = () => {
    // Built at each tap, so the entries follow the current owner and youth mode. An owner in youth
    // mode gets two entries instead of three.
    const entries: PostMenuEntry[] = owner
      ? [
          ...(youthMode ? [] : [{ label: '✨ 装饰', onTap: () => openRoute('pointsMall', { initialTab: 0 }) }]),
          { label: '编辑帖子', onTap: edit },
          { label: '删除帖子', color: 0xffc23a30, onTap: remove },
        ]
      : [
          { label: '屏蔽', onTap: block },
          { label: '举报', onTap: () => toNav(<PostReport postId={post.id ?? 0} />) },
        ];
    showPostMenu(entries, owner ? 14 : 10).catch(logged);
  };

  // The share poster joins here once it exists; until then the sheet shares the link alone.
  const share = () => sharePost(post, images);

  // An untitled post gives an empty header once scrolled. The cut also applies to the fixed name,
  // which is short enough to pass whole.
  const headerTitle = cutText(scrolled ? (post.title ?? '') : '帖子详情', 12);
  // Exactly 0 hides the author row, with its time and view count, and the title; a missing userId
  // hides nothing.
  const withAuthor = post.userId !== 0;
  // Each optional part brings its own leading separator, so an unedited post with no region shows
  // the time alone, with no stray dots.
  const meta = [
    formatPostTimeFull(post.createTime),
    isPostEdited(post.createTime, post.updateTime, post.lastEditTime) ? ' · 已编辑' : '',
    post.ipRegion ? ` · IP属地：${displayIpRegion(post.ipRegion)}` : '',
  ].join('');

  // Reassignable because a gold border wraps the finished card below.
  let card: ReactNode = (
    <div className={`${styles.card} ${dress.redBorder ? styles.redBorder : ''}`} data-testid="post-card">
      {withAuthor ? (
        <div className={`${styles.cardRow} ${styles.author}`} data-testid="post-author">
          <DressAvatarFrame frame={dress.avatarFrame} size={44}>
            <AvatarView url={avatarUrlOf(post.baseUser?.avatar)} width={44} height={44} borderRadius={22} />
          </DressAvatarFrame>
          <div className={styles.authorColumn}>
            <div className={styles.authorName} style={{ color: colorCss(c.name) }}>
              <span>{cutText(post.baseUser?.nickname ?? '', 12)}</span>
              {dress.dressVipLabel ? <VipGoldBadge /> : null}
              {dress.vipTopicStar ? <VipTopicStar /> : null}
              {dress.dressTitle ? <CustomTitleBadge title={dress.dressTitle} /> : null}
            </div>
            <div className={styles.meta} style={{ color: colorCss(c.meta) }}>
              {meta}
            </div>
          </div>
          <span className={styles.views} style={{ color: colorCss(c.meta) }}>{`浏览 ${post.browseNum ?? 0}`}</span>
        </div>
      ) : null}
      {withAuthor ? (
        <div className={styles.cardRow}>
          <h2 className={styles.title} style={{ color: colorCss(c.title) }}>
            {post.title ?? ''}
          </h2>
        </div>
      ) : null}
      <PostBody post={post} blocks={blocks} images={images} color={c.body} />
      {post.groupSceneType === 1 ? (
        <div className={styles.cardRow}>
          <PostRecommendView post={post} />
        </div>
      ) : null}
      {topicName !== undefined ? (
        <div className={styles.cardRow}>
          <button
            type="button"
            className={styles.topicChip}
            style={{ color: colorCss(c.chip), borderColor: colorCss(c.chip) }}
            onClick={() => void openTopic(post.topicId ?? 0, topicName).catch(logged)}
          >
            {`#${topicName}`}
          </button>
        </div>
      ) : null}
    </div>
  );
  // The margin sits outside the border, so the glow has room around the card.
  if (dress.goldBorder) {
    card = (
      <div style={{ margin: 8 }}>
        <BreathingGoldBorder radius={16}>{card}</BreathingGoldBorder>
      </div>
    );
  }

  // The header and the bottom bar lie outside the scroller and stay in place. The comments get the
  // scroller's ref because they scroll together with the card. The scroll handler stores a
  // boolean, so React redraws when the threshold is crossed rather than at every scroll event. The
  // bar's actions are drawn with `dark` false whatever the dress, matching the bar's separate
  // colour.
  return (
    <AppView pageName={`帖子详情 ${post.title ?? ''}`} backgroundColor={pageColor}>
      <div className={styles.page} onPointerDownCapture={onTouched} data-dark={dress.dark || undefined}>
        <div className={styles.statusSpacer} />
        <header className={styles.header}>
          <button type="button" className={styles.headerButton} aria-label="返回" onClick={() => close()}>
            <BackGlyph size={24} color={c.name} />
          </button>
          <h1 className={styles.headerTitle} style={{ color: colorCss(c.name) }}>
            {headerTitle}
          </h1>
          <button type="button" className={styles.headerButton} aria-label="更多" onClick={openMenu}>
            <DotsGlyph size={24} color={c.menu} />
          </button>
        </header>
        <div
          ref={scroller}
          className={styles.scroll}
          style={{ background: colorCss(pageColor) }}
          onScroll={(e) => setScrolled(e.currentTarget.scrollTop >= titleOffset)}
          data-testid="post-scroll"
        >
          {card}
          <CommentView postId={post.id ?? 0} scrollController={scroller} dark={dress.dark} />
        </div>
        <div className={styles.bottomBar} style={{ background: colorCss(barColor) }} data-testid="post-bottom-bar">
          <button type="button" className={styles.writeField} onClick={() => openWriteReply({ sceneId: post.id ?? 0, id: 0, userId: 0, nickName: '' })}>
            <img src={appAssetUrl('assets/icons/write_msg.png')} alt="" draggable={false} />
            写回复
          </button>
          <div className={styles.barActions}>
            <ForumActionText label="赞" count={post.likeNum ?? 0} active={post.like === true} dark={false} fontSize={14} onTap={like} />
            <span style={{ width: 16 }} />
            <ForumActionText label="藏" count={post.favoriteNum ?? 0} active={post.follow === true} dark={false} fontSize={14} onTap={favorite} />
            <ShareCapsule ref={capsule} onTap={share} />
          </div>
        </div>
      </div>
    </AppView>
  );
}
