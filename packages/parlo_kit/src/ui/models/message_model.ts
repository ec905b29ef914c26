import type { ImChatThread, ImMessage, ImMessagePinInfo, ImMessageReaction } from 'im_sdk';

const randomBound = 999999999;

export interface MessageModelFields {
  modelId?: string;
  reactions?: ImMessageReaction[] | null;
  thread?: ImChatThread | null;
  pinInfo?: ImMessagePinInfo | null;
}

/** One row of a message list: the message and what the row shows beside it. Every change makes a new model. */
export class MessageModel {
  readonly modelId: string;
  readonly reactions: ImMessageReaction[] | null;
  readonly thread: ImChatThread | null;
  readonly pinInfo: ImMessagePinInfo | null;

  constructor(
    readonly message: ImMessage,
    { modelId, reactions = null, thread = null, pinInfo = null }: MessageModelFields = {},
  ) {
    this.modelId = modelId ?? MessageModel.randomId(message);
    this.reactions = reactions;
    this.thread = thread;
    this.pinInfo = pinInfo;
  }

  /** A row showing what the message itself holds: its reactions, the thread hanging from it and its pin. */
  static of(message: ImMessage): MessageModel {
    return new MessageModel(message, { reactions: message.reactionList(), thread: message.chatThread(), pinInfo: message.pinInfo() });
  }

  /** A uniform whole number below 999999999, then the local time, with nothing between. */
  static randomId(message: ImMessage): string {
    return `${Math.floor(Math.random() * randomBound)}${message.localTime}`;
  }

  /** Omitted or null values keep the old ones: a field cannot be cleared here. */
  copyWith({ message, reactions, thread }: { message?: ImMessage | null; reactions?: ImMessageReaction[] | null; thread?: ImChatThread | null } = {}): MessageModel {
    return new MessageModel(message ?? this.message, {
      modelId: this.modelId,
      reactions: reactions ?? this.reactions,
      thread: thread ?? this.thread,
      pinInfo: this.pinInfo,
    });
  }

  /** The same row without its thread and without its pin record. */
  clearThread(): MessageModel {
    return new MessageModel(this.message, { modelId: this.modelId, reactions: this.reactions });
  }
}
