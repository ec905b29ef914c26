/*
 * Shows one picture of a list with previous and next buttons and a position label, and opens the
 * full viewer at the current picture on a tap. The index is the sole state, and drawing, stepping
 * and opening work from a clamped copy of it.
 */
import { useState, type ReactNode } from 'react';
import { FileSource, ImageLoad, ImageView, Logger, toNav } from 'corvel';
import styles from './post_details_view.module.css';

/**
 * Stand-in for the app's carousel with its arguments: one picture at a time with its position; a tap opens the
 * viewer there.
 */
export function Carousel({ images, indicatorMargin }: { images: readonly string[]; indicatorMargin: number }): ReactNode {
  const [index, setIndex] = useState(0);
  if (images.length === 0) return null;
  // The list may shrink between renders: index 4 with 3 images left gives 2, the last picture.
  const at = Math.min(index, images.length - 1);
  // Adding the length keeps the remainder from going negative: from the first of 3, back gives (0
  // - 1 + 3) % 3 = 2.
  const step = (by: number) => setIndex((at + by + images.length) % images.length);
  const open = () => {
    toNav(<ImageView images={images} source={FileSource.network} initialIndex={at} />).catch((e: unknown) => Logger.error(String(e), 'Carousel'));
  };
  return (
    <div className={styles.carousel}>
      <div className={styles.carouselPicture} onClick={open} role="button" aria-label="查看图片">
        <ImageLoad imageUrl={images[at] ?? ''} fit="cover" />
      </div>
      {images.length > 1 ? (
        <>
          <button type="button" className={`${styles.carouselStep} ${styles.carouselPrev}`} aria-label="上一张" onClick={() => step(-1)}>
            ‹
          </button>
          <button type="button" className={`${styles.carouselStep} ${styles.carouselNext}`} aria-label="下一张" onClick={() => step(1)}>
            ›
          </button>
        </>
      ) : null}
      <span className={styles.carouselPosition} style={{ bottom: indicatorMargin + 6 }}>{`${at + 1}/${images.length}`}</span>
    </div>
  );
}
