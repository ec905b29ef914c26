/*
 * Draws one post of a feed as a card and connects it to its detail page, like and favourite,
 * sharing, and the owner's edit and delete. The post comes from an item controller; likes change
 * that record in place and pass it back through `update`, and a confirmed delete takes the row out
 * through `remove`. The content is built first as `body`, then `card` is wrapped layer by layer
 * according to the dress computed from the post, and a slide view goes around the result.
 * Ownership is worked out once per render and decides the menu, the slide action and the youth
 * mode request.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActionItem,
  CardView,
  Direction,
  IconText,
  Logger,
  MenuPopup,
  SlideView,
  colorCss,
  isEmptyOrNull,
  showAlert,
  showDialogLayer,
  type LoadDataItemController,
} from 'corvel';
import { ForumController } from '../../controller/forum_controller';
import { UserSession } from '../../controller/user_session';
import type { PostItemModel } from '../../model/post_item_model';
import { postDressOf } from '../../model/post_dress';
import { formatPostTime } from '../../utils/forum_time';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { BreathingGoldBorder } from '../breathing_gold_border';
import { VipStarBorder } from '../vip_star_border';
import { openRoute } from '../../page/routes';
import { GoldNeighborBadge } from './gold_neighbor_badge';
import { AuthorAvatar, AuthorName, CardPictures, PostActions, TimeRow, TitleTags, cardSummaryColor, cardTitleColor } from './post_card_parts';
import { feedPostContent } from './post_card_content';
import { PostRecommendView } from './post_recommend_view';
import { sharePost, usePostActions } from './use_post_actions';
import styles from './post_card.module.css';

const tag = 'PostItemView';

const reviewTags: Readonly<Record<number, { text: string; color: number; fill: number }>> = {
  0: { text: '待审核', color: 0xfffd7f17, fill: 0xfffdddd8 },
  1: { text: '审核通过', color: 0xff0ec695, fill: 0xffd8fdf3 },
  2: { text: '审核驳回', color: 0xfffd3318, fill: 0xfffdddd8 },
};
/**
 * Used for a missing or unlisted status: the tag is still drawn, but with empty text.
 */
const noReviewTag = { text: '', color: 0xfffd3318, fill: 0xfffdddd8 };

export interface PostItemViewProps {
  controller: LoadDataItemController<PostItemModel>;
  isMyPosts?: boolean;
  /**
   * Runs after the detail page returns a result or the editor returns `true`; likes and deletes go
   * through the item controller instead.
   */
  onChanged?: () => void;
}

const logged = (e: unknown) => Logger.error(e instanceof Error ? e.message : String(e), tag);

/** The feed's card of one post, with the decorations its author wears; the owner may edit or delete it. */
export function PostItemView({ controller, isMyPosts = false, onChanged }: PostItemViewProps): ReactNode {
  const post = controller.data;
  // The initialiser runs on the first render only, so redraws after a like do not parse the
  // content again. The summary and pictures belong to the post the card was mounted with.
  const [content] = useState(() => feedPostContent(post, tag));
  const [youthMode, setYouthMode] = useState(false);
  // The callback receives the same object that was changed, and it runs when a request ends
  // whether or not it succeeded.
  const { like, favorite } = usePostActions(post, (changed) => controller.update(changed));
  const dress = postDressOf(post);
  // Without the `undefined` check, a post lacking a user id would count as own whenever the
  // session has no id either.
  const own = post.userId !== undefined && post.userId === UserSession.shared().userId;

  // Only the owner's menu depends on youth mode: other cards never ask.
  useEffect(() => {
    if (!own) return undefined;
    // The answer may arrive after the card is gone or has stopped being own; the cleanup clears
    // this flag so that a late answer sets no state.
    let shown = true;
    YouthCheckUtil.getYoungStatus()
      .then((on) => {
        if (shown) setYouthMode(on);
      })
      .catch(logged);
    return () => {
      shown = false;
    };
  }, [own]);

  const openDetails = () => {
    openRoute('post', { id: post.id ?? 0, itemController: controller })
      .then((result) => {
        // Leaving the page without a result yields null or undefined and is ignored; any other
        // value, even `false`, reports a change.
        if (result !== undefined && result !== null) onChanged?.();
      })
      .catch(logged);
  };

  // Shared by the menu entry and the slide action, so both ask for confirmation first.
  const remove = () => {
    void showDialogLayer({
      content: '确定删除该贴？',
      onOkCallBack: async () => {
        // A post without an id sends no request, and a refused delete ends here too, so the toast
        // and the row's removal happen only after the server has agreed.
        if (post.id === undefined || !(await ForumController.shared().postDelete(post.id))) return;
        showAlert('删除成功');
        controller.remove();
      },
    });
  };

  // Youth mode starts as false, so the decoration entry is listed until the stored status arrives
  // and, if it is on, removes it.
  const menu = [
    ...(youthMode ? [] : [new ActionItem({ label: '✨ 装饰', color: 0xff3d2b1f, onTap: () => void openRoute('pointsMall', { initialTab: 0 }).catch(logged) })]),
    new ActionItem({
      label: '编辑帖子',
      color: 0xff3d2b1f,
      onTap: () => {
        openRoute('publishPost', { post })
          .then((result) => {
            // Stricter than the detail page: only an exact `true` from the editor counts as a
            // change.
            if (result === true) onChanged?.();
          })
          .catch(logged);
      },
    }),
    new ActionItem({ label: '删除帖子', color: 0xffc23a30, onTap: remove }),
  ];

  // An absent status becomes -1, which is no key of the table, so it falls through to the empty
  // tag; status 2 gives "审核驳回".
  const review = reviewTags[post.examineStatus ?? -1] ?? noReviewTag;
  const titleColor = colorCss(cardTitleColor(dress.dark));

  // The pin mark and the review tag exclude each other, as one needs the feed and the other
  // my-posts mode. The menu lies inside the clickable card, so its wrapper stops clicks from
  // bubbling; otherwise opening the menu would open the details as well. Its top grows from 10 to
  // 26 to make room for the corner badge.
  const body = (
    <div className={styles.body}>
      <div className={styles.titleRow}>
        <div className={styles.titleLeft}>
          <span className={styles.title} style={{ color: titleColor }}>
            {post.title ?? ''}
          </span>
          <TitleTags post={post} dress={dress} />
        </div>
        {post.placement === 1 && !isMyPosts ? <span className={styles.pinnedMark}>🔝</span> : null}
        {isMyPosts && own ? (
          <span className={styles.reviewTag} style={{ color: colorCss(review.color), background: colorCss(review.fill) }}>
            {review.text}
          </span>
        ) : null}
      </div>
      <div className={styles.content}>
        {!isEmptyOrNull(content.summary) ? (
          <p className={styles.summary} style={{ color: colorCss(cardSummaryColor(dress.dark)) }}>
            {content.summary}
          </p>
        ) : null}
        {content.images.length > 0 ? (
          <div className={styles.gap}>
            <CardPictures images={content.images} imageSize={content.imageSize} row={content.images.length > 1} />
          </div>
        ) : null}
        {post.groupSceneType === 1 ? <PostRecommendView post={post} /> : null}
        {post.baseUser ? (
          <div className={styles.author}>
            <AuthorAvatar post={post} dress={dress} ring />
            <div className={styles.authorColumn}>
              <AuthorName post={post} dress={dress} />
              <TimeRow time={formatPostTime(post.createTime)} ipRegion={post.ipRegion} color={dress.dark ? 0x99ffffff : 0xff8d6e63} />
              <PostActions post={post} dark={dress.dark} onLike={like} onFavorite={favorite} onShare={() => sharePost(post, content.images)} />
            </div>
          </div>
        ) : null}
      </div>
      {own ? (
        <span className={styles.menu} style={{ top: dress.dressVipLabel ? 26 : 10 }} onClick={(e) => e.stopPropagation()} data-testid="post-menu">
          <MenuPopup actions={menu}>
            <span role="button" aria-label="更多" className={styles.menuButton}>
              <IconText icon="more_horiz" size={24} color={0xff6b5b4f} />
            </span>
          </MenuPopup>
        </span>
      ) : null}
    </div>
  );

  // From here each step wraps the previous value of `card`, so the order of the statements is the
  // nesting order, innermost first.
  let card: ReactNode = (
    <CardView
      color={dress.bgColor}
      shadow
      shadowColor={dress.dark ? undefined : 0x388d6e63}
      shadowBlurRadius={dress.dark ? 8 : 6}
      borderRadius={16}
    >
      {body}
    </CardView>
  );
  if (dress.redBorder) card = <div className={styles.redBorder}>{card}</div>;
  // The click handler sits inside the outer frames, so the badge and borders added below are not
  // part of the tappable element. `|| undefined` leaves the `data-dark` attribute out entirely on
  // light cards.
  card = (
    <div
      role="article"
      aria-label={post.title ?? ''}
      className={styles.tappable}
      onClick={openDetails}
      data-dark={dress.dark || undefined}
    >
      {card}
    </div>
  );
  if (dress.starFrame) card = <VipStarBorder radius={16}>{card}</VipStarBorder>;
  // The badge needs a positioned stack even without a suite frame, so a card with only the badge
  // gets the plain frame class and no `data-effect`.
  if (dress.suiteFrame || dress.dressVipLabel) {
    card = (
      <div className={styles.stack}>
        <div className={dress.suiteFrame ? styles.suiteFrame : styles.plainFrame} data-effect={dress.suiteFrame ? 'suite-frame' : undefined}>
          {card}
        </div>
        {dress.dressVipLabel ? (
          <span className={styles.badgeCorner}>
            <GoldNeighborBadge />
          </span>
        ) : null}
      </div>
    );
  }
  // Applied last so that it encloses the suite frame; with both set, the nesting is gold border,
  // stack, suite frame, article.
  if (dress.goldBorder) card = <BreathingGoldBorder radius={16}>{card}</BreathingGoldBorder>;

  // Sliding is enabled for own posts only, and wrapping here makes the fully decorated card the
  // slide view's content.
  return (
    <SlideView
      enabled={own}
      direction={Direction.right}
      padding={{ left: 15, top: 15, right: 15, bottom: 15 }}
      duration={800}
      actions={[new ActionItem({ label: '删除', color: 0xff3d2b1f, fontSize: 14, icon: <IconText icon="delete" size={22} color={0xff3d2b1f} />, onTap: remove })]}
    >
      {card}
    </SlideView>
  );
}
