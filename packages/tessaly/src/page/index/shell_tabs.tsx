import { TeaRoomPage } from '../forum/tea_room_page';
import { AppHome } from '../home/app_home';
import { HelpShopPage } from '../mall/help_shop_page';
import { SecretaryHome } from '../secretary/secretary_home';
import { UserCenter } from '../user/user_center';
import type { BottomBarType } from './bottom_bar_type';
import { TabGlyphs } from './tab_glyphs';

/** The five tabs, in order: 0 首页, 1 阿闻, 2 互助 (emphasised), 3 邻里, 4 我的. */
export const shellTabs: readonly BottomBarType[] = [
  { emphasised: false, page: <AppHome />, icon: TabGlyphs.home, selectedIcon: TabGlyphs.homeFilled, title: '首页' },
  {
    emphasised: false,
    page: <SecretaryHome />,
    image: 'assets/icons/awen_headset.png',
    selectedImage: 'assets/icons/awen_headset.png',
    title: '阿闻',
  },
  { emphasised: true, page: <HelpShopPage />, icon: TabGlyphs.group, selectedIcon: TabGlyphs.group, title: '互助' },
  { emphasised: false, page: <TeaRoomPage />, icon: TabGlyphs.chatBubble, selectedIcon: TabGlyphs.chatBubbleFilled, title: '邻里' },
  { emphasised: false, page: <UserCenter />, icon: TabGlyphs.person, selectedIcon: TabGlyphs.personFilled, title: '我的' },
];
