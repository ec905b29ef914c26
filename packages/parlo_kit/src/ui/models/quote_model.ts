import type { ImMessage } from 'im_sdk';
import { quoteTypeTexts } from './message_type_str';

export interface QuoteJson {
  msgID: string;
  msgType: string;
  msgPreview: string;
  msgSender: string;
}

/** The quoted-message record a reply carries under "msgQuote". */
export class QuoteModel {
  constructor(
    readonly msgID: string,
    readonly msgType: string,
    readonly msgPreview: string,
    readonly msgSender: string,
  ) {}

  static fromMessage(message: ImMessage, preview: string): QuoteModel {
    return new QuoteModel(message.msgId, quoteTypeTexts[message.body.type] ?? 'txt', preview, message.from);
  }

  /** Null unless the value is a map holding all four texts. */
  static fromJson(value: unknown): QuoteModel | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { msgID, msgType, msgPreview, msgSender } = value as Record<string, unknown>;
    if (typeof msgID !== 'string' || typeof msgType !== 'string' || typeof msgPreview !== 'string' || typeof msgSender !== 'string') return null;
    return new QuoteModel(msgID, msgType, msgPreview, msgSender);
  }

  /** Exactly these four keys, in this order: the wire format. */
  toJson(): QuoteJson {
    return { msgID: this.msgID, msgType: this.msgType, msgPreview: this.msgPreview, msgSender: this.msgSender };
  }
}
