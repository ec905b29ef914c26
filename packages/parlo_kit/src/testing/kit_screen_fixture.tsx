import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Navigator, NavigatorHost } from 'platform';
import { ChatUIKit } from '../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../provider/chat_uikit_profile';
import type { ChatUIKitViewArguments } from '../ui/route/chat_uikit_view_arguments';
import { ChatUIKitRoute } from '../ui/route/chat_uikit_route';
import '../ui/route/chat_uikit_route_names';
import type { ChatUIKitViewContext } from '../ui/route/chat_uikit_view_context';
import { kitDevice, kitServicePerTest, type KitDevice, type KitTestService } from './kit_test_service';

export interface KitScreenFixture {
  readonly service: KitTestService;
  /** The signed-in device of the current test; `ChatUIKit.instance` is its kit. */
  readonly phone: KitDevice;
  readonly nav: Navigator;
  readonly context: ChatUIKitViewContext;
  /** Signs `userId` in on a fresh device and makes its kit the app's kit. */
  signIn(userId: string): Promise<KitDevice>;
  /** Puts the service's display info of these users into the kit's cache, as the app does. */
  cacheProfiles(ids: string[]): Promise<void>;
  /** Pushes a kit route; the answer comes wrapped, so awaiting the opening does not await it. */
  push(name: string, args: ChatUIKitViewArguments): { answer: Promise<unknown> };
}

/** A real IM service, a navigator shown on screen and a device to sign in, fresh for every test. */
export function kitScreenFixture(): KitScreenFixture {
  const service = kitServicePerTest();
  let phone: KitDevice | undefined;
  let nav = new Navigator();
  beforeEach(() => {
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(service.base);
    nav = new Navigator();
    void nav.push(<p>首页</p>);
    render(<NavigatorHost navigator={nav} />);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    phone = undefined;
  });
  return {
    service,
    get phone() {
      if (!phone) throw new Error('Sign in first');
      return phone;
    },
    get nav() {
      return nav;
    },
    get context() {
      return { navigator: nav };
    },
    async signIn(userId) {
      const device = await kitDevice(service, userId);
      await device.login();
      vi.spyOn(ChatUIKit, 'instance', 'get').mockReturnValue(device.kit);
      phone = device;
      return device;
    },
    async cacheProfiles(ids) {
      const kit = this.phone.kit;
      const users = await kit.client.userInfoManager.fetchUserInfoById(ids);
      kit.provider.addProfiles(Object.values(users).map((u) => ChatUIKitProfile.contact({ id: u.userId, nickname: u.nickname, avatarUrl: u.avatarUrl })));
    },
    push(name, args) {
      let answer!: Promise<unknown>;
      act(() => {
        answer = ChatUIKitRoute.pushOrPushNamed({ navigator: nav }, name, args);
      });
      return { answer };
    },
  };
}
