import { lazyView } from './common/lazy_view';
import type { ShellViews } from './routes';

// 首页 comes with the shell's first paint (`preloadIndex`), the sign-in page instead of it; the other tabs just after.
export const shellViews: ShellViews = {
  home: lazyView(() => import('./home/app_home').then((m) => m.AppHome)),
  secretary: lazyView(() => import('./secretary/secretary_home').then((m) => m.SecretaryHome)),
  helpShop: lazyView(() => import('./mall/help_shop_page').then((m) => m.HelpShopPage)),
  teaRoom: lazyView(() => import('./forum/tea_room_page').then((m) => m.TeaRoomPage)),
  userCenter: lazyView(() => import('./user/user_center').then((m) => m.UserCenter)),
  signIn: lazyView(() => import('./user/login_page').then((m) => m.LoginPage)),
};
