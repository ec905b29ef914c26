import type { ImClient } from 'im_sdk';
import { chatUIKitListenerId } from './chat_uikit_service_base';
import { ThreadWrapper } from './thread_wrapper';

/** Presence changes are received and passed to nobody: no kit view follows them. */
export abstract class PresenceWrapper extends ThreadWrapper {
  protected constructor(client: ImClient) {
    super(client);
    client.addHandler('presence', chatUIKitListenerId, { onPresenceStatusChanged: () => undefined });
  }
}
