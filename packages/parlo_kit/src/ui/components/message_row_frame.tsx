import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ImMessageDirection, type ImMessage, type ImMessageReaction } from 'im_sdk';
import type { IndexScrollController } from '../controllers/index_scroll_controller';
import type { MessageModel } from '../models/message_model';
import type { QuoteModel } from '../models/quote_model';
import type { MessageHelper } from '../../tools/message_helper';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import { ChatUIKitMessageListViewMessageItem } from '../widgets/chat_uikit_message_list_view_message_item';
import styles from './message_row_frame.module.css';

/** What the message and thread lists share of their rows: the kit row, the check box, the width and the tag. */

export type ModelHandler = (model: MessageModel) => void;

/** The gestures of a kit message row, each called with the row's model. */
export interface MessageRowHooks {
  onBubbleTap?: ModelHandler;
  onBubbleDoubleTap?: ModelHandler;
  onBubbleLongPress?: ModelHandler;
  onAvatarTap?: ModelHandler;
  onAvatarLongPress?: ModelHandler;
  onNicknameTap?: ModelHandler;
  onReactionInfoTap?: ModelHandler;
  onErrorTap?: ModelHandler;
  onReactionTap?: (model: MessageModel, reaction: ImMessageReaction) => void;
}

/** The nine notice kinds both lists draw as notice rows. */
export function isThreadNotice(helper: MessageHelper): boolean {
  return (
    helper.isTimeMessageAlert ||
    helper.isRecallAlert ||
    helper.isCreateGroupAlert ||
    helper.isCreateThreadAlert ||
    helper.isUpdateThreadAlert ||
    helper.isDeleteThreadAlert ||
    helper.isDestroyGroupAlert ||
    helper.isKickedGroupAlert ||
    helper.isLeaveGroupAlert
  );
}

/** Every entry of the message goes when it is selected; otherwise it is appended. The controller does not notify. */
export function toggleSelection(controller: { selection: ImMessage[] }, message: ImMessage): void {
  const id = message.msgId;
  if (controller.selection.some((m) => m.msgId === id)) controller.selection = controller.selection.filter((m) => m.msgId !== id);
  else controller.selection = [...controller.selection, message];
}

/** 0.8 of the screen's width, 0.5 when it is wider than tall. */
export function messageRowWidth(screen: { width: number; height: number }): number {
  return screen.width * (screen.width > screen.height ? 0.5 : 0.8);
}

export interface KitMessageRowOptions {
  showThread: boolean;
  showNickname?: ((model: MessageModel) => boolean) | null;
  bubbleBuilder?: ((content: ReactNode, model: MessageModel) => ReactNode | null) | null;
  onThreadTap?: ModelHandler;
  quoteBuilder: (quote: QuoteModel) => ReactNode;
  /** A whole-row tap in multi-select mode; the row's other hooks are off then. */
  onItemTap: (() => void) | null;
}

/** The kit's own row for a message, with the unread-voice dot. */
export function kitMessageRow(model: MessageModel, hooks: MessageRowHooks, options: KitMessageRowOptions): ReactNode {
  const on = (handler: ModelHandler | undefined) => (handler ? () => handler(model) : undefined);
  return (
    <ChatUIKitMessageListViewMessageItem
      model={model}
      reactions={model.reactions}
      isPlaying={false}
      showThread={options.showThread}
      showVoiceUnreadDot
      showNickname={options.showNickname}
      bubbleBuilder={options.bubbleBuilder}
      onBubbleTap={on(hooks.onBubbleTap)}
      onBubbleDoubleTap={on(hooks.onBubbleDoubleTap)}
      onBubbleLongPressed={on(hooks.onBubbleLongPress)}
      onAvatarTap={on(hooks.onAvatarTap)}
      onAvatarLongPressed={on(hooks.onAvatarLongPress)}
      onNicknameTap={on(hooks.onNicknameTap)}
      onReactionInfoTap={on(hooks.onReactionInfoTap)}
      onThreadTap={on(options.onThreadTap)}
      onErrorTap={on(hooks.onErrorTap)}
      onReactionTap={hooks.onReactionTap ? (reaction) => hooks.onReactionTap?.(model, reaction) : undefined}
      quoteBuilder={options.quoteBuilder}
      onItemTap={options.onItemTap}
    />
  );
}

function CheckBox({ checked, onTap }: { checked: boolean; onTap: () => void }): ReactNode {
  const colour = colorCss(checked ? ChatUIKitColors.primary(50) : ChatUIKitColors.neutral(70));
  return (
    <button type="button" className={styles.checkBox} role="checkbox" aria-checked={checked} onClick={onTap}>
      <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
        {checked ? (
          <path fill={colour} d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z" />
        ) : (
          <path fill={colour} d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z" />
        )}
      </svg>
    </button>
  );
}

export interface MessageRowFrameProps {
  model: MessageModel;
  index: number;
  row: ReactNode;
  width: number;
  /** null outside multi-select mode. */
  selected: boolean | null;
  onToggle: () => void;
  scrollController: IndexScrollController;
}

/** The row sized and aligned by side, behind its check box in multi-select mode, tagged for scrolling. */
export function MessageRowFrame({ model, index, row, width, selected, onToggle, scrollController }: MessageRowFrameProps): ReactNode {
  const own = model.message.direction !== ImMessageDirection.Receive;
  const side = own ? 'flex-end' : 'flex-start';
  return (
    <div className={`${styles.rowLine} ${styles.tagged}`} ref={(el) => scrollController.tag(index, el, colorCss(ChatUIKitColors.neutral(95)))} data-testid="message-list-row">
      {selected !== null && <CheckBox checked={selected} onTap={onToggle} />}
      <div className={styles.aligned} style={{ justifyContent: side }}>
        <div style={{ width, maxWidth: '100%', display: 'flex', justifyContent: side }} data-testid="message-row-box">
          {row}
        </div>
      </div>
    </div>
  );
}
