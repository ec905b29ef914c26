import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitColors } from './chat_uikit_colors';
import { _BubblePainter, arrowStripHeight, bubbleArrowDepth } from './bubble_painter';
import styles from './chat_uikit_message_bubble_widget.module.css';

export interface ChatUIKitMessageBubbleWidgetProps {
  child: ReactNode;
  /** True for received messages: the arrow points left. */
  isLeft: boolean;
}

const vertical = 7;
const side = 12;

/**
 * The bubble frame: pads its content clear of the arrow and paints the outline behind it. The outline is the
 * painter's shape laid out by the browser (the body as a rounded box, the arrow in its strip at the bottom), so a
 * bubble never measures itself and draws whole in its first frame.
 */
export function ChatUIKitMessageBubbleWidget({ child, isLeft }: ChatUIKitMessageBubbleWidgetProps): ReactNode {
  const painter = new _BubblePainter(isLeft, isLeft ? ChatUIKitColors.primary(95) : ChatUIKitColors.primary(50));
  const fill = colorCss(painter.color);
  const { bodyLeft, bodyRight, radius } = painter.geometry(bubbleArrowDepth, arrowStripHeight);
  const arrowSide = side + bubbleArrowDepth;
  return (
    <div
      className={styles.bubble}
      style={{ padding: `${vertical}px ${isLeft ? side : arrowSide}px ${vertical}px ${isLeft ? arrowSide : side}px` }}
      data-testid="kit-bubble"
      data-side={isLeft ? 'left' : 'right'}
    >
      <span
        className={styles.body}
        style={{ left: bodyLeft, right: bubbleArrowDepth - bodyRight, borderRadius: radius, background: fill }}
        aria-hidden="true"
        data-testid="kit-bubble-body"
      />
      <svg className={styles.arrow} style={isLeft ? { left: 0 } : { right: 0 }} width={bubbleArrowDepth} height={arrowStripHeight} aria-hidden="true">
        <path d={painter.arrowPath()} fill={fill} />
      </svg>
      <div className={styles.content}>{child}</div>
    </div>
  );
}
