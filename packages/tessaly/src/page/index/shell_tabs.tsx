import { Suspense, type ReactNode } from 'react';
import { AppHome } from '../home/app_home';
import { lazyView, type LazyView } from '../common/lazy_view';
import type { BottomBarType } from './bottom_bar_type';
import { TabGlyphs } from './tab_glyphs';

// 首页 is the first screen; the other tabs are fetched just after it (`preloadOtherTabs`), so a switch finds them.
const secretary = lazyView(() => import('../secretary/secretary_home').then((m) => m.SecretaryHome));
const helpShop = lazyView(() => import('../mall/help_shop_page').then((m) => m.HelpShopPage));
const teaRoom = lazyView(() => import('../forum/tea_room_page').then((m) => m.TeaRoomPage));
const userCenter = lazyView(() => import('../user/user_center').then((m) => m.UserCenter));
const laterTabs: readonly LazyView<object>[] = [secretary, helpShop, teaRoom, userCenter];

function later(view: LazyView<object>): ReactNode {
  return (
    <Suspense fallback={null}>
      <view.View />
    </Suspense>
  );
}

/** The five tabs, in order: 0 首页, 1 阿闻, 2 互助 (emphasised), 3 邻里, 4 我的. */
export const shellTabs: readonly BottomBarType[] = [
  { emphasised: false, page: <AppHome />, icon: TabGlyphs.home, selectedIcon: TabGlyphs.homeFilled, title: '首页' },
  {
    emphasised: false,
    page: later(secretary),
    image: 'assets/icons/awen_headset.png',
    selectedImage: 'assets/icons/awen_headset.png',
    title: '阿闻',
  },
  { emphasised: true, page: later(helpShop), icon: TabGlyphs.group, selectedIcon: TabGlyphs.group, title: '互助' },
  { emphasised: false, page: later(teaRoom), icon: TabGlyphs.chatBubble, selectedIcon: TabGlyphs.chatBubbleFilled, title: '邻里' },
  { emphasised: false, page: later(userCenter), icon: TabGlyphs.person, selectedIcon: TabGlyphs.personFilled, title: '我的' },
];

/** Fetches the tabs after 首页; a failed fetch is tried again when its tab is shown. */
export function preloadOtherTabs(): Promise<unknown> {
  return Promise.allSettled(laterTabs.map((tab) => tab.preload()));
}
