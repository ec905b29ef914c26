/*
 * Mounts a real navigator and a real overlay host side by side and drives the pop-up menu through
 * clicks and route changes. The setup shares the navigator, the overlay and the two action spies,
 * all renewed or reset before each test. Expected numbers follow from one faked anchor rectangle
 * and a 390 × 844 window, so position checks need no browser layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, OverlayHost, OverlayHostView } from 'platform';
import { ActionItem } from '../common/action_item';
import { Common } from '../common/common';
import { MenuPopup } from './menu_popup';

let nav: Navigator;
let overlay: OverlayHost;
const edit = vi.fn();
const remove = vi.fn();

function PostPage(): React.ReactNode {
  const actions = [new ActionItem({ label: '编辑', color: 0xff3d2b1f, onTap: edit }), new ActionItem({ label: '删除', color: 0xff3d2b1f, onTap: remove })];
  return (
    <MenuPopup actions={actions} menuWidth={130}>
      <span>更多</span>
    </MenuPopup>
  );
}

beforeEach(() => {
  edit.mockReset();
  remove.mockReset();
  nav = new Navigator();
  overlay = new OverlayHost();
  // Has to be in place before a click, since the menu goes into the overlay that the view under
  // test looks up when it opens.
  Common.context = { navigator: nav, overlay };
  window.innerWidth = 390;
  window.innerHeight = 844;
  // The patch sits on the prototype, so every element reports left 340, top 60, width 40, height
  // 30.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(340, 60, 40, 30));
  void nav.push(<p>根页</p>);
  // The menu's page lies above a root page, so a pop still leaves a route in the navigator.
  void nav.push(<PostPage />);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <OverlayHostView host={overlay} />
    </>,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  Common.context = null;
});

const openMenu = () => act(() => fireEvent.click(screen.getByText('更多')));

describe('MenuPopup', () => {
  it('opens under a child near the top, aligned with a child at the right edge', () => {
    openMenu();
    const menu = screen.getByRole('menu');
    // The child ends at 340 + 40 = 380 with 10 px of room to its right, so the right edges are
    // aligned. The width is 130 plus 1 for the single separator.
    expect(menu.style.left).toBe(`${380 - 131}px`);
    expect(menu.style.top).toBe('90px');
    expect(menu.style.width).toBe('131px');
    // Two rows of 50 plus 20.
    expect(menu.style.height).toBe('120px');
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['编辑', '删除']);
  });

  it('runs a row’s action and closes', () => {
    openMenu();
    act(() => fireEvent.click(screen.getByText('删除')));
    expect(remove).toHaveBeenCalledOnce();
    expect(edit).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(overlay.layers).toHaveLength(0);
  });

  it('closes on a tap outside the rows without running any action', () => {
    openMenu();
    act(() => fireEvent.click(screen.getByTestId('menu-popup-layer')));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(edit).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('closes when its page is popped, and stays while another route opens above', () => {
    openMenu();
    act(() => void nav.push(<p>分享</p>, { kind: 'modal' }));
    // The page's route is still in the navigator's list under the modal, which is the condition
    // the menu checks.
    expect(overlay.layers).toHaveLength(1);
    act(() => nav.pop());
    expect(overlay.layers).toHaveLength(1);
    act(() => nav.pop());
    expect(overlay.layers).toHaveLength(0);
  });

  it('closes when it is disposed', () => {
    openMenu();
    act(() => void nav.replace(<p>别的页</p>));
    expect(overlay.layers).toHaveLength(0);
  });
});
