/*
 * Holds the actions behind the thread screen's gestures: long press, bubble and avatar taps, the
 * send button, the more sheet and the contact card picker. The functions take the screen's state,
 * which gives them the controller, the input bar, the reply target and the view context, and much
 * of the work is passed on to helpers shared with the message screen. Bubble cards and avatars
 * meet in pushNextPage, which picks the profile page. Actions that open pages or sheets do nothing
 * once the state has no context.
 */
import type { ReactNode } from 'react';
import { Logger } from 'corvel';
import { ImBodyType, ImMessageDirection, ImMessageStatus } from 'im_sdk';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { KitAssetImage } from '../../../tools/kit_asset_image';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitActionType, ChatUIKitSettings } from '../../../universal/chat_uikit_settings';
import type { ContactItemModel } from '../../models/contact_item_model';
import type { MessageModel } from '../../models/message_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { ContactDetailsViewArguments } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitBottomSheetItemType, type ChatUIKitBottomSheetAction } from '../../widgets/chat_uikit_bottom_sheet';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { showChatUIKitFullHeightSheet, useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { textMessageEdit } from '../messages_view/messages_view_edit_bar';
import { confirmDialog, copyMessage, forwardMessage, longPressItem, openLongPressSheet, replyMessaged, reportMessage } from '../messages_view/messages_view_long_press';
import { selectCamera, selectFile, selectImage, selectVideo, type ChatUIKitMediaSender } from '../messages_view/messages_view_media_select';
import { pushRequestDetail, pushToCurrentUser } from '../messages_view/messages_view_profile_routes';
import { bubbleTapByKind } from '../messages_view/messages_view_taps';
import { SelectContactView } from '../select_contact_view/select_contact_view';
import type { ThreadMessagesViewState } from './thread_messages_view_state';

const logTag = 'ThreadMessagesView';
const text = (key: string) => ChatUIKitLocalizations.instance.text(key);

/**
 * For work started from a tap handler, which has nobody to await it: a rejection ends in the log
 * under the given name instead of going unhandled.
 */
function logged(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => Logger.error(`${what}: ${String(e)}`, logTag));
}

const menuIcon = (name: string) => <KitAssetImage path={`assets/images/${name}`} width={24} height={24} color={ChatUIKitColors.neutral(30)} />;

/** The settings' entries in their order; a thread offers no reaction, thread, recall, pin, translate or delete. */
export function defaultItemLongPressed(state: ThreadMessagesViewState, model: MessageModel, close: () => void): ChatUIKitBottomSheetAction[] {
  const message = model.message;
  const c = state.controller;
  // Three facts decide which entries appear. A text still being sent can offer copy alone, whereas
  // a received image that succeeded can offer forward, reply, multi-select and report.
  const isText = message.body.type === ImBodyType.Text;
  const succeeded = message.status === ImMessageStatus.Success;
  // Both tests must hold: the message was sent from here and its sender is the user now signed in.
  const own = message.direction === ImMessageDirection.Send && message.from === c.kit.currentUserId;
  // Closes the sheet before the action runs, so a page or mode the action opens does not start
  // beneath a sheet that is still showing.
  const thenClose = (action: () => void) => () => {
    close();
    action();
  };
  const items: ChatUIKitBottomSheetAction[] = [];
  // The settings decide both presence and order. An action type they list that has no case here
  // falls to the default and is left out of the sheet.
  for (const entry of ChatUIKitSettings.msgItemLongPressActions) {
    switch (entry) {
      case ChatUIKitActionType.copy:
        // Copy asks for no success status, as the text is at hand either way. It receives close
        // itself instead of using thenClose, so copyMessage decides when the sheet goes.
        if (isText) items.push(longPressItem('messages_view_long_press_actions_title_copy', menuIcon('message_long_press_copy.png'), () => logged(copyMessage(state, message, close), 'copy')));
        break;
      case ChatUIKitActionType.forward:
        if (succeeded) items.push(longPressItem('forward_message', menuIcon('message_long_press_forward.png'), thenClose(() => forwardMessage(state, [message], false))));
        break;
      case ChatUIKitActionType.reply:
        if (succeeded) items.push(longPressItem('messages_view_long_press_actions_title_reply', menuIcon('message_long_press_reply.png'), thenClose(() => replyMessaged(state, model))));
        break;
      case ChatUIKitActionType.edit:
        // The narrowest entry: a text, sent by the current user, that has reached success.
        if (succeeded && isText && own) items.push(longPressItem('messages_view_long_press_actions_title_edit', menuIcon('message_long_press_edit.png'), thenClose(() => textMessageEdit(state, message))));
        break;
      case ChatUIKitActionType.multiSelect:
        if (succeeded) items.push(longPressItem('message_list_long_pressed_menu_multi', menuIcon('message_long_press_multi_selected.png'), thenClose(() => c.enableMultiSelectMode())));
        break;
      case ChatUIKitActionType.report:
        if (succeeded) items.push(longPressItem('messages_view_long_press_actions_title_report', menuIcon('message_long_press_report.png'), thenClose(() => logged(reportMessage(state, model), 'report'))));
        break;
      default:
        break;
    }
  }
  return items;
}

export function onItemLongPress(state: ThreadMessagesViewState, model: MessageModel): void {
  // The entries are built by a callback because their handlers need the close function of the very
  // sheet they are shown in.
  openLongPressSheet(state, (close) => defaultItemLongPressed(state, model, close), null);
}

/** By kind; texts and files do nothing here, and voice gets no listened mark. */
export function bubbleTab(state: ThreadMessagesViewState, model: MessageModel): void {
  // A tapped card goes through the same routing as an avatar, so a person leads to the same page
  // from either place.
  bubbleTapByKind(state, model, { onFile: null, onCard: (profile) => pushNextPage(state, profile) });
}

export function avatarTap(state: ThreadMessagesViewState, model: MessageModel): void {
  // The message carries just the sender's id, so a bare profile is made from it and the provider's
  // answer is what gets routed.
  const profile = state.controller.kit.provider.getProfile(ChatUIKitProfile.contact({ id: model.message.from, timestamp: 0 }));
  logged(pushNextPage(state, profile), 'pushNextPage');
}

/** One's own page, a contact's details, else a stranger's page; a failed contact lookup routes nowhere. */
export async function pushNextPage(state: ThreadMessagesViewState, profile: ChatUIKitProfile): Promise<void> {
  // Runs before the context check and before anything is awaited, so input panels are put away
  // even when no page opens.
  state.clearAllType();
  const context = state.context;
  if (!context) return;
  const kit = state.controller.kit;
  // Tested before the lookup, so one's own page needs no contact list and opens even if fetching
  // that list would fail.
  if (profile.id === kit.currentUserId) {
    await pushToCurrentUser(state, context, profile);
    return;
  }
  // The list is fetched on each call, so a contact added or removed since the last tap is routed
  // correctly. A rejection skips both branches and passes to the caller.
  if ((await kit.getAllContactIds()).includes(profile.id)) await pushContactDetail(state, context, profile);
  else await pushRequestDetail(state, context, profile);
}

/** Its "back to chat" closes the thread screen; on return the rows redraw names and avatars. */
export async function pushContactDetail(state: ThreadMessagesViewState, context: ChatUIKitViewContext, profile: ChatUIKitProfile): Promise<void> {
  // The provider's cached profile wins over the one passed in, which may hold little more than an
  // id; the latter is the fallback when nothing is cached.
  const shown = state.controller.kit.provider.getProfileById(profile.id) ?? profile;
  // The await lasts until the details page is left, so the redraw below picks up a name or avatar
  // changed there.
  await ChatUIKitRoute.pushOrPushNamed(context, '/ContactDetailsView', new ContactDetailsViewArguments({ profile: shown, backToChat: () => state.closeScreen() }));
  state.controller.notifyListeners();
}

/** The send button: the trimmed text with the reply target as quote; then the input starts afresh. */
export function sendInputText(state: ThreadMessagesViewState): void {
  const input = state.inputBarController;
  const content = input.text.trim();
  // Blank input returns before anything is reset, so the typed spaces and the reply target stay as
  // they were.
  if (!content) return;
  // The text and the quoted message are taken here, before the lines below clear them; the send
  // itself is not waited for. Typing "  ok " sends "ok".
  logged(state.controller.sendTextMessage(content, state.replyMessage?.message ?? null), 'sendTextMessage');
  input.clearMentions();
  input.clear();
  state.replyMessage = null;
  // Set by hand along with the cleared text, so the redraw swaps the send button back to the more
  // button.
  state.inputEmpty = true;
  state.updateView();
}

/** The more button's sheet of five sending choices. */
export function showMoreSheet(state: ThreadMessagesViewState): void {
  state.clearAllType();
  const context = state.context;
  if (!context) return;
  const c = state.controller;
  // The shared pickers know just these two methods, so the controller is wrapped in an object of
  // that shape. Video and cards bypass it and call the controller directly.
  const sender: ChatUIKitMediaSender = {
    sendImageMessage: (path, name) => c.sendImageMessage(path, name),
    sendFileMessage: (path, size, name) => c.sendFileMessage(path, size, name),
  };
  const iconColour = ChatUIKitColors.primary(50);
  openLongPressSheet(
    state,
    (close) => {
      // Builds one row of the sheet; it needs close, so it lives inside the callback that receives
      // it.
      const entry = (key: string, icon: ReturnType<typeof ChatUIKitImageLoader.messageViewMoreAlbum>, action: () => void): ChatUIKitBottomSheetAction => ({
        label: text(key),
        icon,
        type: ChatUIKitBottomSheetItemType.normal,
        // The sheet goes first, so the picker that follows opens over the thread screen and not
        // over the sheet.
        onTap: () => {
          close();
          action();
        },
      });
      return [
        entry('messages_view_more_actions_title_album', ChatUIKitImageLoader.messageViewMoreAlbum(iconColour), () => logged(selectImage(context, sender), 'selectImage')),
        entry('messages_view_more_actions_title_video', ChatUIKitImageLoader.messageViewMoreVideo(iconColour), () => logged(selectVideo((path) => c.sendVideoMessage(path)), 'selectVideo')),
        entry('messages_view_more_actions_title_camera', ChatUIKitImageLoader.messageViewMoreCamera(iconColour), () => logged(selectCamera(context, sender), 'selectCamera')),
        entry('messages_view_more_actions_title_file', ChatUIKitImageLoader.messageViewMoreFile(iconColour), () => logged(selectFile(sender), 'selectFile')),
        entry('messages_view_more_actions_title_contact', ChatUIKitImageLoader.messageViewMoreCard(iconColour), () => logged(selectCard(state), 'selectCard')),
      ];
    },
    null,
    true,
  );
}

/** Positioned, so the picker fills this box rather than the route; the dimmed strip above closes it. */
function CardPickerSheet({ children }: { children: ReactNode }): ReactNode {
  // Closing with undefined is how a dismissal is told from a choice: selectCard then finds no
  // profile and sends nothing.
  const close = useCloseOwnRoute();
  return (
    <>
      <div style={{ flex: 1 }} onClick={() => close(undefined)} data-testid="thread-card-sheet-gap" />
      <div style={{ position: 'relative', height: '95vh', flex: 'none', display: 'flex', flexDirection: 'column' }} data-testid="thread-card-sheet">
        {children}
      </div>
    </>
  );
}

/** The contact picker in a sheet 0.95 of the screen high; a confirmed contact goes out as a card. */
export async function selectCard(state: ThreadMessagesViewState): Promise<void> {
  // Two routes are stacked here, the sheet and a confirm dialog over it. The chosen profile
  // travels back as the sheet's result, so sending starts only after the sheet has closed.
  const context = state.context;
  if (!context) return;
  // Runs for each contact tapped and can run repeatedly, since a declined dialog leaves the sheet
  // open.
  const ask = async (inner: ChatUIKitViewContext, model: ContactItemModel): Promise<void> => {
    const yes = await confirmDialog(
      inner,
      text('messages_view_share_contact_alert_title'),
      text('messages_view_share_contact_alert_sub_title'),
      text('messages_view_share_contact_alert_cancel'),
      text('messages_view_share_contact_alert_confirm'),
    );
    // The sheet closes with the contact only while it is still the top route.
    if (yes && inner.navigator.top?.name === 'kit_full_height_sheet') inner.navigator.pop(model.profile);
  };
  // Settles when the sheet is popped: with a profile after a confirmed choice, or with another
  // value after a dismissal.
  const picked = await showChatUIKitFullHeightSheet<ChatUIKitProfile>(
    context,
    <CardPickerSheet>
      <SelectContactView
        appBarModel={{ title: text('messages_view_select_contact_title'), showBackButton: true, centerTitle: false }}
        onTap={(inner, model) => logged(ask(inner, model), 'share contact')}
      />
    </CardPickerSheet>,
  );
  // The check at run time matters because the sheet can close without a contact; anything but a
  // profile ends here.
  if (picked instanceof ChatUIKitProfile) await state.controller.sendCardMessage(picked);
}
