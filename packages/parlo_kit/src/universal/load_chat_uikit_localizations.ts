import type { ChatUIKitLocalizations } from './chat_uikit_localizations';

/** The kit's text tables, loaded on first use so an app's first screen does not carry them. */
export async function loadChatUIKitLocalizations(): Promise<typeof ChatUIKitLocalizations> {
  return (await import('./chat_uikit_localizations')).ChatUIKitLocalizations;
}
