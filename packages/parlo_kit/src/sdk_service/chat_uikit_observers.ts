import type {
  ImChatHandler,
  ImContactHandler,
  ImGroup,
  ImGroupHandler,
  ImMessage,
  ImMessageStatusHandler,
  ImMultiDeviceHandler,
  ImThreadHandler,
} from 'im_sdk';
import type { ChatUIKitEvent } from './chat_uikit_event';

// Every operation is optional: an observer implements what it needs, and a delivery skips observers without it.
// Arguments are passed on as the IM client delivered them, so the interfaces follow the client's handlers.

/** Chat events; recalls come with their alert messages, typing notices as `onTyping`. */
export interface ChatObserver extends Omit<ImChatHandler, 'onMessagesRecalled'> {
  /** The recalled messages and, index for index, the alert messages that replace them. */
  onMessagesRecalled?(recalled: ImMessage[], replaces: ImMessage[]): void;
  /** Command messages with the typing notices taken out. */
  onCmdMessagesReceived?(messages: ImMessage[]): void;
  onTyping?(userIds: string[]): void;
}

/** Group events, and the user's own rename. */
export interface GroupObserver extends ImGroupHandler {
  onGroupNameChangedByMeSelf?(group: ImGroup): void;
}

export interface ContactObserver extends Omit<ImContactHandler, 'onContactInvited'> {
  onContactRequestReceived?(userId: string, reason?: string): void;
  onFriendRequestCountChanged?(count: number): void;
}

/** What the same account did on another device. */
export type MultiObserver = ImMultiDeviceHandler;

/** Send and download progress of single messages; `msgId` is the id the message had when the transfer started. */
export type MessageObserver = ImMessageStatusHandler;

export type ThreadObserver = ImThreadHandler;

/** Told around every guarded IM call; the notices do not say which call. */
export interface ChatSDKEventsObserver {
  onSdkCallBegin?(): void;
  onSdkCallEnd?(): void;
}

/** The kit's notices to the application. */
export interface ChatUIKitEventsObservers {
  onChatUIKitEventsReceived?(event: ChatUIKitEvent): void;
}

/** Anything that can sit in the kit's observer list: an implementer of at least one observer interface. */
export type ChatUIKitObserverBase =
  | ChatObserver
  | GroupObserver
  | ContactObserver
  | MultiObserver
  | MessageObserver
  | ThreadObserver
  | ChatSDKEventsObserver
  | ChatUIKitEventsObservers;

/** Every observer operation by name (names are unique across the interfaces). */
export type ChatUIKitObserverOps = Required<
  ChatObserver &
    GroupObserver &
    ContactObserver &
    MultiObserver &
    MessageObserver &
    ThreadObserver &
    ChatSDKEventsObserver &
    ChatUIKitEventsObservers
>;
