/*
 * Prunes stored friend requests when contact ids are read, then returns the ids unchanged. The
 * local read removes them in one batch with at most one save; the fetched list goes id by id,
 * saving once per request found.
 */
import type { ImClient } from 'im_sdk';
import { ChatUIKitChatActions } from './chat_uikit_chat_actions';
import { keepGoing } from './kit_step';

/** Requests of users who are contacts already are dropped from the kit store. */
export abstract class ChatUIKitContactActions extends ChatUIKitChatActions {
  protected constructor(client: ImClient) {
    super(client);
  }

  override async getAllContactIds(): Promise<string[]> {
    const ids = await super.getAllContactIds();
    await keepGoing('removeRequests err: ', () => this.context.removeRequests(ids));
    return ids;
  }

  override async fetchAllContactIds(): Promise<string[]> {
    const ids = await super.fetchAllContactIds();
    for (const id of ids) await keepGoing('removeRequest err: ', () => this.context.removeRequest(id));
    return ids;
  }
}
