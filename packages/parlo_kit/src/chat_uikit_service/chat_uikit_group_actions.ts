/*
 * Runs the inherited leave or dissolve first and writes the local alert only once that has
 * resolved, so a rejected call leaves no alert. keepGoing wraps the alert write alone, so the IM
 * rejection still reaches the caller.
 */
import type { ImClient } from 'im_sdk';
import { ChatUIKitContactActions } from './chat_uikit_contact_actions';
import { insertAlertErr, keepGoing } from './kit_step';

/** Leaving and dissolving a group leave their alerts; the IM result decides the answer. */
export abstract class ChatUIKitGroupActions extends ChatUIKitContactActions {
  protected constructor(client: ImClient) {
    super(client);
  }

  override async leaveGroup(groupId: string): Promise<void> {
    await super.leaveGroup(groupId);
    await keepGoing(insertAlertErr, () => this.insertTools.insertGroupLeaveMessage(groupId));
  }

  override async destroyGroup(groupId: string): Promise<void> {
    await super.destroyGroup(groupId);
    await keepGoing(insertAlertErr, () => this.insertTools.insertGroupDestroyMessage(groupId));
  }
}
