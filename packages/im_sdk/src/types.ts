import { WireThreadOperation, type WireChatType, type WireGroupReadAck, type WireRemindType } from './protocol';
import type { ImMessage } from './im_message';

export const ImChatType = { Chat: 0, GroupChat: 1, ChatRoom: 2 } as const;
export type ImChatType = WireChatType;

/** Conversation types match chat types by position. */
export const ImConversationType = ImChatType;
export type ImConversationType = ImChatType;

/** Body kinds, in this order. */
export const ImBodyType = {
  Text: 'txt',
  Image: 'img',
  Video: 'video',
  Location: 'loc',
  Voice: 'voice',
  File: 'file',
  Cmd: 'cmd',
  Custom: 'custom',
  Combine: 'combine',
} as const;
export type ImBodyType = (typeof ImBodyType)[keyof typeof ImBodyType];

export const ImMessageStatus = { Create: 0, Progress: 1, Success: 2, Fail: 3 } as const;
export type ImMessageStatus = (typeof ImMessageStatus)[keyof typeof ImMessageStatus];

export const ImMessageDirection = { Send: 'send', Receive: 'rec' } as const;
export type ImMessageDirection = (typeof ImMessageDirection)[keyof typeof ImMessageDirection];

export const ImDownloadStatus = { Downloading: 0, Success: 1, Failed: 2, Pending: 3 } as const;
export type ImDownloadStatus = (typeof ImDownloadStatus)[keyof typeof ImDownloadStatus];

export const ImGroupPermissionType = { None: -1, Member: 0, Admin: 1, Owner: 2 } as const;
export type ImGroupPermissionType = (typeof ImGroupPermissionType)[keyof typeof ImGroupPermissionType];

/** One page of a paged server list. */
export interface ImCursorResult<T> {
  /** Where the next page starts; null when there is none. */
  cursor: string | null;
  list: T[];
}

export interface ImUserInfo {
  userId: string;
  nickname?: string;
  avatarUrl?: string;
}

/** A group read receipt of one message. */
export type ImGroupMessageAck = WireGroupReadAck;

/** A reaction on a message, as the message carries it. */
export interface ImMessageReaction {
  reaction: string;
  userList: string[];
  count: number;
  isAddedBySelf: boolean;
}

export interface ImMessageReactionChange {
  conversationId: string;
  messageId: string;
  reactions: ImMessageReaction[];
}

export interface ImMessagePinInfo {
  pinTime: number;
  operatorId: string;
}

export const ImPinOperation = { Pin: 0, Unpin: 1 } as const;
export type ImPinOperation = (typeof ImPinOperation)[keyof typeof ImPinOperation];

/** Which messages of a conversation notify: all, only those that mention the user, none. */
export const ImPushRemindType = { All: 'all', MentionOnly: 'mentionOnly', None: 'none' } as const;
export type ImPushRemindType = WireRemindType;

export interface ImSilentModeParam {
  remindType: ImPushRemindType;
}

export interface ImSilentModeResult {
  conversationId: string;
  conversationType: ImConversationType;
  remindType: ImPushRemindType;
}

/** What a thread event says happened. */
export const ImChatThreadOperation = {
  Create: WireThreadOperation.create,
  Update: WireThreadOperation.update,
  /** The thread got a message: its count and last message changed. */
  NewMessage: WireThreadOperation.newMessage,
  Destroy: WireThreadOperation.destroy,
  KickedOut: WireThreadOperation.kickedOut,
} as const;
export type ImChatThreadOperation = WireThreadOperation;

/** A contact came online or went offline. */
export interface ImPresence {
  publisher: string;
  online: boolean;
  devices: number;
  lastTime: number;
}

/** Settings of the client, given to `init`. */
export interface ImOptions {
  appKey: string;
  /** The IM service's socket, e.g. "ws://127.0.0.1:8787/im"; by default the page's own host at "/im". */
  serverUrl?: string;
  autoLogin?: boolean;
  debugMode?: boolean;
  acceptInvitationAlways?: boolean;
  autoAcceptGroupInvitation?: boolean;
  deleteMessagesAsExitGroup?: boolean;
  deleteMessagesAsExitChatRoom?: boolean;
  isChatRoomOwnerLeaveAllowed?: boolean;
  requireAck?: boolean;
  requireDeliveryAck?: boolean;
  sortMessageByServerTime?: boolean;
  usingHttpsOnly?: boolean;
  serverTransfer?: boolean;
  isAutoDownloadThumbnail?: boolean;
  enableDNSConfig?: boolean;
  loadEmptyConversations?: boolean;
  useReplacedMessageContents?: boolean;
  enableTLSConnection?: boolean;
  /** Whether a message this user sent on another device is announced as received. */
  includeSendMessageInMessageListener?: boolean;
  regardImportMessagesAsRead?: boolean;
  areaCode?: number;
  /** Reconnect wait: the first, doubled each try up to the last (ms). */
  reconnectDelayMs?: number;
  reconnectMaxDelayMs?: number;
  /** How long a request waits for its answer (ms). */
  requestTimeoutMs?: number;
}

/** A message thread of a group. */
export interface ImChatThread {
  threadId: string;
  threadName: string;
  owner: string;
  parentId: string;
  messageId: string;
  membersCount: number;
  messageCount: number;
  lastMessage: ImMessage | null;
  createAt: number;
}
