/** One message as the device keeps it. JSON members are kept as text, so maps come back with their key order. */
export interface StoredMessage {
  /** The server id, or the client id while there is none; the key. */
  msgId: string;
  localId: string;
  serverId: string | null;
  conversationId: string;
  from: string;
  to: string;
  chatType: number;
  direction: string;
  status: number;
  localTime: number;
  serverTime: number;
  /** What the conversation is ordered by (server or local time, by the client's setting). */
  sortTime: number;
  body: string;
  ext: string;
  /** The text a keyword search looks at. */
  searchText: string;
  hasRead: boolean;
  hasReadAck: boolean;
  hasDeliverAck: boolean;
  needGroupAck: boolean;
  groupAckCount: number;
  isThread: boolean;
  isContentReplaced: boolean;
  deliverOnlineOnly: boolean;
  receiverList: string | null;
  reactions: string | null;
  pin: string | null;
  /** The thread hanging from the message, as JSON text. */
  thread?: string | null;
}

export interface StoredConversation {
  id: string;
  type: number;
  isThread: boolean;
  /** The conversation's ext map as JSON text. */
  ext: string;
}

export type StoreDirection = 'up' | 'down';

/** Messages of a conversation next to a start message. */
export interface MessagePageQuery {
  conversationId: string;
  /** The start message (not included); null = from the newest end ('up') or the oldest end ('down'). */
  startMsgId: string | null;
  limit: number;
  /** 'up' = toward older messages. */
  direction: StoreDirection;
}

export interface MessageTimeQuery {
  conversationId: string;
  startTime: number;
  endTime: number;
  limit: number;
}

export interface MessageSearchQuery {
  conversationId: string;
  keyword: string;
  /** Search from this time on ('up' = older); -1 = from the newest end. */
  fromTime: number;
  limit: number;
  direction: StoreDirection;
  sender?: string;
}

/**
 * Conversations and messages of one IM user on this device. Lists come oldest first. Message writes never
 * touch the conversation rows: the caller makes the conversation first.
 */
export interface ImMessageStore {
  getConversation(id: string): Promise<StoredConversation | null>;
  putConversation(c: StoredConversation): Promise<void>;
  /** Deletes the conversation and, when asked, its messages. */
  deleteConversation(id: string, withMessages: boolean): Promise<void>;
  listConversations(): Promise<StoredConversation[]>;
  unreadCount(conversationId: string): Promise<number>;
  markAllRead(conversationId: string): Promise<void>;

  getMessage(msgId: string): Promise<StoredMessage | null>;
  /** Inserts or replaces by `msgId`; `previousMsgId` renames a row (a sent message that got its server id). */
  putMessage(m: StoredMessage, previousMsgId?: string): Promise<void>;
  /** Answers how many were deleted. */
  deleteMessages(conversationId: string, msgIds: string[]): Promise<number>;
  latestMessage(conversationId: string): Promise<StoredMessage | null>;
  loadMessages(q: MessagePageQuery): Promise<StoredMessage[]>;
  loadMessagesByTime(q: MessageTimeQuery): Promise<StoredMessage[]>;
  searchMessages(q: MessageSearchQuery): Promise<StoredMessage[]>;
  /** Sent messages of the conversation all read by the peer. */
  markAllReadAcked(conversationId: string): Promise<void>;

  /** The user's contacts as last known. */
  listContacts(): Promise<string[]>;
  replaceContacts(userIds: readonly string[]): Promise<void>;
  putContact(userId: string): Promise<void>;
  removeContact(userId: string): Promise<void>;
  close(): Promise<void>;
}
