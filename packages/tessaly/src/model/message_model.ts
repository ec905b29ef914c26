/** The side of a message in the AI conversation. */
export enum OwnerType {
  receiver = 'receiver',
  sender = 'sender',
}

/** One message of the AI conversation; kept in memory only. `content` writes a line break as backslash + n. */
export class MessageModel {
  constructor(
    readonly id: number,
    readonly ownerType: OwnerType,
    readonly ownerName: string,
    readonly avatar: string,
    readonly content: string,
    readonly createdAt: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      content: this.content,
      createdAt: this.createdAt,
      ownerName: this.ownerName,
      ownerType: `OwnerType.${this.ownerType}`,
      avatar: this.avatar,
    };
  }
}

/** The text as shown and copied: every backslash + n becomes a line feed. */
export function shownText(content: string): string {
  return content.replaceAll('\\n', '\n');
}
