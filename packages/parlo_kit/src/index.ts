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
export { MentionModel } from './ui/custom/mention_model';
export { CustomTextEditingController, type TextEditingValue, type TextSelectionRange } from './ui/custom/custom_text_editing_controller';
export { ChatUIKitInputBarController, type ChatUIKitFocusField } from './ui/custom/chat_uikit_input_bar_controller';
export { useTextFieldBinding, type TextFieldBinding } from './ui/custom/use_text_field_binding';
export { useChatUIKitViewContext, type ChatUIKitViewContext } from './ui/route/chat_uikit_view_context';
export {
  ChatUIKitDialog,
  ChatUIKitDialogActionType,
  dialogCornerRadius,
  showChatUIKitDialog,
  type ChatUIKitDialogAction,
  type ChatUIKitDialogInputContentItem,
  type ChatUIKitDialogProps,
} from './ui/widgets/chat_uikit_dialog';
export {
  ChatUIKitBottomSheet,
  ChatUIKitBottomSheetItemType,
  showChatUIKitBottomSheet,
  type ChatUIKitBottomSheetAction,
  type ChatUIKitBottomSheetProps,
} from './ui/widgets/chat_uikit_bottom_sheet';
export { ChatUIKitRoute } from './ui/route/chat_uikit_route';
export { ChatUIKitRouteNames, ChatUIKitRouteError } from './ui/route/chat_uikit_route_names';
export { ChatUIKitRouteBackModel, ChatUIKitRouteBackType } from './ui/route/chat_uikit_route_back_model';
export { ChatUIKitViewObserver } from './ui/route/chat_uikit_view_observer';
export {
  ChatUIKitViewArguments,
  ChangeInfoViewArguments,
  ContactDetailsViewArguments,
  CurrentUserInfoViewArguments,
  ForwardMessageSelectViewArguments,
  ForwardMessagesViewArguments,
  GroupAddMembersViewArguments,
  GroupChangeOwnerViewArguments,
  GroupDeleteMembersViewArguments,
  GroupDetailsViewArguments,
  GroupMembersViewArguments,
  GroupMentionViewArguments,
  MessagesViewArguments,
  NewRequestDetailsViewArguments,
  ReportMessageViewArguments,
  SearchGroupMembersViewArguments,
  SearchHistoryViewArguments,
  SearchViewArguments,
  ShowImageViewArguments,
  ShowVideoViewArguments,
  ThreadMembersViewArguments,
  ThreadMessagesViewArguments,
  ThreadsViewArguments,
  type ChatUIKitDetailsActionsBuilder,
  type ChatUIKitScreenController,
} from './ui/route/chat_uikit_view_arguments';
export { ChatUIKitPlaceholderPage, ChatUIKitEmptyView, type ChatUIKitPlaceholderPageProps } from './ui/views/chat_uikit_placeholder_page';
export { MessagesView, MessagesViewState, type MessagesViewProps } from './ui/views/messages_view/messages_view';
export { GroupMentionView, type GroupMentionViewProps } from './ui/views/group_mention_view/group_mention_view';
export { ContactsView } from './ui/views/contacts_view/contacts_view';
export { GroupsView } from './ui/views/groups_view/groups_view';
export { SelectContactView } from './ui/views/select_contact_view/select_contact_view';
export { ChatUIKitRegExpText, type ChatUIKitRegExpTextProps } from './ui/widgets/chat_uikit_reg_exp_text';
export { ChatUIKitEmojiRichText, type ChatUIKitEmojiRichTextProps, type ChatUIKitTextOverflow } from './ui/widgets/chat_uikit_emoji_rich_text';
export { emojiTextPieces, type EmojiTextPiece } from './ui/widgets/emoji_text_pieces';
export { ChatUIKitTextBubbleWidget, previewImageAddress, translateDividerWidth, type ChatUIKitTextBubbleWidgetProps } from './ui/widgets/chat_uikit_text_bubble_widget';
export { ChatUIKitQuoteWidget, type ChatUIKitQuoteWidgetProps } from './ui/widgets/chat_uikit_quote_widget';
export { ChatUIKitReplyBar, type ChatUIKitReplyBarProps } from './ui/widgets/chat_uikit_reply_bar';
export { ChatUIKitMessageThumbnail, type ChatUIKitMessageThumbnailProps } from './ui/widgets/chat_uikit_message_thumbnail';
export { ChatUIKitKindLine, type ChatUIKitKindLineProps, type KindLinePart } from './ui/widgets/chat_uikit_kind_line';
export { linkAddress, openMessageLink } from './tools/chat_uikit_link_opener';
export { mediaDisplaySize, voiceBubbleWidth, voiceContentWidth, combineSummaryText, type BubbleSize } from './ui/widgets/chat_uikit_bubble_sizes';
export { ChatUIKitImageBubbleWidget, type ChatUIKitImageBubbleWidgetProps } from './ui/widgets/chat_uikit_image_bubble_widget';
export { ChatUIKitVideoBubbleWidget, type ChatUIKitVideoBubbleWidgetProps } from './ui/widgets/chat_uikit_video_bubble_widget';
export { ChatUIKitVoiceBubbleWidget, type ChatUIKitVoiceBubbleWidgetProps } from './ui/widgets/chat_uikit_voice_bubble_widget';
export { ChatUIKitFileBubbleWidget, type ChatUIKitFileBubbleWidgetProps } from './ui/widgets/chat_uikit_file_bubble_widget';
export { ChatUIKitCardBubbleWidget, type ChatUIKitCardBubbleWidgetProps } from './ui/widgets/chat_uikit_card_bubble_widget';
export { ChatUIKitCombineBubbleWidget, type ChatUIKitCombineBubbleWidgetProps } from './ui/widgets/chat_uikit_combine_bubble_widget';
export { ChatUIKitNonsupportMessageWidget, type ChatUIKitNonsupportMessageWidgetProps } from './ui/widgets/chat_uikit_nonsupport_message_widget';
export { sentVideoThumbnailRetries } from './ui/widgets/use_media_download';
export { ChatUIkitReactionWidget, reactionCountText, type ChatUIkitReactionWidgetProps } from './ui/widgets/chat_uikit_reaction_widget';
export { ChatUIKitMessageReactionsRow, type ChatUIKitMessageReactionsRowProps } from './ui/widgets/chat_uikit_message_reactions_row';
export { ChatUIKitMessageReactionInfo, type ChatUIKitMessageReactionInfoProps } from './ui/widgets/chat_uikit_message_reaction_info';
export { ChatReactionInfoWidget, reactionInfoPageSize, type ChatReactionInfoWidgetProps } from './ui/widgets/chat_reaction_info_widget';
export { ChatUIKitListViewType } from './ui/components/chat_uikit_list_view_type';
export { ChatUIKitListLoadState } from './ui/controllers/chat_uikit_list_load_state';
export { ChatUIKitListViewControllerBase } from './ui/controllers/chat_uikit_list_view_controller_base';
export { ContactLoad } from './ui/controllers/contact_load';
export { ContactListViewController, type ContactListKit } from './ui/controllers/contact_list_view_controller';
export { GroupListViewController, type GroupListKit } from './ui/controllers/group_list_view_controller';
export {
  GroupMemberListViewController,
  type GroupMemberListKit,
  type GroupMemberListViewControllerOptions,
} from './ui/controllers/group_member_list_view_controller';
export { ThreadMembersViewController, type ThreadMembersKit } from './ui/controllers/thread_members_view_controller';
export { ChatUIKitScrollController } from './ui/components/chat_uikit_scroll_controller';
export { ChatUIKitListView, type ChatUIKitListViewProps } from './ui/components/chat_uikit_list_view';
export { ChatUIKitAlphabeticalWidget, type ChatUIKitAlphabeticalWidgetProps } from './ui/components/chat_uikit_alphabetical_widget';
export { ContactListView, type ContactListViewProps } from './ui/components/contact_list_view';
export { GroupListView, type GroupListViewProps } from './ui/components/group_list_view';
export { GroupMemberListView, type GroupMemberListViewProps } from './ui/components/group_member_list_view';
export { ChatUIKitContactListViewItem, type ChatUIKitContactListViewItemProps } from './ui/widgets/chat_uikit_contact_list_view_item';
export { ChatUIKitGroupListViewItem, type ChatUIKitGroupListViewItemProps } from './ui/widgets/chat_uikit_group_list_view_item';
export { ChatUIKitSearchListViewItem, type ChatUIKitSearchListViewItemProps } from './ui/widgets/chat_uikit_search_list_view_item';
export { ChatUIKitAlphabeticalListViewItem } from './ui/widgets/chat_uikit_alphabetical_list_view_item';
export {
  ChatUIKitDetailsListViewItem,
  ChatUIKitDetailsListViewItemModel,
  ChatUIKitDetailsListViewItemModelType,
} from './ui/widgets/chat_uikit_details_list_view_item';
export { ChatUIKitListViewMoreItem } from './ui/widgets/chat_uikit_list_view_more_item';
export { ChatUIKitSearchWidget, type ChatUIKitSearchWidgetProps, type SearchNotification } from './ui/widgets/chat_uikit_search_widget';
export { MessagesViewController, type MessagesViewControllerOptions, type SendTextOptions } from './ui/controllers/messages_view_controller';
export { ThreadMessagesViewController, type ThreadMessagesViewControllerOptions, type ThreadPageSource } from './ui/controllers/thread_messages_view_controller';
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
export {
  ChatUIKitMessageListViewMessageItem,
  messageStatusOf,
  type ChatUIKitMessageListViewMessageItemProps,
} from './ui/widgets/chat_uikit_message_list_view_message_item';
export { SearchView, searchViewFromArguments, type SearchViewProps, type SearchViewItemBuilder } from './ui/views/search_view/search_view';
export { type SelectContactViewProps } from './ui/views/select_contact_view/select_contact_view';
export { MentionAllItem } from './ui/views/group_mention_view/mention_all_item';
export { showChatUIKitFullHeightSheet, useCloseOwnRoute } from './ui/widgets/chat_uikit_full_height_sheet';
export { ChatUIKitMessageStatusWidget, MessageStatusType, type ChatUIKitMessageStatusWidgetProps } from './ui/widgets/chat_uikit_message_status_widget';
export { ChatUIKitMessageThreadWidget, type ChatUIKitMessageThreadWidgetProps } from './ui/widgets/chat_uikit_message_thread_widget';
export { ChatUikitPermission } from './tools/chat_uikit_permission';
export {
  ChatUIKitVoiceBarStatusType,
  chatUIKitRecordConfig,
  type ChatUIKitRecordConfig,
  type ChatUIKitRecordModel,
  type ChatUIKitVoiceBarStatusCallback,
} from './ui/widgets/chat_uikit_record_model';
export { ChatUikitSpeechBar, type ChatUikitSpeechBarProps } from './ui/widgets/chat_uikit_speech_bar';
export { ChatUIKitWaterRipper, type ChatUIKitWaterRipperProps } from './ui/widgets/chat_uikit_water_ripper';
export { showChatUIKitRecordBar, type ShowChatUIKitRecordBarOptions } from './ui/widgets/show_chat_uikit_record_bar';
export { SpeechToTextClient, chatSpeechListenOptions, type SpeechListenOptions, type SpeechListenResult } from './tools/speech_to_text_client';
export { setSpeechToTextSettings, speechToTextSettings, type SpeechToTextSettings } from './tools/speech_to_text_settings';
export { ReportMessageView, type ReportMessageViewProps } from './ui/views/report_message_view/report_message_view';
export { reportChosenReason, reportMessageFlow, reportMessageReasons, type MessageReporter } from './ui/views/report_message_view/report_message';
export { ChatUIKitShowImageWidget, showImageDownloadDelayMs, type ChatUIKitShowImageWidgetProps } from './ui/widgets/chat_uikit_show_image_widget';
export { ChatUIKitShowVideoWidget, videoLongPressMs, type ChatUIKitShowVideoWidgetProps } from './ui/widgets/chat_uikit_show_video_widget';
export { ChatUIKitZoomArea, boundedZoom, zoomAreaMaxScale, zoomAreaMinScale } from './ui/widgets/chat_uikit_zoom_area';
export { ChatUIKitInputBar, type ChatUIKitInputBarProps, type TextCapitalization } from './ui/widgets/input_bar/chat_uikit_input_bar';
export { ChatUIKitInputEmojiBar, insertEmoji, type ChatUIKitInputEmojiBarProps } from './ui/widgets/input_bar/chat_uikit_input_emoji_bar';
export { ChatExpression, type ChatExpressionProps } from './ui/widgets/input_bar/chat_expression';
export { ChatUikitInputExtBar } from './ui/widgets/input_bar/chat_uikit_input_ext_bar';
export { WaterRipplePainter, ripplePills, type RippleCanvas, type RipplePill } from './ui/widgets/water_ripple_painter';
export { messagesInfo } from './ui/views/forward_message_select_view/messages_info';
export { ChatUIKitSearchHistoryViewItem, type ChatUIKitSearchHistoryViewItemProps } from './ui/views/search_history_view/chat_uikit_search_history_view_item';
export { selectCamera, selectFile, selectImage, type ChatUIKitMediaSender } from './ui/views/messages_view/messages_view_media_select';
