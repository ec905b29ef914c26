import { ImBodyType } from 'im_sdk';

/** The kind texts of a quote's "msgType", by body kind. */
export const quoteTypeTexts: Readonly<Record<ImBodyType, string>> = {
  [ImBodyType.Text]: 'txt',
  [ImBodyType.Image]: 'img',
  [ImBodyType.Video]: 'video',
  [ImBodyType.Location]: 'location',
  [ImBodyType.Voice]: 'audio',
  [ImBodyType.File]: 'file',
  [ImBodyType.Cmd]: 'cmd',
  [ImBodyType.Custom]: 'custom',
  [ImBodyType.Combine]: 'Chat History',
};

const kindOfText: ReadonlyMap<string, ImBodyType> = new Map(
  (Object.entries(quoteTypeTexts) as [ImBodyType, string][]).map(([kind, text]) => [text, kind]),
);

export const MessageTypeStr = {
  /** Exact and case-sensitive; anything unknown, the empty text included, is a text message. */
  getMessageType(text: string): ImBodyType {
    return kindOfText.get(text) ?? ImBodyType.Text;
  },
};
