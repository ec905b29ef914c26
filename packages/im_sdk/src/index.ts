export { ImClient } from './im_client';
export { ImChatManager } from './chat_manager';
export { ImGroupManager } from './group_manager';
export { ImUserInfoManager } from './user_info_manager';
export { ImContactManager } from './contact_manager';
export { ImThreadManager } from './thread_manager';
export { ImPushManager } from './push_manager';
export { ImMessage, newLocalId, setDefaultSender } from './im_message';
export { ImConversation } from './im_conversation';
export { ImGroup } from './im_group';
export { ImError } from './im_error';
export { ImErrorCode } from './protocol';
export {
  ImBodyType,
  ImChatThreadOperation,
  ImChatType,
  ImConversationType,
  ImDownloadStatus,
  ImGroupPermissionType,
  ImMessageDirection,
  ImMessageStatus,
  ImPinOperation,
  ImPushRemindType,
  type ImChatThread,
  type ImCursorResult,
  type ImGroupMessageAck,
  type ImMessagePinInfo,
  type ImMessageReaction,
  type ImMessageReactionChange,
  type ImOptions,
  type ImPresence,
  type ImSilentModeParam,
  type ImSilentModeResult,
  type ImUserInfo,
} from './types';
export type {
  ImAttachmentBody,
  ImCmdBody,
  ImCombineBody,
  ImCustomBody,
  ImFileBody,
  ImImageBody,
  ImLocationBody,
  ImMessageBody,
  ImTextBody,
  ImVideoBody,
  ImVoiceBody,
} from './message_body';
export {
  ImHandlerRegistry,
  type ImChatHandler,
  type ImChatThreadEvent,
  type ImConnectionHandler,
  type ImCustomDataHandler,
  type ImContactHandler,
  type ImFacility,
  type ImGroupHandler,
  type ImHandlerFacilities,
  type ImMessageStatusHandler,
  type ImMultiDeviceEvent,
  type ImMultiDeviceHandler,
  type ImPresenceHandler,
  type ImThreadHandler,
} from './handlers';
export { platformEnv, setImStoreOpener, type ImEnv } from './env';
export { MemoryMessageStore } from './store/memory_message_store';
export { SqliteMessageStore } from './store/sqlite_message_store';
export type { ImMessageStore, StoredConversation, StoredMessage } from './store/message_store';
