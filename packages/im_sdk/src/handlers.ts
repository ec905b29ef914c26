/*
 * Declares the callbacks an app can implement, grouped by facility, and keeps the registered
 * handlers so events can be delivered to them. ImHandlerFacilities ties each facility name to its
 * handler type, and the helper types derive callback names and argument lists from it, so a wrong
 * name or argument fails at compile time. At run time the registry is a map of maps, facility then
 * identifier. ImClient fills it through addHandler and shares it with the managers through
 * ImContext; emit then walks one facility's handlers in order.
 */
import type { ImError } from './im_error';
import type { ImMessage } from './im_message';
import type {
  ImChatThread,
  ImChatThreadOperation,
  ImConversationType,
  ImGroupMessageAck,
  ImMessagePinInfo,
  ImMessageReactionChange,
  ImPinOperation,
  ImPresence,
} from './types';
import type { ImGroup } from './im_group';

/** Chat events. Every callback is optional. */
export interface ImChatHandler {
  onMessagesReceived?(messages: ImMessage[]): void;
  onCmdMessagesReceived?(messages: ImMessage[]): void;
  onMessagesRead?(messages: ImMessage[]): void;
  onGroupMessageRead?(acks: ImGroupMessageAck[]): void;
  onReadAckForGroupMessageUpdated?(): void;
  onMessagesDelivered?(messages: ImMessage[]): void;
  onMessagesRecalled?(messages: ImMessage[]): void;
  onConversationsUpdate?(): void;
  onConversationRead?(from: string, to: string): void;
  onMessageReactionDidChange?(changes: ImMessageReactionChange[]): void;
  onMessageContentChanged?(message: ImMessage, operatorId: string, operationTime: number): void;
  onMessagePinChanged?(messageId: string, conversationId: string, operation: ImPinOperation, info: ImMessagePinInfo): void;
}

/** Group events; the service emits those the app follows, the rest exist for handlers written against them. */
export interface ImGroupHandler {
  onAdminAddedFromGroup?(groupId: string, admin: string): void;
  onAdminRemovedFromGroup?(groupId: string, admin: string): void;
  onAllGroupMemberMuteStateChanged?(groupId: string, isAllMuted: boolean): void;
  onAllowListAddedFromGroup?(groupId: string, members: string[]): void;
  onAllowListRemovedFromGroup?(groupId: string, members: string[]): void;
  onAnnouncementChangedFromGroup?(groupId: string, announcement: string): void;
  onAutoAcceptInvitationFromGroup?(groupId: string, inviter: string, inviteMessage?: string): void;
  onGroupDestroyed?(groupId: string, groupName?: string): void;
  onInvitationAcceptedFromGroup?(groupId: string, invitee: string, reason?: string): void;
  onInvitationDeclinedFromGroup?(groupId: string, invitee: string, reason?: string): void;
  /**
   * groupName is typed as possibly undefined instead of optional because a required parameter
   * follows it, so implementations must still declare it in this position.
   */
  onInvitationReceivedFromGroup?(groupId: string, groupName: string | undefined, inviter: string, reason?: string): void;
  onMemberExitedFromGroup?(groupId: string, member: string): void;
  onMemberJoinedFromGroup?(groupId: string, member: string): void;
  onMuteListAddedFromGroup?(groupId: string, mutes: string[], muteExpire?: number): void;
  onMuteListRemovedFromGroup?(groupId: string, mutes: string[]): void;
  onOwnerChangedFromGroup?(groupId: string, newOwner: string, oldOwner: string): void;
  onRequestToJoinAcceptedFromGroup?(groupId: string, groupName: string | undefined, accepter: string): void;
  onRequestToJoinDeclinedFromGroup?(groupId: string, groupName: string | undefined, decliner: string | undefined, reason?: string, applicant?: string): void;
  onRequestToJoinReceivedFromGroup?(groupId: string, groupName: string | undefined, applicant: string, reason?: string): void;
  /**
   * The file's shape is not fixed here, so a handler has to narrow the value before reading it.
   */
  onSharedFileAddedFromGroup?(groupId: string, sharedFile: unknown): void;
  onSpecificationDidUpdate?(group: ImGroup): void;
  onDisableChanged?(groupId: string, isDisabled: boolean): void;
  onSharedFileDeletedFromGroup?(groupId: string, fileId: string): void;
  onUserRemovedFromGroup?(groupId: string, groupName?: string): void;
  onAttributesChangedOfGroupMember?(groupId: string, userId: string, attributes?: Record<string, string>, operatorId?: string): void;
}

export interface ImContactHandler {
  onContactAdded?(userId: string): void;
  onContactDeleted?(userId: string): void;
  /** A contact request arrived (the service accepts it at once: `onContactAdded` follows). */
  onContactInvited?(userId: string, reason?: string): void;
  onFriendRequestAccepted?(userId: string): void;
  onFriendRequestDeclined?(userId: string): void;
}

/** The kinds of things the same account did on another device. */
export type ImMultiDeviceEvent =
  | 'contactRemove'
  | 'contactAccept'
  | 'contactDecline'
  | 'contactBan'
  | 'contactAllow'
  | 'groupCreate'
  | 'groupDestroy'
  | 'groupJoin'
  | 'groupLeave'
  | 'groupAssignOwner'
  | 'chatThreadCreate'
  | 'chatThreadDestroy'
  | 'chatThreadJoin'
  | 'chatThreadLeave'
  | 'conversationPinned'
  | 'conversationUnpinned'
  | 'conversationDelete';

/**
 * All callbacks that take an event share one union, so the compiler does not stop a group kind
 * from reaching onContactEvent; handlers should switch on the event value.
 */
export interface ImMultiDeviceHandler {
  onContactEvent?(event: ImMultiDeviceEvent, target: string, ext?: string): void;
  onGroupEvent?(event: ImMultiDeviceEvent, target: string, users?: string[]): void;
  onChatThreadEvent?(event: ImMultiDeviceEvent, target: string, users: string[]): void;
  onRemoteMessagesRemoved?(conversationId: string, deviceId: string): void;
  onConversationEvent?(event: ImMultiDeviceEvent, conversationId: string, type: ImConversationType): void;
}

/** Progress of single sends and downloads; `msgId` is the id the message had when the transfer started. */
export interface ImMessageStatusHandler {
  onSuccess?(msgId: string, message: ImMessage): void;
  onError?(msgId: string, message: ImMessage, error: ImError): void;
  onProgress?(msgId: string, progress: number): void;
}

export interface ImChatThreadEvent {
  operation: ImChatThreadOperation;
  operatorId: string;
  thread: ImChatThread;
}

export interface ImThreadHandler {
  onChatThreadCreate?(event: ImChatThreadEvent): void;
  onChatThreadUpdate?(event: ImChatThreadEvent): void;
  onChatThreadDestroy?(event: ImChatThreadEvent): void;
  onUserKickOutOfChatThread?(event: ImChatThreadEvent): void;
}

export interface ImPresenceHandler {
  onPresenceStatusChanged?(list: ImPresence[]): void;
}

export interface ImConnectionHandler {
  /**
   * ImClient emits this each time the connection comes online, after the group list has been
   * replaced and before the chat manager is flushed. Storing the contacts may still be running at
   * that point.
   */
  onConnected?(): void;
  onDisconnected?(): void;
  /** A reconnect was refused: the token is no longer valid. The client is logged out. */
  onUserAuthenticationFailed?(): void;
}

/** Data the service pushes to a user's devices outside any conversation. */
export interface ImCustomDataHandler {
  onDataReceived?(data: Record<string, unknown>): void;
}

/**
 * The single source for facility names and their handler types. A new entry here widens ImFacility
 * and is accepted by add, get and emit without changing the registry.
 */
export interface ImHandlerFacilities {
  chat: ImChatHandler;
  group: ImGroupHandler;
  contact: ImContactHandler;
  multiDevice: ImMultiDeviceHandler;
  messageStatus: ImMessageStatusHandler;
  thread: ImThreadHandler;
  presence: ImPresenceHandler;
  connection: ImConnectionHandler;
  customData: ImCustomDataHandler;
}

export type ImFacility = keyof ImHandlerFacilities;

/**
 * The union of callback names of one facility. The mapped type keeps a key whose value is a
 * function and turns others into never; `-?` removes the undefined that optional members would
 * otherwise add to the union. Callback<'presence'> is 'onPresenceStatusChanged'.
 */
type Callback<F extends ImFacility> = {
  [K in keyof ImHandlerFacilities[F]]-?: NonNullable<ImHandlerFacilities[F][K]> extends (...a: infer A) => void ? K : never;
}[keyof ImHandlerFacilities[F]];

/**
 * The parameter tuple of one callback, with the optional marker stripped first. For 'chat' and
 * 'onConversationRead' it is [from: string, to: string], which emit then requires as its trailing
 * arguments.
 */
type ArgsOf<F extends ImFacility, K extends Callback<F>> =
  NonNullable<ImHandlerFacilities[F][K]> extends (...a: infer A) => void ? A : never;

/**
 * Handlers per facility under identifiers (the empty one included). A handler added under an identifier that
 * is taken replaces the old one.
 */
export class ImHandlerRegistry {
  /**
   * Inner maps are created by the first add and stay when emptied. Handlers are held as plain
   * objects, so the casts in get and emit rely on add having paired the facility with its handler
   * type.
   */
  private readonly byFacility = new Map<ImFacility, Map<string, object>>();

  /**
   * Receives what a callback throws; by default the error is dropped. It runs inside emit's catch
   * block, so it must not throw itself, or the remaining handlers are skipped.
   */
  constructor(private readonly onHandlerError: (facility: ImFacility, callback: string, error: unknown) => void = () => undefined) {}

  add<F extends ImFacility>(facility: F, id: string, handler: ImHandlerFacilities[F]): void {
    let handlers = this.byFacility.get(facility);
    if (!handlers) this.byFacility.set(facility, (handlers = new Map()));
    // Map.set on an existing key keeps its old position, so the entry is deleted first to move a
    // replacement to the end. With a and b registered, adding a again makes the order b, a.
    handlers.delete(id);
    handlers.set(id, handler);
  }

  /**
   * An unknown facility or identifier is ignored. A round of emit already running still calls the
   * removed handler, because it works on a copy.
   */
  remove(facility: ImFacility, id: string): void {
    this.byFacility.get(facility)?.delete(id);
  }

  get<F extends ImFacility>(facility: F, id: string): ImHandlerFacilities[F] | undefined {
    return this.byFacility.get(facility)?.get(id) as ImHandlerFacilities[F] | undefined;
  }

  /** Calls the callback on every handler of the facility, in registration order; one that throws does not stop the rest. */
  emit<F extends ImFacility, K extends Callback<F>>(facility: F, callback: K, ...args: ArgsOf<F, K>): void {
    const handlers = this.byFacility.get(facility);
    if (!handlers) return;
    // The copy fixes who is called in this round: a handler added by a callback waits for the next
    // emit. Iterating the live map would also revisit a handler that registers itself again, since
    // add moves it to the end.
    for (const handler of [...handlers.values()]) {
      const fn = (handler as Record<string, unknown>)[callback as string];
      // Callbacks are optional, so a handler without this one is passed over.
      if (typeof fn !== 'function') continue;
      try {
        // Calling through apply keeps `this` bound to the handler, so class instances with state
        // work. The result is ignored: emit does not wait for an async callback.
        (fn as (...a: unknown[]) => void).apply(handler, args);
      } catch (e) {
        this.onHandlerError(facility, callback as string, e);
      }
    }
  }
}
