/*
 * Builds the coloured text bubbles for both sides of a chat and gives them a 500 ms long press.
 * The side decides alignment, colours and the squared corner, while the press handler is passed
 * down to a wrapper that starts a timer on pointer down and drops it when the pointer lifts,
 * leaves or is cancelled.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ColorTheme, colorCss, screenSize, type Argb } from 'corvel';

const longPressMs = 500;

/** A long press on the bubble is its own: the row's menu underneath does not open for it. */
function LongPress({ onLongPress, style, children }: { onLongPress?: () => void; style: CSSProperties; children: ReactNode }): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A bubble removed in mid-press must not fire its handler afterwards.
  useEffect(() => stop, []);
  // Stays below the hooks, which React needs called in the same order on every render.
  if (!onLongPress) return <div style={style}>{children}</div>;
  return (
    <div
      style={style}
      onPointerDown={(e) => {
        e.stopPropagation();
        // A second pointer down starts the 500 ms again; without this the earlier timer would drop
        // out of the ref and could no longer be cancelled.
        stop();
        timer.current = setTimeout(() => {
          timer.current = null;
          onLongPress();
        }, longPressMs);
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => {
        // Holding a finger down can also raise the browser's own context menu, which would cover
        // whatever the long press does.
        e.preventDefault();
        e.stopPropagation();
      }}
      data-press=""
      data-testid="room-text-bubble"
    >
      {children}
    </div>
  );
}

function bubble(text: string, side: 'left' | 'right', onLongPress?: () => void): ReactNode {
  const left = side === 'left';
  const style: CSSProperties = {
    maxWidth: screenSize().width * 0.8,
    margin: '6px 0',
    padding: '12px 16px',
    boxSizing: 'border-box',
    background: colorCss(left ? ColorTheme.white : ColorTheme.primary),
    borderRadius: left ? '0 12px 12px 12px' : '12px 0 12px 12px',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  };
  return (
    <div style={{ display: 'flex', justifyContent: left ? 'flex-start' : 'flex-end' }}>
      <LongPress onLongPress={onLongPress} style={style}>
        {MessageBubbleHelper._buildContentText(text, { textColor: left ? 0xff000000 : 0xffffffff })}
      </LongPress>
    </div>
  );
}

/** The room's own text bubbles: the user's on the right in the deep red, the partner's on the left in warm white. */
export const MessageBubbleHelper = {
  buildSender(text: string, onLongPress?: () => void): ReactNode {
    return bubble(text, 'right', onLongPress);
  },

  buildReceiver(text: string, onLongPress?: () => void): ReactNode {
    return bubble(text, 'left', onLongPress);
  },

  _buildContentText(text: string, { textColor = 0xff000000 }: { textColor?: Argb } = {}): ReactNode {
    // Keeps the line breaks of the text and wraps a long unbroken word inside the bubble's width.
    return <div style={{ fontSize: 16, textAlign: 'left', color: colorCss(textColor), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</div>;
  },
};
