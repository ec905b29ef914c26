/*
 * Turns an event from the account's other device into local effects, then passes it on through
 * super, even when no case handles it. Contact events drop the pending request, and an accept or
 * removal also runs the matching contact handler; group events write an alert. Steps begun with
 * startStep are not awaited, so observers may hear the event before a request is gone or an alert
 * is stored.
 */
import type { ImClient, ImMultiDeviceEvent } from 'im_sdk';
import { ChatUIKitContactObservers } from './chat_uikit_contact_observers';
import { insertAlertErr, logKitStepError, startStep } from './kit_step';

/** What the same account did on another device, reflected in this device's alerts and kit store. */
export abstract class ChatUIKitMultiObservers extends ChatUIKitContactObservers {
  protected constructor(client: ImClient) {
    super(client);
  }

  override onContactEvent(event: ImMultiDeviceEvent, target: string, ext?: string): void {
    const removeRequest = () => startStep('removeRequest err: ', () => this.context.removeRequest(target));
    switch (event) {
      case 'contactAccept':
        // Its alert, request removal and contact fan-out complete later.
        void this.onContactAdded(target);
        removeRequest();
        break;
      case 'contactDecline':
        removeRequest();
        break;
      case 'contactRemove':
        this.onContactDeleted(target);
        removeRequest();
        break;
      default:
        break;
    }
    super.onContactEvent(event, target, ext);
  }

  override async onGroupEvent(event: ImMultiDeviceEvent, target: string, users?: string[]): Promise<void> {
    switch (event) {
      case 'groupLeave':
        startStep(insertAlertErr, () => this.insertTools.insertGroupLeaveMessage(target));
        break;
      case 'groupDestroy':
        startStep(insertAlertErr, () => this.insertTools.insertGroupDestroyMessage(target));
        break;
      case 'groupCreate':
        try {
          // The alert needs the group's owner and name, so this lookup is awaited and delays the
          // super call below. If it fails, the error is logged, no alert is written and the event
          // is still passed on.
          const group = await this.fetchGroupInfo(target);
          startStep(insertAlertErr, () => this.insertTools.insertCreateGroupMessage(group));
        } catch (e) {
          logKitStepError('fetchGroupInfo error: ', e);
        }
        break;
      default:
        break;
    }
    super.onGroupEvent(event, target, users);
  }
}
