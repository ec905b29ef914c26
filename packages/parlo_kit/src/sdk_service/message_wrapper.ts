/*
 * Registers a 'messageStatus' handler on the IM client and passes success, error and progress on
 * to the observers through this object's methods and `fanOut`.
 */
import type { ImClient, ImError, ImMessage } from 'im_sdk';
import { chatUIKitListenerId } from './chat_uikit_service_base';
import { MultiWrapper } from './multi_wrapper';

/** Send and download progress of single messages; each observer picks its own by msgId. */
export abstract class MessageWrapper extends MultiWrapper {
  protected constructor(client: ImClient) {
    super(client);
    // The arrow functions call the methods through `this` when an event arrives, so overrides in
    // subclasses take effect, just as with `forwardTo`.
    client.addHandler('messageStatus', chatUIKitListenerId, {
      onSuccess: (msgId, message) => this.onSuccess(msgId, message),
      onError: (msgId, message, error) => this.onError(msgId, message, error),
      onProgress: (msgId, progress) => this.onProgress(msgId, progress),
    });
  }

  onSuccess(msgId: string, message: ImMessage): void {
    this.fanOut('onSuccess', msgId, message);
  }

  onError(msgId: string, message: ImMessage, error: ImError): void {
    this.fanOut('onError', msgId, message, error);
  }

  onProgress(msgId: string, progress: number): void {
    this.fanOut('onProgress', msgId, progress);
  }
}
