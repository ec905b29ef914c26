import type { MockFeature } from '../core/feature';
import { faultsFeature } from '../faults';
import { aboutUsFeature } from './about_us';
import { accountSecurityFeature } from './account_security';
import { noticeSettingsFeature } from './notice_settings';
import { burypointFeature } from './burypoint_save';
import { fileUploadFeature } from './file_upload';
import { harnessRowsFeature } from './harness_rows';
import { linkPreviewPagesFeature } from './link_preview_pages';
import { seedPicturesFeature } from './seed_pictures';
import { imFeature } from '../im/im_feature';
import { serviceFeature } from './service_conventions';
import { shareAssetsFeature } from './share_assets';
import { downloadFeature } from './download';
import { trackFeature } from './track';
import { userFeature } from './user';
import { versionFeature } from './version';
import { forumFeature } from '../forum/forum_feature';
import { forumAsrFeature } from '../forum/forum_asr';
import { consultationFeature } from '../consultation/consultation_feature';
import { rechargeFeature } from '../wallet/recharge_feature';
import { dressMallFeature } from '../mall/dress_mall_feature';
import { walletFeature } from '../wallet/wallet_feature';
import { giftOrderFeature } from '../consultation/gift_order_feature';
import { speechToTextFeature } from './speech_to_text';
import { aiAnswerFeature } from '../ai/ai_answer_feature';
import { homeContentFeature } from '../ai/home_content_feature';
import { rankFeature } from '../rank/rank_feature';
import { addressFeature } from '../prizes/address_feature';
import { prizeFeature } from '../prizes/prize_feature';
import { helpMarketFeature } from '../help/help_market_feature';
import { helpPublishFeature } from '../help/help_publish_feature';
import { userCentreFeature } from '../user_centre/user_centre_feature';
import { helpFormsFeature } from '../help_centre/help_forms_feature';
import { refundMinorsFeature } from '../help_centre/refund_minors_feature';
import { faqArticlesFeature } from '../help_centre/faq_articles_feature';


/** Every feature of the service, in the order they register. Only the server reads this list; no feature imports it. */
export const features: MockFeature[] = [
  serviceFeature,
  faultsFeature,
  fileUploadFeature,
  seedPicturesFeature,
  harnessRowsFeature,
  versionFeature,
  downloadFeature,
  trackFeature,
  userFeature,
  accountSecurityFeature,
  noticeSettingsFeature,
  aboutUsFeature,
  burypointFeature,
  shareAssetsFeature,
  linkPreviewPagesFeature,
  imFeature,
  forumFeature,
  forumAsrFeature,
  consultationFeature,
  rechargeFeature,
  dressMallFeature,
  walletFeature,
  giftOrderFeature,
  speechToTextFeature,
  aiAnswerFeature,
  homeContentFeature,
  rankFeature,
  addressFeature,
  prizeFeature,
  helpMarketFeature,
  helpPublishFeature,
  userCentreFeature,
  helpFormsFeature,
  refundMinorsFeature,
  faqArticlesFeature,
];
