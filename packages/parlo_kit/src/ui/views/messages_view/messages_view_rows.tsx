/*
 * Turns a message model into what the list shows for it, in two separate ways. `itemBuilder` sends
 * the read receipts, then builds a row for voice messages and answers null for others, which
 * leaves those to the list. `alertItem` recognises the kind of notice through `MessageHelper` and
 * strings together text pieces, some highlighted and one tappable. Both read the shared
 * `MessagesViewState`; taps go back to its methods, and names come from the provider's cache at
 * build time, so a notice follows later nickname changes on its next build.
 */
import type { ReactNode } from 'react';
import { Logger } from 'corvel';
import { ImBodyType } from 'im_sdk';
import { ChatUIKitAlertParam } from '../../../chat_uikit_service/chat_uikit_alert_keys';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitTimeTool } from '../../../tools/chat_uikit_time_tool';
import { MessageHelper } from '../../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import type { MessageModel } from '../../models/message_model';
import { ChatUIKitMessageListViewAlertItem, MessageAlertAction, MessageAlertActionType } from '../../widgets/chat_uikit_message_list_view_alert_item';
import { ChatUIKitMessageListViewMessageItem } from '../../widgets/chat_uikit_message_list_view_message_item';
import type { MessagesViewState } from './messages_view_state';

const { heightLight } = MessageAlertActionType;

/**
 * Every row the list builds sends its read receipts (the controller sends each once). Voice messages get the
 * screen's own row, which knows what is playing; the list builds every other row itself.
 */
export function itemBuilder(state: MessagesViewState, model: MessageModel): ReactNode | null {
  const c = state.controller;
  const message = model.message;
  // Both receipt calls must stay above the voice check: below it, rows built by the list would
  // never be acknowledged.
  c.sendMessageReadAck(message);
  c.sendMessageGroupReadAck(message);
  if (message.body.type !== ImBodyType.Voice) return null;
  const hostAvatarTap = state.props.onAvatarTap;
  // Matches by id, since a reload can replace the message object. A new array is assigned each
  // time: with a and b selected, tapping b gives [a], and tapping c gives [a, b, c].
  const toggle = () => {
    const id = message.msgId;
    c.selection = c.selection.some((m) => m.msgId === id) ? c.selection.filter((m) => m.msgId !== id) : [...c.selection, message];
    state.updateView();
  };
  return (
    <ChatUIKitMessageListViewMessageItem
      key={message.localTime}
      model={model}
      showNickname={state.props.showMessageItemNickname}
      isPlaying={state.playingMessage?.msgId === message.msgId}
      showThread
      showVoiceUnreadDot
      onAvatarTap={() => {
        // A host handler replaces the screen's own action entirely. Until a context is set the tap
        // then does nothing, rather than falling back to the own action.
        if (hostAvatarTap) {
          if (state.context) hostAvatarTap(state.context, model);
        } else state.avatarTap(model);
      }}
      onBubbleTap={() => state.bubbleTab(model)}
      onBubbleLongPressed={() => state.onItemLongPress(model)}
      onErrorTap={() => state.onErrorBtnTap(model)}
      onItemTap={c.multiSelecting ? toggle : null}
    />
  );
}

/** The operator of a notice: "你" for the current user, else the cached nickname or the id; "" without one. */
function operatorName(state: MessagesViewState, operator: string): string {
  // No operator means no name and no lookup: a recall without one reads just "撤回了一条消息".
  if (!operator) return '';
  const kit = state.controller.kit;
  if (operator === kit.currentUserId) return ChatUIKitLocalizations.instance.text('messages_view_recall_info_you');
  // The profile passed in carries just the id. When the cache has no nickname for it the id is
  // shown, so an unknown 3105 appears as "3105".
  const cached = kit.provider.getProfile(ChatUIKitProfile.contact({ id: operator, timestamp: 0 }));
  return cached.nickname || operator;
}

/** The notice lines: time, recall, group, thread, contact and pin notices; an empty box for the rest. */
export function alertItem(state: MessagesViewState, model: MessageModel): ReactNode {
  const kit = state.controller.kit;
  const helper = new MessageHelper(model.message, kit);
  const text = (key: string) => ChatUIKitLocalizations.instance.text(key);
  const body = model.message.body;
  // Bodies that are not custom get an empty record, so `param` can be called for any notice.
  const params = body.type === ImBodyType.Custom ? (body.params ?? {}) : {};
  // A missing or non-string value becomes "", which the branches below treat as not given.
  const param = (key: string) => {
    const value = params[key];
    return typeof value === 'string' ? value : '';
  };
  // A function, so the profile is looked up just in the branches that show the operator.
  const name = () => new MessageAlertAction(operatorName(state, param(ChatUIKitAlertParam.operatorId)), heightLight);
  const plain = (key: string) => new MessageAlertAction(text(key));

  // Stays null for kinds without a branch, such as an updated or deleted thread, and that selects
  // the empty box at the end.
  let actions: MessageAlertAction[] | null = null;
  if (helper.isTimeMessageAlert) {
    actions = [new MessageAlertAction(ChatUIKitTimeTool.getEnTime(model.message.serverTime, true))];
  } else if (helper.isRecallAlert) {
    actions = [name(), plain('messages_view_recall_info')];
  } else if (helper.isCreateGroupAlert) {
    const target = param(ChatUIKitAlertParam.targetId);
    // Without a target there is no lookup and the group name is empty, giving "你创建群组".
    const group = target ? kit.provider.getProfile(ChatUIKitProfile.group({ id: target, timestamp: 0 })) : null;
    actions = [name(), plain('messages_view_alert_group_info_title'), new MessageAlertAction(group ? group.nickname || group.id : '', heightLight)];
  } else if (helper.isCreateThreadAlert) {
    // The writer stores "" for a thread without a name: no ": " is shown for it.
    const threadName = param(ChatUIKitAlertParam.targetName);
    actions = [name(), plain('messages_view_alert_thread_info_title')];
    if (threadName) actions.push(new MessageAlertAction(`: ${threadName}`));
    // The id of the message the thread hangs on; `showThreadOf` loads that message to reach the
    // thread.
    const parentId = param(ChatUIKitAlertParam.targetParentId);
    actions.push(
      new MessageAlertAction(text('message_view_alert_show_detail'), heightLight, () => {
        state.showThreadOf(parentId).catch((e: unknown) => Logger.error(`showThreadOf: ${String(e)}`, 'MessagesView'));
      }),
    );
  } else if (helper.isDestroyGroupAlert) {
    actions = [plain('messages_view_group_destroy_info')];
  } else if (helper.isLeaveGroupAlert) {
    actions = [name(), plain('messages_view_group_leave_info')];
  } else if (helper.isKickedGroupAlert) {
    actions = [name(), plain('messages_view_group_kicked_info')];
  } else if (helper.isNewContactAlert) {
    // Here the operator id is the person who was added, so the subject is a literal "你" instead of
    // `name()`: "你已添加Alice为联系人".
    const operator = param(ChatUIKitAlertParam.operatorId);
    const cached = kit.provider.getProfile(ChatUIKitProfile.contact({ id: operator, timestamp: 0 }));
    actions = [
      new MessageAlertAction(text('messages_view_recall_info_you'), heightLight),
      plain('message_view_already_add'),
      new MessageAlertAction(cached.nickname || operator, heightLight),
      plain('message_view_as_contact'),
    ];
  } else if (helper.isPinAlert) {
    actions = [name(), plain('messages_view_alert_pin_title')];
  } else if (helper.isUnPinAlert) {
    actions = [name(), plain('messages_view_alert_unpin_title')];
  }
  if (!actions) return <div data-testid="messages-view-empty-alert" />;
  return <ChatUIKitMessageListViewAlertItem textAlign="center" actions={actions} />;
}
