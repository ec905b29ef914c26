import { ChatUIKitSettings } from '../universal/chat_uikit_settings';

export const StringExtension = {
  /** Whether a web address may be in the text (and so a preview may exist). */
  hasURL(text: string): boolean {
    return ChatUIKitSettings.defaultUrlRegExp.test(text);
  },
};
