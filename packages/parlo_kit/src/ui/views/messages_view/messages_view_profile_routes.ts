/*
 * Opens the profile screen that fits a person or group and wires it back to the chat it came from.
 * `pushNextPage` picks the destination, and the `pushTo…` and `push…Detail` functions build the
 * arguments and push the route. The callbacks handed to the group and contact screens hold on to
 * the chat's state, so clearing history or choosing a search result there acts on the chat
 * underneath. Most of these functions finish only when the pushed screen closes.
 */
import { Logger } from 'corvel';
import { ImMessage, type ImGroup } from 'im_sdk';
import { ChatUIKitProfile, ChatUIKitProfileType } from '../../../provider/chat_uikit_profile';
import { chatUIKitDetailIconSize, chatUIKitPackageName, type ChatUIKitDetailContentAction } from '../../../tools/chat_uikit_detail_content_action';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import type { MessageModel } from '../../models/message_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import {
  ContactDetailsViewArguments,
  CurrentUserInfoViewArguments,
  GroupDetailsViewArguments,
  NewRequestDetailsViewArguments,
  SearchHistoryViewArguments,
  type ChatUIKitDetailsActionsBuilder,
} from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import type { MessagesViewState } from './messages_view_state';

const logTag = 'MessagesView';

/**
 * Only the sender's id is at hand, so a bare contact profile with timestamp 0 is built to ask the
 * provider with.
 */
function cachedProfile(state: MessagesViewState, id: string): ChatUIKitProfile {
  return state.controller.kit.provider.getProfile(ChatUIKitProfile.contact({ id, timestamp: 0 }));
}

/** The screen's own avatar action: the sender's profile screen. */
export function avatarTap(state: MessagesViewState, model: MessageModel): void {
  pushNextPage(state, cachedProfile(state, model.message.from)).catch((e: unknown) => Logger.error(`pushNextPage: ${String(e)}`, logTag));
}

/** Closes one route, the details screen the search was opened from, unless only the chat is left. */
function closeDetails(context: ChatUIKitViewContext): void {
  const navigator = context.navigator;
  // With chat and details on the stack, the details screen is popped. If the chat is already on
  // top, or nothing can be popped, the stack is left alone, so the chat itself is not closed.
  if (!navigator.canPop() || navigator.top?.name === '/MessagesView') return;
  navigator.pop();
}

/** "发消息" back to the chat, and "搜索消息", whose found message the chat jumps to. */
export function detailsActionsBuilder(state: MessagesViewState, profile: ChatUIKitProfile): ChatUIKitDetailsActionsBuilder {
  const text = (key: string) => ChatUIKitLocalizations.instance.text(key);
  const isGroup = profile.type === ChatUIKitProfileType.group;
  // The builder receives the context of the screen that shows the actions, and its pops and pushes
  // use that one rather than the chat's.
  return (context) => {
    const action = (title: string, iconPath: string, onTap: () => void): ChatUIKitDetailContentAction => ({
      title,
      iconPath,
      onTap,
      iconSize: chatUIKitDetailIconSize,
      packageName: chatUIKitPackageName,
    });
    return [
      action(text(isGroup ? 'group_detail_view_send' : 'contact_detail_view_send'), ChatUIKitImageLoader.chatPath, () => ChatUIKitRoute.pop(context)),
      action(text('contact_detail_view_search'), ChatUIKitImageLoader.searchHistoryPath, () => {
        ChatUIKitRoute.pushOrPushNamed<unknown>(context, '/SearchHistoryView', new SearchHistoryViewArguments({ profile }))
          .then((found) => {
            // Leaving the search without picking a message yields something other than an
            // `ImMessage`; the details screen then stays open and the chat does not move.
            if (!(found instanceof ImMessage)) return;
            // Closed before the jump, so that the chat is in front when it moves to the message.
            closeDetails(context);
            state.controller.jumpToSearchedMessage(found);
          })
          .catch((e: unknown) => Logger.error(`search history: ${String(e)}`, logTag));
      }),
    ];
  };
}

/** The details screens' "clear history": the list empties and the reply target goes. */
function historyCleared(state: MessagesViewState): () => void {
  return () => {
    // Without this the reply bar would go on quoting a message that is no longer in the list.
    state.replyMessage = null;
    state.controller.clearMessages();
  };
}

export async function pushToCurrentUser(_state: unknown, context: ChatUIKitViewContext, profile: ChatUIKitProfile): Promise<void> {
  await ChatUIKitRoute.pushOrPushNamed(context, '/CurrentUserInfoView', new CurrentUserInfoViewArguments({ profile }));
}

/**
 * `group` may be null when the lookup gave no record; the screen is opened all the same and
 * receives the null.
 */
export async function pushToGroupInfo(state: MessagesViewState, context: ChatUIKitViewContext, profile: ChatUIKitProfile, group: ImGroup | null): Promise<void> {
  const args = new GroupDetailsViewArguments({ profile, actionsBuilder: detailsActionsBuilder(state, profile), onHistoryCleared: historyCleared(state), group });
  await ChatUIKitRoute.pushOrPushNamed(context, '/GroupDetailsView', args);
  // Reached once the details screen has closed, so the chat can pick up what was changed there.
  state.controller.refresh();
}

export async function pushContactDetail(state: MessagesViewState, context: ChatUIKitViewContext, profile: ChatUIKitProfile): Promise<void> {
  // The provider's entry for this id wins over the profile passed in, which serves as the
  // fallback. The same `shown` goes to the actions, so the screen and its message search agree on
  // the profile.
  const shown = state.controller.kit.provider.getProfileById(profile.id) ?? profile;
  const args = new ContactDetailsViewArguments({
    profile: shown,
    actionsBuilder: detailsActionsBuilder(state, shown),
    onHistoryCleared: historyCleared(state),
    backToChat: () => ChatUIKitRoute.pop(context),
  });
  await ChatUIKitRoute.pushOrPushNamed(context, '/ContactDetailsView', args);
  state.controller.refresh();
}

/**
 * Used for someone who is not a contact, hence `isReceivedRequest: false`. No history or search
 * callbacks are passed, and the chat is not refreshed afterwards.
 */
export async function pushRequestDetail(_state: unknown, context: ChatUIKitViewContext, profile: ChatUIKitProfile): Promise<void> {
  await ChatUIKitRoute.pushOrPushNamed(context, '/NewRequestDetailsView', new NewRequestDetailsViewArguments({ profile, isReceivedRequest: false }));
}

/**
 * The profile screen of a person or a group: one's own, the group's (after its record is fetched), a contact's,
 * else a stranger's. A failed lookup ends the tap without routing.
 */
export async function pushNextPage(state: MessagesViewState, profile: ChatUIKitProfile): Promise<void> {
  // Comes before the context check, so the input state is cleared even if no screen can be opened.
  state.clearAllType();
  const context = state.context;
  if (!context) return;
  const kit = state.controller.kit;
  // Checked first, so tapping one's own avatar needs neither a group nor a contact lookup.
  if (profile.id === kit.currentUserId) {
    await pushToCurrentUser(state, context, profile);
    return;
  }
  if (profile.type === ChatUIKitProfileType.group) {
    // Only a thrown error ends the tap; a null result goes on to `pushToGroupInfo`.
    let group: ImGroup | null;
    try {
      group = await kit.getGroup(profile.id);
    } catch (e) {
      Logger.error(`getGroup: ${String(e)}`, logTag);
      return;
    }
    await pushToGroupInfo(state, context, profile, group);
    return;
  }
  // The ids are requested again on each tap, so the choice between contact and stranger does not
  // rest on a list kept in this module.
  let contacts: string[];
  try {
    contacts = await kit.getAllContactIds();
  } catch (e) {
    Logger.error(`getAllContactIds: ${String(e)}`, logTag);
    return;
  }
  if (contacts.includes(profile.id)) await pushContactDetail(state, context, profile);
  else await pushRequestDetail(state, context, profile);
}
