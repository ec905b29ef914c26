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
export {
  ChatUIKitActionType,
  ChatUIKitDialogRectangleType,
  ChatUIKitMessageListViewBubbleStyle,
  ChatUIKitSettings,
  CornerRadius,
  chatUIKitActionTypeText,
  cornerRadiusText,
} from './universal/chat_uikit_settings';
export { ChatUIKitEmojiData, emojiImagePathOf } from './universal/chat_uikit_emoji_data';
export { ChatUIKitImageLoader } from './tools/chat_uikit_image_loader';
export { KitAssetImage, type KitAssetImageProps } from './tools/kit_asset_image';
export { ChatUIKitPreviewObj, type ChatUIKitPreviewFields } from './tools/chat_uikit_preview_obj';
export { ChatUIKitURLHelper, previewBodyLimitBytes, previewConnectTimeoutMs, previewOverallTimeoutMs } from './tools/chat_uikit_url_helper';
export type { ChatUIKitAppBarAction, ChatUIKitBarContext } from './tools/chat_uikit_app_bar_action';
export { chatUIKitDetailIconSize, chatUIKitPackageName, type ChatUIKitDetailContentAction } from './tools/chat_uikit_detail_content_action';
export { ChatUIKitTimeFormatter } from './tools/chat_uikit_time_formatter';
export { ChatUIKitAlphabetSortHelper } from './tools/chat_uikit_alphabet_sort_helper';
export { ChatUIKitTimeTool } from './tools/chat_uikit_time_tool';
export { ChatUIKitFileSizeTool } from './tools/chat_uikit_file_size_tool';
export { HighlightTool, highlightPieces, type HighlightPiece, type HighlightTextStyle } from './tools/highlight_tool';
export { CornerRadiusHelper } from './tools/corner_radius_helper';
export { StringExtension } from './tools/string_extension';
export { SafeAreaDisposed, useNotifier } from './tools/safe_area_disposed';
export { ChatUIKitColors, hslColor, type ChatUIKitLightness } from './ui/widgets/chat_uikit_colors';
export { ChatUIKitAvatar, type ChatUIKitAvatarProps } from './ui/widgets/chat_uikit_avatar';
export { ChatUIKitButton, ChatUIKitButtonType, chatUIKitButtonColors, type ChatUIKitButtonColors, type ChatUIKitButtonProps } from './ui/widgets/chat_uikit_button';
export { CustomTabIndicator, _CustomIndicatorPainter, type IndicatorRect } from './ui/widgets/custom_tab_indicator';
export {
  ChatUIKitAppBar,
  isDarkColor,
  type ChatUIKitAppBarModel,
  type ChatUIKitAppBarProps,
  type ChatUIKitTextStyle,
} from './ui/widgets/chat_uikit_app_bar';
export { MessageHelper, MessageExtKey, type MessageHelperKit } from './tools/message_helper';
export { MessageModel, type MessageModelFields } from './ui/models/message_model';
export { QuoteModel, type QuoteJson } from './ui/models/quote_model';
export { MessageTypeStr } from './ui/models/message_type_str';
export { MessageLastActionType } from './ui/models/message_last_action_type';
export { conversationMuteMapKey, friendRequestsKey, type FriendRequestEntry } from './chat_uikit_service/chat_uikit_context';
export { ConversationHelp } from './chat_uikit_service/conversation_help';
export { isNeedAlphabetical, isNeedSearch, type ChatUIKitListItemModelBase, type NeedAlphabetical, type NeedSearch } from './ui/models/chat_uikit_list_item_model_base';
export { ContactItemModel } from './ui/models/contact_item_model';
export { GroupItemModel } from './ui/models/group_item_model';
export { AlphabeticalItemModel, alphabeticalHeaderHeight } from './ui/models/alphabetical_item_model';
export { ShareUserData, ShareUserDataValue, type ShareUserDataProps } from './ui/models/share_user_data';
export { ChatUIKitChatObservers } from './chat_uikit_service/chat_uikit_chat_observers';
export { ChatUIKitGroupObservers } from './chat_uikit_service/chat_uikit_group_observers';
export { ChatUIKitContactObservers } from './chat_uikit_service/chat_uikit_contact_observers';
export { ChatUIKitMultiObservers } from './chat_uikit_service/chat_uikit_multi_observers';
export { ChatUIKitThreadObservers } from './chat_uikit_service/chat_uikit_thread_observers';
export { ChatUIKitChatActions } from './chat_uikit_service/chat_uikit_chat_actions';
export { ChatUIKitContactActions } from './chat_uikit_service/chat_uikit_contact_actions';
export { ChatUIKitGroupActions } from './chat_uikit_service/chat_uikit_group_actions';
export { ChatUIKitNotificationActions } from './chat_uikit_service/chat_uikit_notification_actions';
export { MessagesViewController, type MessagesViewControllerOptions, type SendTextOptions } from './ui/controllers/messages_view_controller';
export { PinListItemModel } from './ui/models/pin_list_item_model';
export { PinMessageListViewController } from './ui/controllers/pin_message_list_view_controller';
export { PinMessageListView, pinPanelHeight, type PinMessageListViewProps } from './ui/components/pin_message_list_view';
export { PinListItem, type PinListItemProps } from './ui/components/pin_list_item';
export { _BubblePainter, bubbleArrowDepth, type BubbleGeometry } from './ui/widgets/bubble_painter';
export { ChatUIKitMessageBubbleWidget, type ChatUIKitMessageBubbleWidgetProps } from './ui/widgets/chat_uikit_message_bubble_widget';
export {
  ChatUIKitMessageListViewAlertItem,
  MessageAlertAction,
  MessageAlertActionType,
  type ChatUIKitMessageListViewAlertItemProps,
} from './ui/widgets/chat_uikit_message_list_view_alert_item';
export { IndexScrollController, type IndexScrollPosition, type ScrollMetrics } from './ui/controllers/index_scroll_controller';
export {
  MessageListView,
  messageListCacheExtent,
  type MessageListSource,
  type MessageListViewHandle,
  type MessageListViewProps,
} from './ui/components/message_list_view';
export { ChatUIKitQuoteWidget, type ChatUIKitQuoteWidgetProps } from './ui/widgets/chat_uikit_quote_widget_stub';
export {
  ChatUIKitMessageListViewMessageItem,
  type ChatUIKitMessageListViewMessageItemProps,
} from './ui/widgets/chat_uikit_message_list_view_message_item_stub';
