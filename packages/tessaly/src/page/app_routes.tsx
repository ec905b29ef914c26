import { Suspense, type ComponentType, type ReactNode } from 'react';
import { showBottomLayer } from 'corvel';
import { lazyView } from './common/lazy_view';
import type { AppRouteTable } from './routes';

// Pushed at once: the screen shows when its code is here.
const topicPosts = lazyView(() => import('./forum/topic_posts_view').then((m) => m.TopicPostsView));
const pointsMall = lazyView(() => import('./mall/points_mall_view').then((m) => m.PointsMallView));
const suspended = async (view: ReactNode) => <Suspense fallback={null}>{view}</Suspense>;

/** A screen pushed once its code is here (none is on the first screen), with the route's arguments as its props. */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): (args: P) => Promise<ReactNode> {
  return async (args) => {
    const View = await load();
    return <View {...args} />;
  };
}

/**
 * The app's routes: with `shell_views.tsx`, the one place that imports the screens of other areas. It loads with the
 * first route opened, so that neither its openers nor their preload lists are part of the first screen's download.
 */
export const appRoutes: AppRouteTable = {
  post: screen(() => import('./forum/post_details_view').then((m) => m.PostDetailsView)),
  publishPost: screen(() => import('./forum/publish_post_view').then((m) => m.PublishPostView)),
  goods: screen(() => import('./mall/goods_details_idea_page').then((m) => m.GoodsDetailsIdeaPage)),
  publishHelp: screen(() => import('./mall/publish_help_page').then((m) => m.PublishHelpPage)),
  topicPosts: ({ topicId, topicName }) => suspended(<topicPosts.View topicId={topicId} topicName={topicName} />),
  pointsMall: ({ initialTab = 0 }) => suspended(<pointsMall.View initialTab={initialTab} />),
  async dressBuySheet() {
    const { DressBuySheet } = await import('./mall/dress_buy_sheet');
    DressBuySheet.show();
    return null;
  },
  wardrobe: screen(() => import('./mall/wardrobe_page').then((m) => m.WardrobePage)),
  async paySheet({ context, ...pay }) {
    const { PayView } = await import('./mall/pay_view');
    await showBottomLayer(<PayView {...pay} />, '支付确认', { context });
    return null;
  },
  evaluation: screen(() => import('./mall/evaluation_page').then((m) => m.EvaluationPage)),
  login: screen(() => import('./user/login_page').then((m) => m.LoginPage)),
  recharge: screen(() => import('./user/recharge_view').then((m) => m.RechargeView)),
  messageCentre: screen(() => import('./user/message_view').then((m) => m.MessageView)),
  kefu: screen(() => import('./user/kefu_page').then((m) => m.KefuPage)),
  youthClose: screen(() => import('./user/youth_close_page').then((m) => m.YouthClosePage)),
  rank: screen(() => import('./rank/rank_page').then((m) => m.RankPage)),
  secretaryDetail: screen(() => import('./secretary/secretary_detail').then((m) => m.SecretaryDetail)),
  appointmentManager: screen(() => import('./secretary/appointment_manager').then((m) => m.AppointmentManager)),
  blockManager: screen(() => import('./secretary/block_manager').then((m) => m.BlockManager)),
  chat: screen(() => import('./chat/chat_message_page').then((m) => m.ChatMessagePage)),
  chatEnding: screen(() => import('./order/chat_ending_page').then((m) => m.ChatEndingPage)),
  equipLotery: screen(() => import('./equip/equip_lotery').then((m) => m.EquipLotery)),
  addressManager: screen(() => import('./address/address_manager').then((m) => m.AddressManager)),
  helpFeedback: screen(() => import('./seting/help_feedback').then((m) => m.HelpFeedback)),
  feedback: screen(() => import('./seting/feedback_view').then((m) => m.FeedbackView)),
  systemSetting: screen(() => import('./seting/system_setting').then((m) => m.SystemSetting)),
};
