export { ImClient } from './im_client';
export { ImChatManager } from './chat_manager';
export { ImGroupManager } from './group_manager';
export { ImUserInfoManager } from './user_info_manager';
export { ImMessage, newLocalId, setDefaultSender } from './im_message';
export { ImConversation } from './im_conversation';
export { ImGroup } from './im_group';
export { ImError } from './im_error';
export { ImErrorCode } from './protocol';
export {
  ImBodyType,
  ImChatType,
  ImConversationType,
  ImDownloadStatus,
  ImGroupPermissionType,
  ImMessageDirection,
  ImMessageStatus,
  ImPinOperation,
  type ImChatThread,
  type ImCursorResult,
  type ImGroupMessageAck,
  type ImMessagePinInfo,
  type ImMessageReaction,
  type ImMessageReactionChange,
  type ImOptions,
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
