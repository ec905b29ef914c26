/*
 * Checks the avatar, the button and the app bar through the DOM they render. The avatar cases tell
 * bundled pictures from network ones and drive loading by firing load and error events by hand.
 * The current-user cases go through the shared kit instance, so its cache is emptied around each
 * of them. The app bar cases swap in a status bar double and run from a table whose optional
 * fields switch on further checks, and the last ones use a navigator to count routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, StatusBarDouble, setStatusBar, type StatusBarStyler } from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitActionType } from '../../universal/chat_uikit_settings';
import { ChatUIKitAppBar, type ChatUIKitAppBarModel } from './chat_uikit_app_bar';
import { ChatUIKitAvatar } from './chat_uikit_avatar';
import { ChatUIKitButton, ChatUIKitButtonType } from './chat_uikit_button';

/**
 * Images with a `data-asset` attribute are bundled ones; what remains was requested by address, so
 * the list shows what the avatar tries to load.
 */
const networkPictures = () => [...document.querySelectorAll('img')].filter((img) => !img.dataset.asset).map((img) => img.getAttribute('src'));
const defaultShown = () => document.querySelectorAll('img[data-asset="assets/images/avatar.png"]').length;

describe('ChatUIKitAvatar', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s shows the default picture at once and loads nothing', (_case, url) => {
    // An empty string has to behave like a missing address: the default is there on the first
    // render and no image element with an address is created.
    render(<ChatUIKitAvatar avatarUrl={url} />);
    expect(defaultShown()).toBe(1);
    expect(networkPictures()).toEqual([]);
  });

  it('shows the default while loading and again when the picture fails', () => {
    render(<ChatUIKitAvatar avatarUrl="https://img.example.cn/a.jpg" size={40} />);
    expect(defaultShown()).toBe(1);
    const picture = document.querySelector('img[src="https://img.example.cn/a.jpg"]') as HTMLImageElement;
    // No picture is really fetched here, so the load and error events are fired by hand; `void`
    // drops the boolean that `fireEvent` returns, which keeps the `act` callback free of a result.
    act(() => void fireEvent.load(picture));
    expect(defaultShown()).toBe(0);
    // An error after a successful load must bring the default back, so the loaded state cannot be
    // final.
    act(() => void fireEvent.error(picture));
    expect(defaultShown()).toBe(1);
  });

  it('is a circle of its size', () => {
    render(<ChatUIKitAvatar size={100} />);
    const circle = screen.getByTestId('kit-avatar');
    // The radius is half the side, 100 / 2 = 50, which turns the square into a circle.
    expect([circle.style.width, circle.style.height, circle.style.borderRadius]).toEqual(['100px', '100px', '50px']);
  });

  it('starts afresh for a new address', () => {
    const { rerender } = render(<ChatUIKitAvatar avatarUrl="https://img.example.cn/a.jpg" />);
    // The first address is made to fail before the switch, so a failure remembered across
    // addresses would keep the second picture from being requested.
    act(() => void fireEvent.error(document.querySelector('img[src="https://img.example.cn/a.jpg"]')!));
    rerender(<ChatUIKitAvatar avatarUrl="https://img.example.cn/b.jpg" />);
    expect(networkPictures()).toEqual(['https://img.example.cn/b.jpg']);
  });

  describe('of the current user', () => {
    const kit = ChatUIKit.instance;
    // The kit is one instance shared by the tests, so the cache is emptied before the profile of
    // user 1001 goes in; a profile left by another test could otherwise decide the first picture.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.spyOn(kit, 'currentUserId', 'get').mockReturnValue('1001');
      kit.provider.clearAllCache();
      kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '1001', avatarUrl: 'https://img.example.cn/me.jpg' })]);
    });
    // Puts back the real `currentUserId` getter and the real timers, and removes the profiles, so
    // later tests don't inherit a signed-in user.
    afterEach(() => {
      vi.restoreAllMocks();
      vi.useRealTimers();
      kit.provider.clearAllCache();
    });

    it('starts from its cached profile at size 32 and follows only its own new, non-empty picture', () => {
      render(<ChatUIKitAvatar isCurrent size={100} />);
      // The `size` of 100 is passed on purpose: with `isCurrent` the width stays 32px.
      expect(screen.getByTestId('kit-avatar').style.width).toBe('32px');
      expect(networkPictures()).toEqual(['https://img.example.cn/me.jpg']);
      // Adds a profile and then runs the faked timers inside `act`, so work deferred by a timer
      // and the React updates it causes are done before the next expectation.
      const update = (id: string, avatarUrl: string) =>
        act(() => {
          kit.provider.addProfiles([ChatUIKitProfile.contact({ id, avatarUrl })]);
          vi.runAllTimers();
        });
      // Two updates that must leave me.jpg in place: one for another user's id, and one for the
      // right id with an empty address.
      update('2002', 'https://img.example.cn/other.jpg');
      update('1001', '');
      expect(networkPictures()).toEqual(['https://img.example.cn/me.jpg']);
      // The same id with a non-empty address is the one case that replaces the picture, which also
      // proves that the updates above did reach a live listener.
      update('1001', 'https://img.example.cn/me-new.jpg');
      expect(networkPictures()).toEqual(['https://img.example.cn/me-new.jpg']);
    });
  });
});

describe('ChatUIKitButton', () => {
  it.each([
    [ChatUIKitButtonType.primary, 'rgba(0, 157, 255, 1)', 'rgba(0, 157, 255, 1)', 'rgba(249, 250, 250, 1)'],
    [ChatUIKitButtonType.neutral, 'rgba(249, 250, 250, 1)', 'rgba(172, 180, 185, 1)', 'rgba(70, 78, 83, 1)'],
  ])('%s: fill, border and label', (type, fill, border, label) => {
    const onTap = vi.fn();
    render(<ChatUIKitButton text="举报" type={type} onTap={onTap} fontSize={16} />);
    const button = screen.getByRole('button', { name: '举报' });
    // The primary type uses one colour for fill and border, while the neutral type has a border
    // darker than its fill, so the two are compared separately.
    expect([button.style.background, button.style.borderColor, button.style.color]).toEqual([fill, border, label]);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('ChatUIKitAppBar', () => {
  let bar: StatusBarDouble;
  let previous: StatusBarStyler;
  beforeEach(() => {
    bar = new StatusBarDouble();
    // `setStatusBar` hands back the styler it replaces; it is kept so that `afterEach` can
    // reinstall it and the double doesn't outlive its test.
    previous = setStatusBar(bar);
  });
  afterEach(() => {
    setStatusBar(previous);
  });

  const slot = (text: string) => ({ child: <span>{text}</span>, actionType: ChatUIKitActionType.more });
  // Gives null when the element is absent, which keeps a title that isn't rendered apart from one
  // rendered with empty text.
  const texts = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

  // The optional fields are checked when a case sets them. For `subtitle`, null is itself an
  // expectation, that no subtitle element exists, while leaving it out skips the check.
  interface Case {
    name: string;
    model: ChatUIKitAppBarModel;
    back: boolean;
    title: string | null;
    subtitle?: string | null;
    slotMargins?: string[];
    centred?: boolean;
    trailing?: boolean;
    divider?: boolean;
    icons?: 'light' | 'dark';
  }
  // Each row changes few settings from the plain title bar. Leading slots get a 16px left margin
  // without a back button and 0px behind one. Empty texts and a `titleWidget` both leave the title
  // and subtitle elements out. The dark red background 0xff8b1a1a asks for light status bar icons,
  // the default background for dark ones.
  const cases: Case[] = [
    { name: 'title only', model: { title: '邻里议事' }, back: true, title: '邻里议事', trailing: false, divider: false, icons: 'dark' },
    { name: 'no back button, no leading actions', model: { title: '议事', showBackButton: false }, back: false, title: '议事' },
    {
      name: 'no back button with leading actions',
      model: { title: '议事', showBackButton: false, leadingActions: [slot('甲'), slot('乙')] },
      back: false,
      title: '议事',
      slotMargins: ['16px', '16px'],
    },
    { name: 'back button with leading actions', model: { title: '议事', leadingActions: [slot('甲')] }, back: true, title: '议事', slotMargins: ['0px'] },
    { name: 'empty texts', model: { title: '', subtitle: '' }, back: true, title: null, subtitle: null },
    { name: 'titleWidget wins', model: { title: '标题', subtitle: '副标题', titleWidget: <b>自定义</b> }, back: true, title: null, subtitle: null },
    { name: 'centerTitle with subtitle', model: { title: '标题', subtitle: '3人在线', centerTitle: true }, back: true, title: '标题', subtitle: '3人在线', centred: true },
    { name: 'divider and trailing actions', model: { title: '标题', showDivider: true, trailingActions: [slot('更多')] }, back: true, title: '标题', trailing: true, divider: true },
    { name: 'dark colour', model: { title: '咨询室', backgroundColor: 0xff8b1a1a }, back: true, title: '咨询室', icons: 'light' },
  ];

  it.each(cases)('$name', (c) => {
    render(<>{ChatUIKitAppBar.model(c.model)}</>);
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(c.back);
    expect(texts('app-bar-title')).toBe(c.title);
    if (c.subtitle !== undefined) expect(texts('app-bar-subtitle')).toBe(c.subtitle);
    if (c.model.titleWidget) expect(screen.getByTestId('app-bar-title-area').textContent).toBe('自定义');
    if (c.slotMargins) {
      // The back button sits in the same leading container as the slots, so it is filtered out by
      // its label before the margins are compared in order.
      const slots = [...screen.getByTestId('app-bar-leading').children].filter((el) => el.getAttribute('aria-label') !== '返回') as HTMLElement[];
      expect(slots.map((s) => s.style.marginLeft)).toEqual(c.slotMargins);
    }
    // With neither a back button nor slots the container itself must be gone, not just empty.
    if (!c.back && !c.slotMargins) expect(screen.queryByTestId('app-bar-leading')).toBeNull();
    if (c.centred !== undefined) expect(screen.getByTestId('app-bar-title-area').parentElement!.className).toMatch(/centred/);
    if (c.trailing !== undefined) expect(screen.queryByTestId('app-bar-trailing') !== null).toBe(c.trailing);
    if (c.divider !== undefined) {
      expect(screen.queryByTestId('app-bar-divider') !== null).toBe(c.divider);
      // The row holding the title gives up one pixel when the divider shows: 56 - 1 = 55.
      expect(screen.getByTestId('app-bar-title-area').parentElement!.style.height).toBe(c.divider ? '55px' : '56px');
    }
    if (c.icons) expect(bar.last).toBe(c.icons);
  });

  it('hands a slot’s tap the bar', () => {
    const onTap = vi.fn();
    render(<>{ChatUIKitAppBar.model({ title: '标题', trailingActions: [{ ...slot('更多'), onTap }] })}</>);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The callback receives the bar's own root element, not the click event or the tapped button.
    expect(onTap).toHaveBeenCalledWith(screen.getByTestId('kit-app-bar'));
  });

  it('back on the first route does nothing; on a pushed page it closes it; a handler replaces both', async () => {
    const nav = new Navigator();
    void nav.push(ChatUIKitAppBar.model({ title: '首页' }));
    render(<NavigatorHost navigator={nav} />);
    // The async `act` waits for promises started by the tap, so a route closed asynchronously
    // would already be missing from the count below.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.routes).toHaveLength(1);
    void act(() => void nav.push(ChatUIKitAppBar.model({ title: '详情' })));
    // The page beneath may still be mounted with its own back button, so the last match is taken
    // as that of the page on top.
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    expect(nav.routes).toHaveLength(1);
    const onBack = vi.fn();
    void act(() => void nav.push(ChatUIKitAppBar.model({ title: '详情', onBackButtonPressed: onBack })));
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    // The handler ran once and both routes are still there: with `onBackButtonPressed` set,
    // closing the page is left to the handler.
    expect([onBack.mock.calls.length, nav.routes.length]).toEqual([1, 2]);
  });

  it('reserves 56 below the inset', () => {
    // Equals the row's height without a divider, so a layout that reserves this much fits the bar.
    expect(ChatUIKitAppBar.preferredSize.height).toBe(56);
  });
});
