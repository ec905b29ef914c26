/*
 * Each silent-mode call goes to the inherited implementation first and then mirrors the outcome
 * into the context's mute records. A rejection from the inherited call reaches the caller before
 * any record changes, while a failed record write is logged and swallowed. Setting and clearing
 * then fan out a conversation update; fetching just returns the results.
 */
import { ImPushRemindType, type ImClient, type ImConversation, type ImConversationType, type ImSilentModeParam, type ImSilentModeResult } from 'im_sdk';
import { ChatUIKitGroupActions } from './chat_uikit_group_actions';
import { keepGoing } from './kit_step';

/** Keeps the kit store's muted conversations in step with the IM silent mode. */
export abstract class ChatUIKitNotificationActions extends ChatUIKitGroupActions {
  protected constructor(client: ImClient) {
    super(client);
  }

  /** Recorded as muted whatever the remind type; this system's screens always pass mention-only. */
  override async setSilentMode(conversationId: string, param: ImSilentModeParam, type: ImConversationType): Promise<void> {
    await super.setSilentMode(conversationId, param, type);
    await keepGoing('addConversationMute err: ', () => this.context.addConversationMute({ [conversationId]: 1 }));
    // Still reached when the record write failed, since keepGoing resolves either way.
    this.fanOut('onConversationsUpdate');
  }

  override async clearSilentMode(conversationId: string, type: ImConversationType): Promise<void> {
    await super.clearSilentMode(conversationId, type);
    await keepGoing('deleteConversationMute err: ', () => this.context.deleteConversationMute([conversationId]));
    this.fanOut('onConversationsUpdate');
  }

  /** Only mention-only counts as muted here. */
  override async fetchSilentModel(conversations: ReadonlyArray<Pick<ImConversation, 'id' | 'type'>>): Promise<Record<string, ImSilentModeResult>> {
    const results = await super.fetchSilentModel(conversations);
    // Built from the returned results, so a requested conversation that is absent from them keeps
    // whatever record it had.
    const all = Object.values(results);
    const muted = all.filter((r) => r.remindType === ImPushRemindType.MentionOnly).map((r) => r.conversationId);
    const unmuted = all.filter((r) => r.remindType !== ImPushRemindType.MentionOnly).map((r) => r.conversationId);
    // With c1 MentionOnly and c2 of another type, this deletes c2 and the next step adds { c1: 1
    // }.
    await keepGoing('deleteConversationMute err: ', () => this.context.deleteConversationMute(unmuted));
    await keepGoing('addConversationMute err: ', () => this.context.addConversationMute(Object.fromEntries(muted.map((id) => [id, 1]))));
    return results;
  }
}
