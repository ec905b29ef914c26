import type { ComponentType } from 'react';
import { RequestHarnessPage } from './request_harness_page';
import { SqlHarnessPage } from './sql_harness_page';
import { KitFormsHarnessPage } from './kit_forms_harness_page';
import { KitBaseHarnessPage } from './kit_base_harness_page';
import { UpgradeHarnessPage } from './upgrade_harness_page';
import { SessionHarnessPage } from './session_harness_page';
import { ShareHarnessPage } from './share_harness_page';
import { PagedListHarnessPage } from './paged_list_harness_page';
import { RefreshListHarnessPage } from './refresh_list_harness_page';
import { ImagesHarnessPage } from './images_harness_page';
import { FilePickHarnessPage } from './file_pick_harness_page';
import { KvWriteHarnessPage } from './kv_write_harness_page';
import { YouthCloseHarnessPage } from './youth_close_harness_page';
import { AddressBookHarnessPage } from './address_book_harness_page';
import { KitViewsHarnessPage, LinkPreviewHarnessPage } from './kit_data_harness_page';
import { MediaKitHarnessPage } from './media_kit_harness_page';
import { KitMessagesHarnessPage } from './kit_messages_harness_page';
import { ConsultationHarnessPage } from './consultation_harness_page';
import { DressEffectsHarnessPage } from './dress_effects_harness_page';
import { KitDialogsHarnessPage } from './kit_dialogs_harness_page';
import { GiftPayHarnessPage } from './gift_pay_harness_page';
import { KitBubblesHarnessPage } from './kit_bubbles_harness_page';
import { KitListsHarnessPage } from './kit_lists_harness_page';
import { MessageListHarnessPage } from './message_list_harness_page';
import { KitMentionHarnessPage } from './kit_mention_harness_page';
import { TownPickerHarnessPage } from './town_picker_harness_page';
import { ThreadNewHarnessPage } from './thread_new_harness_page';
import { MessagesViewChatHarnessPage, MessagesViewHarnessPage, MessagesViewHelpGroupHarnessPage } from './messages_view_harness_page';
import { RankCardsHarnessPage } from './rank_cards_harness_page';
import { KitViewersHarnessPage } from './kit_viewers_harness_page';
import { KitSpeechHarnessPage } from './kit_speech_harness_page';
import { KitInputHarnessPage } from './kit_input_harness_page';
import { PrizesEndingHarnessPage } from './prizes_ending_harness_page';
import { BannerHarnessPage } from './banner_harness_page';
import { RoomDialogsHarnessPage } from './room_dialogs_harness_page';
import { KitForwardHarnessPage } from './kit_forward_harness_page';
import { HelpCardsHarnessPage } from './help_cards_harness_page';
import { DressBuySheetHarnessPage } from './dress_buy_sheet_harness_page';
import { SecretaryDetailHarnessPage } from './secretary_detail_harness_page';
import { AppointmentManagerHarnessPage } from './appointment_manager_harness_page';
import { SharePosterHarnessPage } from './share_poster_harness_page';
import { PostReportHarnessPage } from './post_report_harness_page';
import { SystemSettingHarnessPage } from './system_setting_harness_page';
import { HelpPosterHarnessPage } from './help_poster_harness_page';
import { KitScreensHarnessPage } from './kit_screens_harness_page';
import { CarouselHarnessPage } from './carousel_harness_page';
import { HelpFormsHarnessPage } from './help_forms_harness_page';

/** One entry per harness page: name → page. */
export const harnessPages: Record<string, ComponentType> = {
  request: RequestHarnessPage,
  sql: SqlHarnessPage,
  'kit-forms': KitFormsHarnessPage,
  'kit-base': KitBaseHarnessPage,
  upgrade: UpgradeHarnessPage,
  session: SessionHarnessPage,
  share: ShareHarnessPage,
  'paged-list': PagedListHarnessPage,
  'refresh-list': RefreshListHarnessPage,
  images: ImagesHarnessPage,
  'file-pick': FilePickHarnessPage,
  'kv-write': KvWriteHarnessPage,
  'youth-close': YouthCloseHarnessPage,
  'address-book': AddressBookHarnessPage,
  'system-setting': SystemSettingHarnessPage,
  'kit-views': KitViewsHarnessPage,
  'link-preview': LinkPreviewHarnessPage,
  'media-kit': MediaKitHarnessPage,
  'kit-messages': KitMessagesHarnessPage,
  consultation: ConsultationHarnessPage,
  'dress-effects': DressEffectsHarnessPage,
  'kit-dialogs': KitDialogsHarnessPage,
  'gift-pay': GiftPayHarnessPage,
  'kit-bubbles': KitBubblesHarnessPage,
  'kit-lists': KitListsHarnessPage,
  'message-list': MessageListHarnessPage,
  'kit-mention': KitMentionHarnessPage,
  'town-picker': TownPickerHarnessPage,
  'rank-cards': RankCardsHarnessPage,
  'messages-view': MessagesViewHarnessPage,
  'kit-viewers': KitViewersHarnessPage,
  'kit-speech': KitSpeechHarnessPage,
  'kit-input': KitInputHarnessPage,
  'prizes-ending': PrizesEndingHarnessPage,
  banner: BannerHarnessPage,
  'room-dialogs': RoomDialogsHarnessPage,
  'messages-view-chat': MessagesViewChatHarnessPage,
  'messages-view-help-group': MessagesViewHelpGroupHarnessPage,
  'thread-new': ThreadNewHarnessPage,
  'kit-forward': KitForwardHarnessPage,
  'help-cards': HelpCardsHarnessPage,
  'secretary-detail': SecretaryDetailHarnessPage,
  'appointment-manager': AppointmentManagerHarnessPage,
  'share-poster': SharePosterHarnessPage,
  'post-report': PostReportHarnessPage,
  'help-poster': HelpPosterHarnessPage,
  'kit-screens': KitScreensHarnessPage,
  carousel: CarouselHarnessPage,
  'help-forms': HelpFormsHarnessPage,
  'dress-buy-sheet': DressBuySheetHarnessPage,
};
