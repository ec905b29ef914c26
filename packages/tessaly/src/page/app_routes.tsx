import { Suspense, type ReactNode } from 'react';
import { Logger, requireRootContext, toNav } from 'corvel';
import { lazyView } from './common/lazy_view';
import type { AppRouteTable } from './routes';

// No route's screen is on the first screen: each one's code comes with its first opening.
const topicPosts = lazyView(() => import('./forum/topic_posts_view').then((m) => m.TopicPostsView));
const pointsMall = lazyView(() => import('./mall/points_mall_view').then((m) => m.PointsMallView));

const suspended = (view: ReactNode) => <Suspense fallback={null}>{view}</Suspense>;

/** Pushes on top of whatever shows, without waiting for the page to close; no root yet fails (and is logged). */
function pushOver(page: ReactNode, name: string): Promise<void> {
  requireRootContext();
  void toNav(page, { settings: { name } }).catch((e: unknown) => Logger.error(`error:${String(e)}`, 'AppRoutes'));
  return Promise.resolve();
}

/** The app's routes: the one place that imports the screens of every area. */
export const appRoutes: AppRouteTable = {
  async post({ id }) {
    const { PostDetailsView } = await import('./forum/post_details_view');
    return pushOver(<PostDetailsView id={id} />, 'post');
  },
  async goods({ id, type }) {
    const { GoodsDetailsIdeaPage } = await import('./mall/goods_details_idea_page');
    return pushOver(<GoodsDetailsIdeaPage id={id} type={type} />, 'goods');
  },
  topicPosts: ({ topicId, topicName }) => toNav(suspended(<topicPosts.View topicId={topicId} topicName={topicName} />)),
  pointsMall: ({ initialTab = 0 }) => toNav(suspended(<pointsMall.View initialTab={initialTab} />)),
  async dressBuySheet() {
    const { DressBuySheet } = await import('./mall/dress_buy_sheet');
    DressBuySheet.show();
  },
  async login() {
    const { LoginPage } = await import('./user/login_page');
    return toNav(<LoginPage />);
  },
  async recharge({ onRecharged }) {
    const { RechargeView } = await import('./user/recharge_view');
    return toNav(<RechargeView onRecharged={onRecharged} />);
  },
};
