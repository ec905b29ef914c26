/*
 * Builds the header and the special rows of the thread screen from the shared
 * `ThreadMessagesViewState`. Voice rows, notices and the origin message are each drawn by their
 * own function, which reads the controller and keeps nothing between calls. Taps and long presses
 * go back to the state or to the functions of the actions module, so the state stays the one place
 * where the screen changes. Names come from the kit's provider first, with the plain id or the
 * profile taken from the message as fallback.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ImBodyType } from 'im_sdk';
import { ChatUIKitAlertParam } from '../../../chat_uikit_service/chat_uikit_alert_keys';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitTimeTool } from '../../../tools/chat_uikit_time_tool';
import { MessageHelper } from '../../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { toggleSelection } from '../../components/message_row_frame';
import type { MessageModel } from '../../models/message_model';
import { ChatUIKitAvatar } from '../../widgets/chat_uikit_avatar';
import { ChatUIKitCardBubbleWidget } from '../../widgets/chat_uikit_card_bubble_widget';
import { ChatUIKitColors, hslColor } from '../../widgets/chat_uikit_colors';
import { ChatUIKitCombineBubbleWidget } from '../../widgets/chat_uikit_combine_bubble_widget';
import { ChatUIKitFileBubbleWidget } from '../../widgets/chat_uikit_file_bubble_widget';
import { ChatUIKitImageBubbleWidget } from '../../widgets/chat_uikit_image_bubble_widget';
import { ChatUIKitMessageListViewAlertItem, MessageAlertAction, MessageAlertActionType } from '../../widgets/chat_uikit_message_list_view_alert_item';
import { ChatUIKitMessageListViewMessageItem } from '../../widgets/chat_uikit_message_list_view_message_item';
import { ChatUIKitNonsupportMessageWidget } from '../../widgets/chat_uikit_nonsupport_message_widget';
import { ChatUIKitTextBubbleWidget } from '../../widgets/chat_uikit_text_bubble_widget';
import { ChatUIKitVideoBubbleWidget } from '../../widgets/chat_uikit_video_bubble_widget';
import { ChatUIKitVoiceBubbleWidget } from '../../widgets/chat_uikit_voice_bubble_widget';
import { avatarTap, bubbleTab, onItemLongPress, pushNextPage } from './thread_messages_view_actions';
import type { ThreadMessagesViewState } from './thread_messages_view_state';
import styles from './thread_messages_view.module.css';

const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

/**
 * Lets a tap handler start a page push without awaiting it. The empty catch keeps a failed push
 * from becoming an unhandled rejection; nothing is logged.
 */
function started(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/** Voice rows know what is playing; the list builds, sizes and aligns every other row itself. */
export function itemBuilder(state: ThreadMessagesViewState, model: MessageModel): ReactNode | null {
  const message = model.message;
  if (message.body.type !== ImBodyType.Voice) return null;
  // `multiSelecting` is read while the row is being built, so `onItemTap` is a toggle in
  // multi-select mode and null outside it, and a change of mode needs a rebuild to take effect.
  // With nothing playing, `playingMessage?.msgId` is undefined and matches no row that has a
  // message id.
  const c = state.controller;
  return (
    <ChatUIKitMessageListViewMessageItem
      key={message.localTime}
      model={model}
      isPlaying={state.playingMessage?.msgId === message.msgId}
      showThread
      showVoiceUnreadDot={false}
      onAvatarTap={() => avatarTap(state, model)}
      onBubbleTap={() => bubbleTab(state, model)}
      onBubbleLongPressed={() => onItemLongPress(state, model)}
      onErrorTap={() => state.onErrorBtnTap(model)}
      onItemTap={
        c.multiSelecting
          ? () => {
              // The selection belongs to the controller, not to this row, so the screen is asked
              // to redraw after the toggle.
              toggleSelection(c, message);
              state.updateView();
            }
          : null
      }
    />
  );
}

/**
 * Words the operator for the thread-created notice: the localized "you" for the signed-in user,
 * else the nickname the provider has, else the id. The fallback uses `||`, so an empty nickname
 * also gives way to the id.
 */
function operatorName(state: ThreadMessagesViewState, operator: string): string {
  const kit = state.controller.kit;
  if (operator === kit.currentUserId) return text('messages_view_recall_info_you');
  const cached = kit.provider.getProfile(ChatUIKitProfile.contact({ id: operator, timestamp: 0 }));
  return cached.nickname || operator;
}

/** The time notice and the thread-created notice; an empty box for the other kinds. */
export function alertItem(state: ThreadMessagesViewState, model: MessageModel): ReactNode {
  const helper = new MessageHelper(model.message, state.controller.kit);
  if (helper.isTimeMessageAlert) {
    return <ChatUIKitMessageListViewAlertItem textAlign="center" actions={[new MessageAlertAction(ChatUIKitTimeTool.getEnTime(model.message.serverTime, true))]} />;
  }
  if (helper.isCreateThreadAlert) {
    const body = model.message.body;
    // Only custom bodies carry `params`, hence the type check before reading the operator id.
    const value = body.type === ImBodyType.Custom ? body.params?.[ChatUIKitAlertParam.operatorId] : undefined;
    // A missing or non-string id becomes an empty string, and the notice below then gets no tap
    // handler, so no profile page is pushed for an empty id.
    const operator = typeof value === 'string' ? value : '';
    // The profile is looked up at the tap rather than when the notice is drawn, so the page opens
    // with what the provider holds at that moment.
    const openOperator = () => started(pushNextPage(state, state.controller.kit.provider.getProfile(ChatUIKitProfile.contact({ id: operator, timestamp: 0 }))));
    return (
      <ChatUIKitMessageListViewAlertItem
        textAlign="center"
        actions={[
          new MessageAlertAction(operatorName(state, operator), MessageAlertActionType.heightLight, operator ? openOperator : undefined),
          new MessageAlertAction(text('messages_view_alert_thread_info_title')),
        ]}
      />
    );
  }
  return <div data-testid="thread-empty-alert" />;
}

/**
 * Chooses the bubble for the origin message by body type. Each one is given `isLeft`, so the
 * origin is laid out the same way whoever sent it, the current user included.
 */
function subWidget(model: MessageModel): ReactNode {
  const message = model.message;
  switch (message.body.type) {
    case ImBodyType.Text:
      return <ChatUIKitTextBubbleWidget model={model} isLeft style={{ fontSize: 14, fontWeight: 400, color: ChatUIKitColors.neutral(20) }} />;
    case ImBodyType.Image:
      return <ChatUIKitImageBubbleWidget model={model} isLeft isCombine={false} />;
    case ImBodyType.Voice:
      // Fixed to false: the header does not consult `state.playingMessage`, unlike the voice rows
      // built by `itemBuilder`.
      return <ChatUIKitVoiceBubbleWidget model={model} isLeft playing={false} />;
    case ImBodyType.Video:
      return <ChatUIKitVideoBubbleWidget model={model} isLeft isCombine={false} />;
    case ImBodyType.File:
      return <ChatUIKitFileBubbleWidget model={model} isLeft />;
    case ImBodyType.Combine:
      return <ChatUIKitCombineBubbleWidget model={model} isLeft />;
    case ImBodyType.Custom:
      // Custom bodies are told apart by `event`: `userCard` draws the card on a coloured ground,
      // while another event gets the same unsupported bubble as an unknown body type.
      if (message.body.event === 'userCard') {
        return (
          <div className={styles.card} style={{ background: colorCss(ChatUIKitColors.primary(50)) }}>
            <ChatUIKitCardBubbleWidget model={model} isLeft />
          </div>
        );
      }
      return <ChatUIKitNonsupportMessageWidget model={model} isLeft />;
    default:
      return <ChatUIKitNonsupportMessageWidget model={model} isLeft />;
  }
}

/** The origin message over the thread's rows; none of its bubbles takes a tap. */
export function originMsgWidget(state: ThreadMessagesViewState): ReactNode {
  const origin = state.controller.originModel;
  // A controller made from a thread alone has no origin model; the placeholder stands in for the
  // header and the thread's own rows are unaffected.
  if (!origin) return <div className={styles.noData}>No data</div>;
  const message = origin.message;
  const kit = state.controller.kit;
  const helper = new MessageHelper(message, kit);
  // This profile supplies the avatar picture, while the name and the page opened by tapping the
  // avatar prefer the provider's cached profile.
  const carried = helper.fromProfile;
  const cached = kit.provider.getProfileById(message.from);
  // The carried profile names the sender only when nothing is cached. A cached profile with an
  // empty nickname and id `u1` shows `u1`, even if the carried one has a nickname.
  const name = cached ? cached.nickname || cached.id : carried.nickname || carried.id;
  return (
    <div className={styles.header} data-testid="thread-origin" data-thread-id={state.controller.thread?.threadId ?? ''}>
      <div className={styles.headerRow}>
        <ChatUIKitAvatar avatarUrl={carried.avatarUrl} size={28} onTap={() => started(pushNextPage(state, cached ?? carried))} />
        <div className={styles.headerColumn}>
          <div className={styles.headerLine}>
            <span className={styles.headerName} style={{ color: colorCss(hslColor(220, 36, 50)) }}>
              {name}
            </span>
            <span className={styles.headerTime} style={{ color: colorCss(ChatUIKitColors.neutral(50)) }}>
              {ChatUIKitTimeTool.getEnTime(message.serverTime, true)}
            </span>
          </div>
          <div className={styles.headerContent}>{subWidget(origin)}</div>
        </div>
      </div>
      <div className={styles.divider} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} />
    </div>
  );
}
