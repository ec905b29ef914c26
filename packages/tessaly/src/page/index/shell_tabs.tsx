import { Suspense, type ReactNode } from 'react';
import type { LazyView } from '../common/lazy_view';
import { shellViews } from '../routes';
import type { BottomBarType } from './bottom_bar_type';
import { TabGlyphs } from './tab_glyphs';

function drawn(view: LazyView<object>): ReactNode {
  return (
    <Suspense fallback={null}>
      <view.View />
    </Suspense>
  );
}

/** The five tabs, in order: 0 首页, 1 阿闻, 2 互助 (emphasised), 3 邻里, 4 我的. */
export function shellTabs(): readonly BottomBarType[] {
  // 首页 is the first screen (`preloadIndex` fetches it with the shell); the others just after it, so a switch finds them.
  const { home, secretary, helpShop, teaRoom, userCenter } = shellViews();
  return [
    { emphasised: false, page: drawn(home), icon: TabGlyphs.home, selectedIcon: TabGlyphs.homeFilled, title: '首页' },
    {
      emphasised: false,
      page: drawn(secretary),
      image: 'assets/icons/awen_headset.png',
      selectedImage: 'assets/icons/awen_headset.png',
      title: '阿闻',
    },
    { emphasised: true, page: drawn(helpShop), icon: TabGlyphs.group, selectedIcon: TabGlyphs.group, title: '互助' },
    { emphasised: false, page: drawn(teaRoom), icon: TabGlyphs.chatBubble, selectedIcon: TabGlyphs.chatBubbleFilled, title: '邻里' },
    { emphasised: false, page: drawn(userCenter), icon: TabGlyphs.person, selectedIcon: TabGlyphs.personFilled, title: '我的' },
  ];
}

/** Fetches the tabs after 首页; a failed fetch is tried again when its tab is shown. */
export function preloadOtherTabs(): Promise<unknown> {
  const { secretary, helpShop, teaRoom, userCenter } = shellViews();
  return Promise.allSettled([secretary, helpShop, teaRoom, userCenter].map((tab) => tab.preload()));
}
