/**
 * Holds an immutable name-and-avatar record for a contact or a group, told apart by a string tag.
 * Callers pass a loose field object; the constructor fills the gaps, and the two static factories
 * fix the tag before delegating to it.
 */
export const ChatUIKitProfileType = { contact: 'contact', group: 'group' } as const;
export type ChatUIKitProfileType = (typeof ChatUIKitProfileType)[keyof typeof ChatUIKitProfileType];

export interface ChatUIKitProfileFields {
  id: string;
  nickname?: string | null;
  avatarUrl?: string | null;
  type?: ChatUIKitProfileType;
  /** Epoch ms of the message the profile was read from; 0 otherwise. */
  timestamp?: number;
  remark?: string | null;
}

/** The display profile (name and avatar) of one user or group. */
export class ChatUIKitProfile {
  readonly id: string;
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
  readonly type: ChatUIKitProfileType;
  readonly timestamp: number;
  readonly remark: string | null;

  /**
   * Defaults replace undefined, so an omitted nickname, avatarUrl or remark is stored as null.
   */
  constructor({ id, nickname = null, avatarUrl = null, type = ChatUIKitProfileType.contact, timestamp = 0, remark = null }: ChatUIKitProfileFields) {
    this.id = id;
    this.nickname = nickname;
    this.avatarUrl = avatarUrl;
    this.type = type;
    this.timestamp = timestamp;
    this.remark = remark;
  }

  static contact(fields: Omit<ChatUIKitProfileFields, 'type'>): ChatUIKitProfile {
    // The type comes after the spread so that it overrides one carried in at run time.
    return new ChatUIKitProfile({ ...fields, type: ChatUIKitProfileType.contact });
  }

  static group(fields: Omit<ChatUIKitProfileFields, 'type'>): ChatUIKitProfile {
    return new ChatUIKitProfile({ ...fields, type: ChatUIKitProfileType.group });
  }

  /** The nickname when there is one, else the id. */
  get showName(): string {
    // Tests truthiness, so an empty nickname falls back too: id '9' with '' gives '9'. The remark
    // is not consulted.
    return this.nickname ? this.nickname : this.id;
  }

  toString(): string {
    return `id: ${this.id}, nickname: ${this.nickname}, type: ChatUIKitProfileType.${this.type}, avatar: ${this.avatarUrl}, remark: ${this.remark} \n`;
  }
}
