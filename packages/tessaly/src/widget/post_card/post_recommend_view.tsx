/*
 * Shows what a post recommends as a small box with image, title, optional tag, price and optional
 * info, and opens the matching page on a click or Enter. `articleCornerType` selects both the
 * image style and the target route, and missing data falls back to empty texts, id 0 and price 0.
 */
import type { ReactNode } from 'react';
import { AvatarView, ImageLoad, Logger } from 'corvel';
import type { PostItemModel } from '../../model/post_item_model';
import styles from './post_card.module.css';
import { openRoute } from '../../page/routes';

/** An integral price keeps one decimal place. */
export function recommendPrice(price: number | undefined): string {
  const value = price ?? 0;
  // 10 becomes "10.0", while 9.9 stays "9.9"; fractions are neither rounded nor padded.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The help card or consultant a post recommends; a tap opens its detail page. */
export function PostRecommendView({ post }: { post: PostItemModel }): ReactNode {
  const data = post.articleCornerData;
  const id = data?.articleCornerId ?? 0;
  const type = post.articleCornerType;
  const open = () => {
    // The goods page takes the number as `id`, the consultant page as `goodsId`. Any other type
    // gives null, so the optional call below does nothing.
    const opened = type === 1 ? openRoute('goods', { id, type: 2 }) : type === 2 ? openRoute('secretaryDetail', { goodsId: id }) : null;
    opened?.catch((e: unknown) => Logger.error(String(e), 'PostRecommendView'));
  };
  const image = data?.articleCornerImg ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.recommend}
      onClick={(e) => {
        // The box sits inside a card that opens the post on click; without this, one tap would
        // open both pages.
        e.stopPropagation();
        open();
      }}
      onKeyDown={(e) => {
        // A `div` with a button role gets no keyboard activation from the browser, so Enter is
        // handled by hand.
        if (e.key === 'Enter') open();
      }}
    >
      {type === 2 ? <AvatarView url={image} width={40} height={40} /> : <span className={styles.recommendImage}><ImageLoad imageUrl={image} width={40} height={40} /></span>}
      <div className={styles.recommendColumn}>
        <div className={styles.recommendLine}>
          <span className={styles.recommendTitle}>{data?.articleCornerTitle ?? ''}</span>
          {data?.articleCornerSubTitle ? <span className={styles.recommendTag}>{data.articleCornerSubTitle}</span> : null}
          <span className={styles.recommendPrice}>
            ￥{recommendPrice(data?.articleCornerPrice)}
            {data?.articleCornerPriceUnit ?? ''}
          </span>
        </div>
        {data?.articleCornerInfo ? <span className={styles.recommendInfo}>{data.articleCornerInfo}</span> : null}
      </div>
    </div>
  );
}
