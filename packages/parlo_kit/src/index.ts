export { ChatUIKit, type ChatUIKitParts } from './chat_uikit_service/chat_uikit';
export { ChatUIKitContext, type KitDocument } from './chat_uikit_service/chat_uikit_context';
export { ChatUIKitInsertTools, type AlertMessageStore, type PinAlertOptions } from './chat_uikit_service/chat_uikit_insert_tools';
export { ChatUIKitAlertEvent, ChatUIKitAlertParam } from './chat_uikit_service/chat_uikit_alert_keys';
export { ChatSDKService } from './sdk_service/chat_sdk_service';
export { ChatUIKitServiceBase, chatUIKitListenerId, type InsertMessageOptions } from './sdk_service/chat_uikit_service_base';
export { ChatUIKitEvent, chatUIKitEventText } from './sdk_service/chat_uikit_event';
export type {
  ChatObserver,
  ChatSDKEventsObserver,
  ChatUIKitEventsObservers,
  ChatUIKitObserverBase,
  ContactObserver,
  GroupObserver,
  MessageObserver,
  MultiObserver,
  ThreadObserver,
} from './sdk_service/chat_uikit_observers';
export { ChatUIKitProfile, ChatUIKitProfileType, type ChatUIKitProfileFields } from './provider/chat_uikit_profile';
export { ChatUIKitProvider, type ChatUIKitProviderObserver } from './provider/chat_uikit_provider';
export { ChatUIKitTools } from './tools/chat_uikit_tools';
export { ChatLocal, ChatUIKitLocalizations, type ChatUIKitLocalizationsDelegate } from './universal/chat_uikit_localizations';
export { loadChatUIKitLocalizations } from './universal/load_chat_uikit_localizations';
