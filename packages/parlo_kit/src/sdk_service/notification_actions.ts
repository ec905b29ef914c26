/*
 * Sets, clears and reads silent mode through the client's push manager, with `checkResult` around
 * each call; the settings are not kept here, so a read asks the push manager again.
 */
import type { ImClient, ImConversation, ImConversationType, ImSilentModeParam, ImSilentModeResult } from 'im_sdk';
import { GroupActions } from './group_actions';

/** Push silent mode of conversations; every call goes through `checkResult`. */
export abstract class NotificationActions extends GroupActions {
  protected constructor(client: ImClient) {
    super(client);
  }

  private get push() {
    return this.client.pushManager;
  }

  /**
   * Awaiting without returning discards whatever the push manager answers, so callers get
   * undefined on success; a rejection from `checkResult` still reaches them.
   */
  async setSilentMode(conversationId: string, param: ImSilentModeParam, type: ImConversationType): Promise<void> {
    await this.checkResult(() => this.push.setSilentMode(conversationId, param, type));
  }

  clearSilentMode(conversationId: string, type: ImConversationType): Promise<void> {
    return this.checkResult(() => this.push.clearSilentMode(conversationId, type));
  }

  /** The silent mode of each conversation, by conversation id. */
  fetchSilentModel(conversations: ReadonlyArray<Pick<ImConversation, 'id' | 'type'>>): Promise<Record<string, ImSilentModeResult>> {
    return this.checkResult(() => this.push.fetchSilentModes(conversations));
  }
}
