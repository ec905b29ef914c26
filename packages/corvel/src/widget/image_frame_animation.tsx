import { useEffect, useState, type ReactNode } from 'react';
import { KitAssets } from '../theme/kit_assets';
import styles from './image_frame_animation.module.css';

export interface ImageFrameAnimationProps {
  /** Asset paths of the frames in playing order; at least one. */
  images: readonly string[];
  width: number;
  height: number;
  /** Time per frame, in ms. */
  interval: number;
  /** Asset package of the frames; the kit's own pictures come from the registered resolver either way. */
  package?: string;
}

/** Plays packaged pictures frame by frame in a loop, from creation to disposal. */
export function ImageFrameAnimation({ images, width, height, interval }: ImageFrameAnimationProps): ReactNode {
  // Later parameters have no effect, as for a view whose frames are fixed when it starts.
  const [frames] = useState(() => images.map((p) => KitAssets.url(p)));
  const [step] = useState(interval);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (frames.length < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % frames.length), step);
    return () => clearInterval(timer);
  }, [frames, step]);
  return (
    <span className={styles.frames} style={{ width, height }} aria-hidden>
      {/* Every frame stays in the view at size 0, so none is decoded again during the loop. */}
      {frames.map((src, i) =>
        i === index ? null : <img key={src + i} className={styles.hidden} src={src} alt="" width={0} height={0} draggable={false} />,
      )}
      <img className={styles.current} src={frames[index]} alt="" width={width} height={height} draggable={false} data-frame={index} />
    </span>
  );
}
