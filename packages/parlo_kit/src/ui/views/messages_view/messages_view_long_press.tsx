/*
 * Builds the long-press menu of a message and carries out what its entries start.
 * `onItemLongPress` goes through `openLongPressSheet`, which hands the item builder a `close`
 * callback, and the entries use it to take the sheet down around their action. Recalling and
 * deleting ask through `confirmDialog` before they reach the controller. Several helpers ask for
 * only a narrow slice of the screen's state, so a screen other than the messages view can use them
 * too.
 */
import type { ReactNode } from 'react';
import { Logger } from 'corvel';
import { ImBodyType, ImChatType, ImMessageDirection, ImMessageStatus, type ImMessage } from 'im_sdk';
import { clipboard } from 'platform';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import { KitAssetImage } from '../../../tools/kit_asset_image';
import { MessageHelper } from '../../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType, ChatUIKitSettings } from '../../../universal/chat_uikit_settings';
import type { MessageModel } from '../../models/message_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { ForwardMessageSelectViewArguments } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitBottomSheetItemType, showChatUIKitBottomSheet, type ChatUIKitBottomSheetAction } from '../../widgets/chat_uikit_bottom_sheet';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitDialogActionType, showChatUIKitDialog } from '../../widgets/chat_uikit_dialog';
import { ChatUIKitMessageReactionInfo } from '../../widgets/chat_uikit_message_reaction_info';
import { reportMessageFlow, type MessageReporter } from '../report_message_view/report_message';
import type { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { MessagesViewState } from './messages_view_state';

const logTag = 'MessagesView';
/** An own message can be recalled for this long after the server took it. */
export const recallWindowMs = 120000;

/**
 * For work started from a tap, where nobody awaits the promise: the catch turns a rejection into a
 * log line instead of an unhandled one.
 */
function logged(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => Logger.error(`${what}: ${String(e)}`, logTag));
}

function menuIcon(name: string): ReactNode {
  return <KitAssetImage path={`assets/images/${name}`} width={24} height={24} color={ChatUIKitColors.neutral(30)} />;
}

/** The menu's title: none, whatever the message. */
export function bottomSheetReactionsTitle(_model: MessageModel): ReactNode | null {
  return null;
}

/**
 * The menu entries of the settings' list, in its order, each only when the message allows it. `now` is the
 * device clock read once for the whole menu, so the recall entry does not change while the menu is open.
 */
export function defaultItemLongPressed(state: MessagesViewState, model: MessageModel, close: () => void, now: number = Date.now()): ChatUIKitBottomSheetAction[] {
  const message = model.message;
  const isText = message.body.type === ImBodyType.Text;
  const succeeded = message.status === ImMessageStatus.Success;
  // Both tests must hold: the message was sent rather than received, and its sender is the user
  // signed in now. Recall and edit depend on this.
  const own = message.direction === ImMessageDirection.Send && message.from === state.controller.kit.currentUserId;
  const item = (key: string, icon: string, onTap: () => void): ChatUIKitBottomSheetAction => longPressItem(key, menuIcon(icon), onTap);
  // Closes first and acts second, the reverse of how the name reads. The action may open a dialog
  // or push a screen, and the sheet must be gone before that happens.
  const thenClose = (action: () => void) => () => {
    close();
    action();
  };
  const items: ChatUIKitBottomSheetAction[] = [];
  // The settings list fixes both the choice and the order of entries. An entry whose condition
  // fails is skipped, and an unknown one falls to `default` and adds nothing.
  for (const entry of ChatUIKitSettings.msgItemLongPressActions) {
    switch (entry) {
      case ChatUIKitActionType.copy:
        // Not wrapped in `thenClose`, because `copyMessage` closes the sheet itself after the
        // clipboard has answered. The status is not checked, so the text of a message that failed
        // to send can still be copied.
        if (isText) items.push(item('messages_view_long_press_actions_title_copy', 'message_long_press_copy.png', () => logged(copyMessage(state, message, close), 'copy')));
        break;
      case ChatUIKitActionType.forward:
        if (succeeded) items.push(item('forward_message', 'message_long_press_forward.png', thenClose(() => forwardMessage(state, [message], false))));
        break;
      case ChatUIKitActionType.reply:
        if (succeeded) items.push(item('messages_view_long_press_actions_title_reply', 'message_long_press_reply.png', thenClose(() => replyMessaged(state, model))));
        break;
      case ChatUIKitActionType.recall:
        // The limit is inclusive and in milliseconds. With `now` at 1,120,000 the bound is
        // 1,000,000, so a message with `serverTime` 1,000,000 still gets the entry; one
        // millisecond later the bound is 1,000,001 and it does not.
        if (succeeded && own && message.serverTime >= now - recallWindowMs) {
          items.push(item('messages_view_long_press_actions_title_recall', 'message_long_press_recall.png', thenClose(() => logged(recallMessage(state, model), 'recall'))));
        }
        break;
      case ChatUIKitActionType.edit:
        if (succeeded && isText && own) items.push(item('messages_view_long_press_actions_title_edit', 'message_long_press_edit.png', thenClose(() => state.textMessageEdit(message))));
        break;
      case ChatUIKitActionType.multiSelect:
        if (succeeded) items.push(item('message_list_long_pressed_menu_multi', 'message_long_press_multi_selected.png', thenClose(() => state.controller.enableMultiSelectMode())));
        break;
      case ChatUIKitActionType.pinMessage:
        // Pinning is offered in group chats only, even when the settings list names it for every
        // chat.
        if (succeeded && message.chatType === ImChatType.GroupChat) {
          items.push(item('message_list_long_pressed_menu_pin', 'pin.png', thenClose(() => logged(state.pinMessageListViewController.pinMsg(message), 'pinMsg'))));
        }
        break;
      case ChatUIKitActionType.report:
        if (succeeded) items.push(item('messages_view_long_press_actions_title_report', 'message_long_press_report.png', thenClose(() => logged(reportMessage(state, model), 'report'))));
        break;
      case ChatUIKitActionType.delete:
        // No condition at all, so a message that never reached the server can be removed from the
        // list as well.
        items.push(item('messages_view_long_press_actions_title_delete', 'message_long_press_delete.png', thenClose(() => logged(deleteMessage(state, model), 'delete'))));
        break;
      default:
        break;
    }
  }
  return items;
}

/** Opens the menu over the screen without waiting for it. */
export function onItemLongPress(state: MessagesViewState, model: MessageModel): void {
  openLongPressSheet(state, (close) => defaultItemLongPressed(state, model, close), bottomSheetReactionsTitle(model));
}

/** What the chat screens' shared actions need of their screen. */
export interface ChatActionHost {
  readonly context: ChatUIKitViewContext | null;
  clearAllType(): void;
  updateView(): void;
}

/** A sheet (the long-press one has no cancel row) over items that can close it themselves; none opens no sheet. */
export function openLongPressSheet(
  state: ChatActionHost,
  itemsOf: (close: () => void) => ChatUIKitBottomSheetAction[],
  titleWidget: ReactNode | null,
  showCancel = false,
): void {
  const context = state.context;
  // Runs before the context check, so the input state is cleared even when no sheet can be shown.
  state.clearAllType();
  if (!context) return;
  // The items need `close` before the sheet exists, so it reads this variable when called rather
  // than when built. Resetting it to null makes a second `close` do nothing. Removal goes by route
  // id, so it does not depend on the sheet being the top route.
  let sheetRoute: number | null = null;
  const close = () => {
    if (sheetRoute !== null) context.navigator.remove(sheetRoute, undefined);
    sheetRoute = null;
  };
  const items = itemsOf(close);
  if (items.length === 0) return;
  // The sheet call returns a promise and not a route id, so the id is found by comparison. With
  // ids 1 and 2 before and 1, 2 and 5 after, the sheet is 5. This relies on the route being pushed
  // during the call itself, so nothing may be awaited between the two readings. If no new id turns
  // up, `close` has no effect.
  const before = new Set(context.navigator.routes.map((r) => r.id));
  logged(showChatUIKitBottomSheet(context, { items, titleWidget, showCancel }), 'long press sheet');
  sheetRoute = context.navigator.routes.find((r) => !before.has(r.id))?.id ?? null;
}

/** One entry of a long-press menu: 16 / 400 label, 24 icon. */
export function longPressItem(key: string, icon: ReactNode, onTap: () => void): ChatUIKitBottomSheetAction {
  // `key` is a localization key, resolved when the entry is built.
  return {
    label: ChatUIKitLocalizations.instance.text(key),
    style: { fontSize: 16, fontWeight: 400, color: ChatUIKitColors.neutral(10) },
    icon,
    type: ChatUIKitBottomSheetItemType.normal,
    onTap,
  };
}

/** Copies, tells the host, then closes the sheet; a copy the clipboard refused is not announced as done. */
export async function copyMessage(state: { readonly controller: { readonly kit: ChatUIKit } }, message: ImMessage, close: () => void): Promise<void> {
  try {
    // The event goes out only after the write has resolved to a true value, so the host can take
    // it as proof of a finished copy.
    if (await clipboard.writeText(new MessageHelper(message, state.controller.kit).textContent)) state.controller.kit.sendChatUIKitEvent(ChatUIKitEvent.messageCopied);
  } finally {
    // In `finally`, so the sheet also closes when the clipboard throws. The error still travels on
    // to the caller, which for the menu entry is `logged`.
    close();
  }
}

/** A kit question with "cancel" and "confirm"; true only for the confirm, a tap beside it counts as cancel. */
export async function confirmDialog(context: ChatUIKitViewContext, title: string, content: string | null, cancelLabel: string, confirmLabel: string): Promise<boolean> {
  // Confirm answers by popping the navigator with `true`, so the dialog must be the top route when
  // it is tapped.
  const answer = await showChatUIKitDialog<boolean>(context, {
    title,
    content,
    actions: [
      { label: cancelLabel, type: ChatUIKitDialogActionType.cancel },
      { label: confirmLabel, type: ChatUIKitDialogActionType.confirm, onTap: () => context.navigator.pop(true) },
    ],
  });
  // Compared strictly, because a dialog closed in another way may resolve to something other than
  // a boolean.
  return answer === true;
}

/**
 * Does nothing without a context, as the question could not be shown. The time window is not
 * measured again here: the menu's decision stands however long the dialog stays open.
 */
export async function recallMessage(state: MessagesViewState, model: MessageModel): Promise<void> {
  const context = state.context;
  if (!context) return;
  const text = (key: string) => ChatUIKitLocalizations.instance.text(key);
  const yes = await confirmDialog(context, text('messages_view_recall_message_alert_title'), null, text('messages_view_recall_message_alert_cancel'), text('messages_view_recall_message_alert_confirm'));
  if (!yes) return;
  try {
    await state.controller.recallMessage(model.message);
  } catch {
    // The controller logs its own failure.
  }
}

/** Local only: the other side keeps the message. */
export async function deleteMessage(state: MessagesViewState, model: MessageModel): Promise<void> {
  const context = state.context;
  if (!context) return;
  const text = (key: string) => ChatUIKitLocalizations.instance.text(key);
  const yes = await confirmDialog(
    context,
    text('messages_view_delete_message_alert_title'),
    text('messages_view_delete_message_alert_sub_title'),
    text('messages_view_delete_message_alert_cancel'),
    text('messages_view_delete_message_alert_confirm'),
  );
  // Unlike in `recallMessage`, a rejection is not caught here; it reaches the caller, and the menu
  // entry logs it.
  if (yes) await state.controller.deleteMessage(model.message.msgId);
}

/**
 * Setting the field alone draws nothing; `updateView` is what makes the reply bar appear for the
 * new target. An earlier target is simply replaced.
 */
export function replyMessaged(state: ChatActionHost & { replyMessage: MessageModel | null }, model: MessageModel): void {
  state.replyMessage = model;
  state.updateView();
}

/** Not awaited: a true answer (something was forwarded) ends multi-select mode, anything else changes nothing. */
export function forwardMessage(state: ChatActionHost & { readonly controller: { disableMultiSelectMode(): void } }, messages: ImMessage[], isMulti: boolean): void {
  const context = state.context;
  state.clearAllType();
  if (!context) return;
  // The array is copied, so a later change to the caller's selection cannot alter what the forward
  // screen was given.
  const args = new ForwardMessageSelectViewArguments({ messages: [...messages], isMulti, enableAppBar: true });
  ChatUIKitRoute.pushOrPushNamed<unknown>(context, '/forwardMessageSelectView', args)
    .then((sent) => {
      // Also reached after forwarding a single message from the menu, not just from multi-select.
      if (sent === true) state.controller.disableMultiSelectMode();
    })
    .catch((e: unknown) => Logger.error(`forward: ${String(e)}`, logTag));
}

/** With a selection: the question, then the local delete, which also ends the mode; with none nothing happens. */
export async function deleteSelected(state: MessagesViewState): Promise<void> {
  const context = state.context;
  // Counted before the dialog opens and used only for the check and the question, which for three
  // messages reads "删除3条消息?". The delete call takes no list and leaves it to the controller to
  // know what is selected.
  const n = state.controller.selection.length;
  if (!context || n === 0) return;
  const text = (key: string) => ChatUIKitLocalizations.instance.text(key);
  if (await confirmDialog(context, `删除${n}条消息?`, null, text('cancel'), text('confirm'))) await state.controller.deleteSelectedMessages();
}

/**
 * Asks for just a context and a reporter, so the caller need not be a full messages screen.
 */
export async function reportMessage(state: { readonly context: ChatUIKitViewContext | null; readonly controller: MessageReporter }, model: MessageModel): Promise<void> {
  const context = state.context;
  if (context) await reportMessageFlow(context, state.controller, model.message);
}

/**
 * Shows a custom body instead of items, and does not go through `openLongPressSheet`, so the input
 * state is left as it was.
 */
export function showReactionsInfo(state: ChatActionHost, model: MessageModel): void {
  const context = state.context;
  if (!context) return;
  logged(showChatUIKitBottomSheet(context, { showCancel: false, body: <ChatUIKitMessageReactionInfo model={model} /> }), 'reactions info');
}
