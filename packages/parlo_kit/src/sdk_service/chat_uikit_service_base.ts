import { Logger } from 'corvel';
import type { ImClient, ImMessage } from 'im_sdk';
import { ChatUIKitInsertTools } from '../chat_uikit_service/chat_uikit_insert_tools';
import type { ChatUIKitObserverBase, ChatUIKitObserverOps } from './chat_uikit_observers';

/** The identifier under which the kit's IM event handlers are registered. */
export const chatUIKitListenerId = 'chat_uikit';

export interface InsertMessageOptions {
  /** Hand the stored message to the chat observers' `onMessagesReceived`. */
  runMessageReceived?: boolean;
  /** Tell the chat observers `onConversationsUpdate`. */
  needUpdateConversationList?: boolean;
}

type ObserverOp = keyof ChatUIKitObserverOps;
type AnyCall = (...args: unknown[]) => unknown;

/**
 * The base layer of the kit service: the observer list, the guard every IM call runs through, and the one
 * delivery rule all fan-outs share.
 */
export abstract class ChatUIKitServiceBase {
  private observers: ChatUIKitObserverBase[] = [];
  /** Writers of the kit's local alert messages, storing through this service. */
  readonly insertTools: ChatUIKitInsertTools;

  protected constructor(readonly client: ImClient) {
    this.insertTools = new ChatUIKitInsertTools(this);
  }

  abstract insertMessage(message: ImMessage, options?: InsertMessageOptions): Promise<void>;
  abstract loadMessage(messageId: string): Promise<ImMessage | null>;

  /** The IM user signed in (or restored by `init`), or null. */
  get currentUserId(): string | null {
    return this.client.currentUserId;
  }

  /** Appends the observer; one added twice is told twice. */
  addObserver(observer: ChatUIKitObserverBase): void {
    this.observers.push(observer);
  }

  /** Removes the observer's first registration, if any. */
  removeObserver(observer: ChatUIKitObserverBase): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  /**
   * Runs one IM call between the begin and end notices. Answers its result or rethrows its error unchanged;
   * the end notice comes in either case.
   */
  async checkResult<T>(action: () => Promise<T>): Promise<T> {
    try {
      this.fanOut('onSdkCallBegin');
      return await action();
    } finally {
      this.fanOut('onSdkCallEnd');
    }
  }

  /**
   * Calls `op` on every registered observer that has it, in registration order, over a copy of the list taken
   * now. An observer that throws is logged and passed over: the others still hear the event, and the IM call
   * the event follows does not fail because of it.
   */
  protected fanOut<K extends ObserverOp>(op: K, ...args: Parameters<ChatUIKitObserverOps[K]>): void {
    for (const observer of [...this.observers]) {
      const fn = (observer as Partial<Record<ObserverOp, unknown>>)[op];
      if (typeof fn !== 'function') continue;
      try {
        const result = (fn as AnyCall).apply(observer, args);
        if (result instanceof Promise) result.catch((e: unknown) => logObserverError(op, e));
      } catch (e) {
        logObserverError(op, e);
      }
    }
  }
}

function logObserverError(op: string, error: unknown): void {
  Logger.error(`${op} observer error: ${String(error)}`, chatUIKitListenerId);
}
