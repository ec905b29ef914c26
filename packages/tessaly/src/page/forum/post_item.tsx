/*
 * Draws one forum post as a card and opens its details page on a tap. The post yields three
 * things: text and pictures worked out once, a dress that picks colours and borders at each
 * render, and handlers for like and favourite. The finished card is then wrapped from the inside
 * outward, and that order decides which parts react to a tap.
 */
import { useState, type ReactNode } from 'react';
import { CardView, Logger, colorCss, isEmptyOrNull, toNav } from 'corvel';
import type { PostItemModel } from '../../model/post_item_model';
import { postDressOf } from '../../model/post_dress';
import { BreathingGoldBorder } from '../../widget/breathing_gold_border';
import { VipStarBorder } from '../../widget/vip_star_border';
import { AuthorAvatar, AuthorName, CardPictures, PostActions, TimeRow, TitleTags, cardSummaryColor, cardTitleColor } from '../../widget/post_card/post_card_parts';
import { olderPostContent } from '../../widget/post_card/post_card_content';
import { PostDetailsView } from './post_details_view';
import { sharePost, usePostActions } from '../../widget/post_card/use_post_actions';
import styles from '../../widget/post_card/post_card.module.css';

const tag = 'PostItem';

/** The pinned carousel's card; its likes change only this card, no list row. */
export function PostItem({ post, onChanged }: { post: PostItemModel; onChanged?: () => void }): ReactNode {
  // The initializer runs only on the first render, so another post handed to the same mounted card
  // keeps the old summary and pictures. Give each post its own key.
  const [content] = useState(() => olderPostContent(post, tag));
  const { like, favorite } = usePostActions(post);
  const dress = postDressOf(post);

  const open = () => {
    // A post without an id opens the details with id 0.
    toNav<unknown>(<PostDetailsView id={post.id ?? 0} />)
      .then((result) => {
        // Any result other than undefined or null counts as a change, even false or 0.
        if (result !== undefined && result !== null) onChanged?.();
      })
      .catch((e: unknown) => Logger.error(String(e), tag));
  };

  let card: ReactNode = (
    <CardView color={dress.bgColor} shadow shadowColor={dress.dark ? undefined : 0x388d6e63} shadowBlurRadius={dress.dark ? 8 : 6} borderRadius={10}>
      <div className={styles.body}>
        <div className={styles.pinnedTitleRow}>
          <span className={styles.pinnedTitle} style={{ color: colorCss(cardTitleColor(dress.dark)) }}>
            {post.title ?? ''}
          </span>
          <TitleTags post={post} dress={dress} />
        </div>
        <div className={styles.content}>
          {!isEmptyOrNull(content.summary) ? (
            <p className={styles.summary} style={{ color: colorCss(cardSummaryColor(dress.dark)) }}>
              {content.summary}
            </p>
          ) : null}
          <CardPictures images={content.images} imageSize={content.imageSize} row />
          {post.baseUser ? (
            <div className={styles.author}>
              <AuthorAvatar post={post} dress={dress} ring={false} />
              <div className={styles.authorColumn}>
                <AuthorName post={post} dress={dress} />
                <TimeRow time={post.createTime ?? ''} ipRegion={post.ipRegion} color={dress.dark ? 0x99ffffff : 0xff9e9e9e} />
                <PostActions post={post} dark={dress.dark} onLike={like} onFavorite={favorite} onShare={() => sharePost(post, content.images)} />
              </div>
            </div>
          ) : null}
        </div>
      </div>
    </CardView>
  );
  if (dress.redBorder) card = <div className={styles.redBorderSmall}>{card}</div>;
  // Clicks inside the card bubble up to this handler, so a control that must not open the details
  // has to stop its own click. The red border lies inside and is tappable too.
  card = (
    <div role="article" aria-label={post.title ?? ''} className={styles.tappable} onClick={open}>
      {card}
    </div>
  );
  // The star and gold borders lie outside the article; with both set, gold encloses the star.
  // Their radius of 10 matches the card's corners.
  if (dress.vipTopicStar) card = <VipStarBorder radius={10}>{card}</VipStarBorder>;
  if (dress.goldBorder) card = <BreathingGoldBorder radius={10}>{card}</BreathingGoldBorder>;
  return card;
}
