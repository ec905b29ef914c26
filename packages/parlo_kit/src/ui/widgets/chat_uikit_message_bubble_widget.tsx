import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitColors } from './chat_uikit_colors';
import { _BubblePainter, bubbleArrowDepth } from './bubble_painter';
import styles from './chat_uikit_message_bubble_widget.module.css';

export interface ChatUIKitMessageBubbleWidgetProps {
  child: ReactNode;
  /** True for received messages: the arrow points left. */
  isLeft: boolean;
}

const vertical = 7;
const side = 12;

/** The bubble frame: pads its content clear of the arrow and paints the outline behind it. */
export function ChatUIKitMessageBubbleWidget({ child, isLeft }: ChatUIKitMessageBubbleWidgetProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => {
      const w = box.offsetWidth;
      const h = box.offsetHeight;
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  const painter = new _BubblePainter(isLeft, isLeft ? ChatUIKitColors.primary(95) : ChatUIKitColors.primary(50));
  const arrowSide = side + bubbleArrowDepth;
  return (
    <div
      ref={ref}
      className={styles.bubble}
      style={{ padding: `${vertical}px ${isLeft ? side : arrowSide}px ${vertical}px ${isLeft ? arrowSide : side}px` }}
      data-testid="kit-bubble"
      data-side={isLeft ? 'left' : 'right'}
    >
      {size && size.w > 0 && (
        <svg className={styles.shape} width={size.w} height={size.h} aria-hidden="true">
          <path d={painter.path(size.w, size.h)} fill={colorCss(painter.color)} />
        </svg>
      )}
      <div className={styles.content}>{child}</div>
    </div>
  );
}
