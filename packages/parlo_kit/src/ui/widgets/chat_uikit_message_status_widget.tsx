/*
 * Turns a status into a small mark inside a square box of fixed size, so the bubble next to it
 * does not shift when the status changes. The switch picks a spinner, an error button or a check
 * glyph, and the box repeats the status in a data attribute.
 */
import type { ReactNode } from 'react';
import { IconText } from 'corvel';
import { ChatUIKitProgress } from '../components/chat_uikit_progress';
import { ChatUIKitColors, hslColor } from './chat_uikit_colors';
import { ChatUIKitMessageGlyphs } from './chat_uikit_message_glyphs';

/**
 * The constant and the type below share one name, so importers can use it both as a value and as a
 * type.
 */
export const MessageStatusType = { loading: 'loading', fail: 'fail', succeed: 'succeed', deliver: 'deliver', read: 'read' } as const;
export type MessageStatusType = (typeof MessageStatusType)[keyof typeof MessageStatusType];

export interface ChatUIKitMessageStatusWidgetProps {
  statusType: MessageStatusType;
  /**
   * Sets the box and the icons; the spinner keeps its own size of 12, which fits within the
   * default 16.
   */
  size?: number;
  onErrorTap?: (() => void) | null;
}

const readGreen = hslColor(155, 100, 40);

/** The delivery mark before an own message's bubble; only the failed mark takes a tap. */
export function ChatUIKitMessageStatusWidget({ statusType, size = 16, onErrorTap }: ChatUIKitMessageStatusWidgetProps): ReactNode {
  const grey = ChatUIKitColors.neutral(70);
  let mark: ReactNode;
  switch (statusType) {
    case MessageStatusType.loading:
      mark = <ChatUIKitProgress size={12} strokeWidth={1.5} color={grey} label="发送中" />;
      break;
    case MessageStatusType.fail:
      mark = (
        <button
          type="button"
          aria-label="发送失败"
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
          onClick={(e) => {
            // The failed mark keeps its own tap also where the row is one tap target.
            e.stopPropagation();
            // Runs after the event is stopped, so a row in multi-select mode is not toggled by the
            // same tap. Without a callback the tap is still swallowed.
            onErrorTap?.();
          }}
        >
          <IconText icon={ChatUIKitMessageGlyphs.errorOutline} size={size} color={ChatUIKitColors.error(50)} />
        </button>
      );
      break;
    case MessageStatusType.succeed:
      mark = <IconText icon={ChatUIKitMessageGlyphs.check} size={size} color={grey} />;
      break;
    // Covers both deliver and read, which share the double check and differ only in colour. A
    // status added later would also land here unless it gets its own case.
    default:
      mark = <IconText icon={ChatUIKitMessageGlyphs.doneAll} size={size} color={statusType === MessageStatusType.read ? readGreen : grey} />;
  }
  return (
    <span
      style={{ width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}
      data-testid="kit-message-status"
      data-status={statusType}
    >
      {mark}
    </span>
  );
}
