import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController, cubicCurve } from 'corvel';
import type { PostItemModel } from '../../model/post_item_model';
import { PostItem } from './post_item';
import styles from './post_list_view.module.css';

export const carouselInterval = 10_000;
export const carouselSlide = 800;
const slideCurve = cubicCurve(0.4, 0, 0.2, 1);

/**
 * The pinned posts, one card a page, wrapping endlessly and moving by itself. A touch pauses the play, and a
 * manual move keeps it paused; the timer belongs to the view and goes with it.
 */
export function PinnedCarousel({ posts, onChanged }: { posts: readonly PostItemModel[]; onChanged: () => void }): ReactNode {
  const [index, setIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  const paused = useRef(false);
  const indexRef = useRef(0);
  const [slide] = useState(() => new AnimationController(carouselSlide));
  const count = posts.length;

  const span = useRef({ from: 0, to: 0 });

  useEffect(() => {
    const off = slide.changes.on((t) => setOffset(span.current.from + (span.current.to - span.current.from) * slideCurve(t)));
    // A forward move past the last page lands on the copy of the first one and then stands on the first itself.
    const offDone = slide.statuses.on((status) => {
      if (status === 'completed' && span.current.to >= count) setOffset(0);
    });
    return () => {
      off();
      offDone();
      slide.stop();
    };
  }, [slide, count]);

  const moveTo = (target: number) => {
    const to = ((target % count) + count) % count;
    if (to === indexRef.current) return;
    span.current = { from: indexRef.current, to: target === count ? count : to };
    indexRef.current = to;
    setIndex(to);
    slide.forward(0);
  };

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      if (!paused.current) moveTo(indexRef.current + 1);
    }, carouselInterval);
    return () => clearInterval(timer);
    // moveTo reads only refs and the count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, slide]);

  return (
    <div
      className={styles.carousel}
      data-testid="pinned-carousel"
      onPointerDown={() => {
        paused.current = true;
      }}
    >
      <div className={styles.track} style={{ transform: `translateX(${-offset * 100}%)` }}>
        {posts.map((post, i) => (
          <div key={post.id ?? `pinned-${i}`} className={styles.slide} aria-hidden={i !== index}>
            <PostItem post={post} onChanged={onChanged} />
          </div>
        ))}
        {count > 1 && posts[0] ? (
          <div className={styles.slide} aria-hidden inert>
            <PostItem post={posts[0]} onChanged={onChanged} />
          </div>
        ) : null}
      </div>
      <div className={styles.bars}>
        {posts.map((post, i) => (
          <button
            key={post.id ?? `bar-${i}`}
            type="button"
            aria-label={`第${i + 1}条置顶`}
            aria-current={i === index}
            data-testid="carousel-bar"
            className={styles.bar}
            style={{ width: i === index ? 24 : 12, opacity: i === index ? 1 : 0.35 }}
            onClick={(e) => {
              e.stopPropagation();
              paused.current = true;
              moveTo(i);
            }}
          />
        ))}
      </div>
    </div>
  );
}
