/*
 * Draws the summary box of a thread: a title line with icon, name and optional count, and below it
 * one text for the latest message. That text comes from a MessageHelper on the thread's last
 * message, or from the localizations when there is none. Style props replace the built-in defaults
 * one by one, and the whole box is a single tap target.
 */
import type { ReactNode } from 'react';
import { IconText, colorCss, type Argb } from 'corvel';
import type { ImChatThread } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { MessageHelper } from '../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import { textCss, type ChatUIKitTextStyle } from './chat_uikit_app_bar';
import { ChatUIKitColors } from './chat_uikit_colors';
import { ChatUIKitEmojiRichText } from './chat_uikit_emoji_rich_text';
import { ChatUIKitMessageGlyphs } from './chat_uikit_message_glyphs';
import styles from './chat_uikit_message_list_view_message_item.module.css';

export interface ChatUIKitMessageThreadWidgetProps {
  thread: ImChatThread;
  /**
   * Null or undefined removes both the click handler and the pointer cursor; the message row
   * passes null in multi-select mode.
   */
  onTap?: (() => void) | null;
  /**
   * Null counts as not given, so the standard thread icon appears then too.
   */
  icon?: ReactNode;
  /**
   * Replaces the default of size 12 and weight 500 as a whole; the two are not merged, so a style
   * that sets only a size loses the default weight.
   */
  titleStyle?: ChatUIKitTextStyle | null;
  contentStyle?: ChatUIKitTextStyle | null;
  /** The message count's size and weight; its colour stays the primary one. */
  countStyle?: ChatUIKitTextStyle | null;
  backgroundColor?: Argb | null;
  /**
   * Off by default; the message row turns it on.
   */
  showMessageCount?: boolean;
}

/** The count as the summary shows it: at most two digits, "99+" beyond. */
export function threadCountText(count: number): string {
  // 99 stays "99", while 100 is the first count to become "99+".
  return count >= 100 ? '99+' : String(count);
}

/** A message's thread under its bubble: name and count, then the last message of the thread. */
export function ChatUIKitMessageThreadWidget({ thread, onTap, icon, titleStyle, contentStyle, countStyle, backgroundColor, showMessageCount = false }: ChatUIKitMessageThreadWidgetProps): ReactNode {
  const l10n = ChatUIKitLocalizations.instance;
  const last = thread.lastMessage;
  // The helper turns the last message into one line of text in the active language, so messages
  // without text of their own also go through it.
  const lastLine = last ? new MessageHelper(last, ChatUIKit.instance).showInfoTranslate(l10n.activeLocal, true) : l10n.text('thread_no_last_message');
  // Colours the count and its arrow alike. It is set after countStyle is spread, so a colour in
  // that style has no effect.
  const primary = ChatUIKitColors.primary(50);
  return (
    <div
      className={styles.thread}
      style={{ background: colorCss(backgroundColor ?? ChatUIKitColors.neutral(95)), cursor: onTap ? 'pointer' : undefined }}
      onClick={onTap ?? undefined}
      data-testid="kit-message-thread"
    >
      <div className={styles.threadTitle}>
        {icon ?? ChatUIKitImageLoader.messageLongPressThread({ width: 16, height: 16 })}
        <span style={{ width: 2, flex: '0 0 auto' }} />
        <div className={styles.threadName}>
          <ChatUIKitEmojiRichText text={thread.threadName ?? ''} emojiSize={18} maxLines={1} overflow="ellipsis" style={titleStyle ?? { fontSize: 12, fontWeight: 500 }} />
        </div>
        {showMessageCount && (
          <span className={styles.threadCount} style={{ ...(countStyle ? textCss(countStyle) : {}), color: colorCss(primary) }} data-testid="kit-thread-count">
            {threadCountText(thread.messageCount)}
            <IconText icon={ChatUIKitMessageGlyphs.arrowForwardIos} size={7} color={primary} />
          </span>
        )}
      </div>
      <div className={styles.threadLast} style={textCss(contentStyle ?? { fontSize: 14, fontWeight: 400 })}>
        {lastLine}
      </div>
    </div>
  );
}
