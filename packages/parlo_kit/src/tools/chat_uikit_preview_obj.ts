export interface ChatUIKitPreviewFields {
  title?: string | null;
  description?: string | null;
  imageUrl?: string | null;
  url?: string | null;
}

const keys = ['title', 'description', 'imageUrl', 'url'] as const;

/** The link preview a text message carries: page title, description, image address and the address found. */
export class ChatUIKitPreviewObj {
  readonly title: string | null;
  readonly description: string | null;
  /** As written in the page; a relative address is not resolved. */
  readonly imageUrl: string | null;
  /** As found in the message text, without a scheme the fetch may have added. */
  readonly url: string | null;

  constructor(fields: ChatUIKitPreviewFields = {}) {
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.url = fields.url ?? null;
  }

  /** Only the fields that are set, in field order; null when none is. */
  toJson(): Record<string, string> | null {
    const json: Record<string, string> = {};
    for (const key of keys) {
      const value = this[key];
      if (value !== null) json[key] = value;
    }
    return Object.keys(json).length === 0 ? null : json;
  }

  /** Throws on a field that is there but not text. */
  static fromJson(map: Readonly<Record<string, unknown>>): ChatUIKitPreviewObj {
    const fields: ChatUIKitPreviewFields = {};
    for (const key of keys) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`ChatUIKitPreviewObj: "${key}" is not text`);
      fields[key] = value;
    }
    return new ChatUIKitPreviewObj(fields);
  }
}
