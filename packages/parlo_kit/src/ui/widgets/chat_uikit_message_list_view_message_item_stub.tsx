/*
 * Draws a message row in a reduced form, where the helper's showInfo text is the content for every
 * body type. Names and avatars come from the shared user data first and from the message or helper
 * second. The content passes through bubbleBuilder or the standard bubble, and an own message gets
 * a status word beside it. When onItemTap is given, the nickname, avatar and bubble lose their
 * handlers and a wrapper around the row takes the click.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ImMessageDirection, ImMessageStatus, type ImMessageReaction } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitTimeTool } from '../../tools/chat_uikit_time_tool';
import { ChatUIKitURLHelper } from '../../tools/chat_uikit_url_helper';
import { MessageHelper } from '../../tools/message_helper';
import type { MessageModel } from '../models/message_model';
import type { QuoteModel } from '../models/quote_model';
import { ShareUserData } from '../models/share_user_data';
import { ChatUIKitAvatar } from './chat_uikit_avatar';
import { ChatUIKitColors, hslColor } from './chat_uikit_colors';
import { ChatUIKitMessageBubbleWidget } from './chat_uikit_message_bubble_widget';
import styles from './chat_uikit_message_list_view_message_item_stub.module.css';

export interface ChatUIKitMessageListViewMessageItemProps {
  model: MessageModel;
  reactions?: ImMessageReaction[] | null;
  showNickname?: ((model: MessageModel) => boolean) | null;
  isPlaying?: boolean;
  showThread?: boolean;
  showVoiceUnreadDot?: boolean;
  onAvatarTap?: () => void;
  onAvatarLongPressed?: () => void;
  onNicknameTap?: () => void;
  onBubbleTap?: () => void;
  onBubbleLongPressed?: () => void;
  onBubbleDoubleTap?: () => void;
  /** Only in multi-select mode: the whole row toggles the selection and its own gestures are off. */
  onItemTap?: (() => void) | null;
  quoteBuilder?: ((quote: QuoteModel) => ReactNode) | null;
  onErrorTap?: () => void;
  /**
   * A null result falls back to the standard bubble; any other node takes its place completely.
   */
  bubbleBuilder?: ((content: ReactNode, model: MessageModel) => ReactNode | null) | null;
  onReactionTap?: (reaction: ImMessageReaction) => void;
  onReactionInfoTap?: () => void;
  onThreadTap?: () => void;
}

/**
 * Receipts are not told apart here: a delivered or read message is simply 'succeed'.
 */
type StatusWord = 'loading' | 'fail' | 'succeed';

/**
 * Picks the word for an own message. Progress or a running fetch is tested first, so a failed
 * message whose id is being fetched reads as loading until the fetch ends.
 */
function statusOf(model: MessageModel): StatusWord {
  const m = model.message;
  if (m.status === ImMessageStatus.Progress || ChatUIKitURLHelper.instance.isFetching(m.msgId)) return 'loading';
  // Create counts as a failure, so a message that was made but is not being sent also gets the
  // tappable failed state.
  if (m.status === ImMessageStatus.Create || m.status === ImMessageStatus.Fail) return 'fail';
  return 'succeed';
}

/**
 * Typed as a Record over StatusWord, so adding a word to that type does not compile until its text
 * is added here.
 */
const statusText: Record<StatusWord, string> = { loading: '发送中', fail: '发送失败', succeed: '已发送' };

/** Stand-in message row: avatar, name, quote, the summary in a bubble on its side, a status word and the time. */
export function ChatUIKitMessageListViewMessageItem(props: ChatUIKitMessageListViewMessageItemProps): ReactNode {
  const { model, showNickname, onItemTap, quoteBuilder, bubbleBuilder } = props;
  const shared = ShareUserData.of();
  const message = model.message;
  // Supplies the fallback avatar address, the quote and the summary text used below.
  const helper = new MessageHelper(message, ChatUIKit.instance);
  const isLeft = message.direction === ImMessageDirection.Receive;
  // The presence of the handler is the mode switch; the nickname, avatar and bubble check this
  // flag before they attach their own handlers.
  const selecting = Boolean(onItemTap);
  // Shared user data may be missing, or may have no name for this sender; the raw sender id is
  // shown then.
  const name = shared?.showName(message.from) ?? message.from;
  const avatar = shared?.showAvatar(message.from) ?? helper.avatarUrl;
  const quote = helper.getQuote;
  const content = (
    <span className={styles.text} style={{ color: colorCss(isLeft ? ChatUIKitColors.neutral(10) : ChatUIKitColors.neutral(98)) }}>
      {helper.showInfo}
    </span>
  );
  // The key mounts a fresh bubble when the message's localTime changes. The text colour was
  // already chosen for the side, light on an own message and dark on a received one, and a custom
  // builder receives it that way.
  const shown = bubbleBuilder?.(content, model) ?? <ChatUIKitMessageBubbleWidget key={message.localTime} isLeft={isLeft} child={content} />;
  // Null for a received message, so neither the status button nor the data-status attribute is
  // rendered.
  const status = isLeft ? null : statusOf(model);
  const row = (
    <div className={`${styles.row} ${isLeft ? styles.left : styles.right}`} data-testid="kit-message-row" data-status={status ?? undefined}>
      {(showNickname?.(model) ?? true) && (
        <div
          className={styles.nickname}
          style={{ color: colorCss(hslColor(220, 36, 50)), [isLeft ? 'marginLeft' : 'marginRight']: 44.2 }}
          onClick={selecting ? undefined : props.onNicknameTap}
        >
          {name}
        </div>
      )}
      {quote && quoteBuilder && <div style={{ [isLeft ? 'marginLeft' : 'marginRight']: 44.2 }}>{quoteBuilder(quote)}</div>}
      <div className={styles.avatarRow}>
        <ChatUIKitAvatar avatarUrl={avatar} size={32} onTap={selecting ? null : props.onAvatarTap} />
        <div className={styles.content}>
          <div
            onClick={selecting ? undefined : props.onBubbleTap}
            onDoubleClick={selecting ? undefined : props.onBubbleDoubleTap}
            onContextMenu={
              selecting || !props.onBubbleLongPressed
                ? undefined
                : (e) => {
                    // The long press is taken from the context menu event, so the browser's own
                    // menu has to be suppressed. The handler is attached only when a callback
                    // exists and multi-select is off; otherwise the browser menu opens as usual.
                    e.preventDefault();
                    props.onBubbleLongPressed?.();
                  }
            }
          >
            {shown}
          </div>
          {status && (
            <button
              type="button"
              className={styles.status}
              style={{ color: colorCss(status === 'fail' ? ChatUIKitColors.error(50) : ChatUIKitColors.neutral(70)) }}
              onClick={status === 'fail' ? props.onErrorTap : undefined}
            >
              {statusText[status]}
            </button>
          )}
        </div>
      </div>
      <div className={styles.time} style={{ color: colorCss(ChatUIKitColors.neutral(70)), [isLeft ? 'marginLeft' : 'marginRight']: 44.2 }}>
        {ChatUIKitTimeTool.getEnTime(message.serverTime, true)}
      </div>
    </div>
  );
  // The same row is used in both modes; in multi-select it only gains a parent that receives the
  // bubbling clicks.
  return selecting ? <div onClick={onItemTap ?? undefined}>{row}</div> : row;
}
