/*
 * Building blocks for post cards: title marks, pictures, author, time and the action row. They
 * keep no state; the post supplies the content, and the dress or a dark flag decides the look.
 * Handlers for like, favourite and share come from the parent and go straight to ForumActionText.
 */
import type { ReactNode } from 'react';
import { AvatarView, ImageLoad, colorCss, isEmptyOrNull, type Argb } from 'corvel';
import type { PostItemModel } from '../../model/post_item_model';
import type { PostDress } from '../../model/post_dress';
import { displayIpRegion } from '../../model/post_dress';
import { DressAvatarFrame } from '../dress_avatar_frame';
import { CustomTitleBadge, DressTopBadge, VipTopicStar } from '../dress_marks';
import { ForumActionText } from './forum_action_text';
import { avatarUrlOf, cutText } from './post_card_content';
import styles from './post_card.module.css';

export const cardTitleColor = (dark: boolean): Argb => (dark ? 0xffffffff : 0xff3d2b1f);
export const cardSummaryColor = (dark: boolean): Argb => (dark ? 0xffffffff : 0xff6b5b4f);

/** The marks after a title: the worn top badge, the label and "精华". */
export function TitleTags({ post, dress }: { post: PostItemModel; dress: PostDress }): ReactNode {
  // A label longer than six characters is cut, so one of seven shows six and three dots. The
  // undefined check beside isEmptyOrNull narrows the type for cutText.
  return (
    <>
      {dress.dressForumTop ? (
        <span className={styles.topMark}>
          <DressTopBadge />
        </span>
      ) : null}
      {!isEmptyOrNull(post.labelName) && post.labelName !== undefined ? <span className={styles.labelTag}>{cutText(post.labelName, 6)}</span> : null}
      {post.isBoutique === 1 ? <span className={styles.boutiqueTag}>精华</span> : null}
    </>
  );
}

/** One 16:9 picture across the width, or a row of squares. */
export function CardPictures({ images, imageSize, row }: { images: readonly string[]; imageSize: number; row: boolean }): ReactNode {
  if (images.length === 0) return null;
  // A lone picture takes the wide form unless the caller asks for a row, so a single picture that
  // gets past this point has row set.
  if (images.length === 1 && !row) {
    return (
      <div className={styles.wide} data-testid="post-picture">
        <ImageLoad imageUrl={images[0] ?? ''} fit="cover" />
      </div>
    );
  }
  // A pair gets square cells: the first rounds its left corners, the second its right ones and
  // carries the margin between them. A single picture in a row rounds all four and gets no height,
  // leaving that to the styles and the image. Keys join index and address, so the same picture
  // twice still has two distinct keys.
  return (
    <div className={styles.pictureRow}>
      {images.map((url, i) => (
        <span
          key={`${i}-${url}`}
          className={styles.square}
          data-testid="post-picture"
          style={{
            width: imageSize,
            height: images.length === 2 || !row ? imageSize : undefined,
            margin: i === 1 ? 3 : undefined,
            borderRadius: i === 0 ? (images.length === 1 ? 5 : '5px 0 0 5px') : '0 5px 5px 0',
          }}
        >
          <ImageLoad imageUrl={url} width={imageSize} height={images.length === 2 || !row ? imageSize : undefined} fit="cover" />
        </span>
      ))}
    </div>
  );
}

/** The author's avatar in the frame they wear; the feed card adds a thin ring around it. */
export function AuthorAvatar({ post, dress, ring }: { post: PostItemModel; dress: PostDress; ring: boolean }): ReactNode {
  // avatarUrlOf puts the service's base URL before a relative path and gives undefined for a
  // missing avatar.
  const avatar = (
    <DressAvatarFrame frame={dress.avatarFrame} size={40}>
      <AvatarView url={avatarUrlOf(post.baseUser?.avatar)} width={40} height={40} borderRadius={20} borderColor={0x80ffffff} borderWidth={2} />
    </DressAvatarFrame>
  );
  return ring ? <span className={styles.avatarRing}>{avatar}</span> : avatar;
}

/** The name with the worn star and title. */
export function AuthorName({ post, dress }: { post: PostItemModel; dress: PostDress }): ReactNode {
  // Names are cut after 15 characters, counted by code point, so the cut can't split an emoji's
  // surrogate pair.
  return (
    <div className={styles.nameRow}>
      <span className={styles.name} style={{ color: colorCss(cardTitleColor(dress.dark)) }}>
        {cutText(post.baseUser?.nickname ?? '', 15)}
      </span>
      {dress.vipTopicStar ? <VipTopicStar /> : null}
      {dress.dressTitle ? <CustomTitleBadge title={dress.dressTitle} /> : null}
    </div>
  );
}

export function TimeRow({ time, ipRegion, color }: { time: string; ipRegion?: string; color: Argb }): ReactNode {
  // An empty or undefined region drops the whole IP part, separator included.
  return (
    <div className={styles.timeRow} style={{ color: colorCss(color) }}>
      <span className={styles.time}>{time}</span>
      {ipRegion ? <span className={styles.ip}>{` · IP：${displayIpRegion(ipRegion)}`}</span> : null}
    </div>
  );
}

/** The action row of both cards: like, comment count, favourite and share; its taps never open the post. */
export function PostActions({ post, dark, onLike, onFavorite, onShare }: { post: PostItemModel; dark: boolean; onLike: () => void; onFavorite: () => void; onShare: () => void }): ReactNode {
  // Clicks are stopped at the row rather than in each button: the button's own handler runs first,
  // then the event ends here before it reaches the card. That also covers 评, which has no handler
  // and just bounces. Missing counts show as 0, and an undefined like or follow counts as not
  // done.
  return (
    <div className={styles.actions} onClick={(e) => e.stopPropagation()}>
      <ForumActionText label="赞" count={post.likeNum ?? 0} active={post.like === true} dark={dark} onTap={onLike} />
      <ForumActionText label="评" count={post.remarkNum ?? 0} dark={dark} />
      <ForumActionText label="藏" count={post.favoriteNum ?? 0} active={post.follow === true} dark={dark} onTap={onFavorite} />
      <ForumActionText label="分享" dark={dark} onTap={onShare} />
    </div>
  );
}
