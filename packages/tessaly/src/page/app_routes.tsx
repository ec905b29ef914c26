import { Suspense, type ReactNode } from 'react';
import { lazyView } from './common/lazy_view';
import type { AppRouteTable } from './routes';

// No route's screen is on the first screen: each one's code comes with its first opening.
const topicPosts = lazyView(() => import('./forum/topic_posts_view').then((m) => m.TopicPostsView));
const pointsMall = lazyView(() => import('./mall/points_mall_view').then((m) => m.PointsMallView));

// Pushed at once: the screen shows when its code is here.
const suspended = async (view: ReactNode) => <Suspense fallback={null}>{view}</Suspense>;

/** The app's routes: the one place that imports the screens of every area. */
export const appRoutes: AppRouteTable = {
  async post({ id }) {
    const { PostDetailsView } = await import('./forum/post_details_view');
    return <PostDetailsView id={id} />;
  },
  async goods({ id, type }) {
    const { GoodsDetailsIdeaPage } = await import('./mall/goods_details_idea_page');
    return <GoodsDetailsIdeaPage id={id} type={type} />;
  },
  topicPosts: ({ topicId, topicName }) => suspended(<topicPosts.View topicId={topicId} topicName={topicName} />),
  pointsMall: ({ initialTab = 0 }) => suspended(<pointsMall.View initialTab={initialTab} />),
  async dressBuySheet() {
    const { DressBuySheet } = await import('./mall/dress_buy_sheet');
    DressBuySheet.show();
    return null;
  },
  async login() {
    const { LoginPage } = await import('./user/login_page');
    return <LoginPage />;
  },
  async recharge({ onRecharged }) {
    const { RechargeView } = await import('./user/recharge_view');
    return <RechargeView onRecharged={onRecharged} />;
  },
};
