/*
 * Checks the joined groups screen against the mock IM service: loading a further page on scroll,
 * and dropping a group after its details screen reports a removal. The helper creates any extra
 * groups before signing in, pushes the screen and waits for a seeded row, so each test starts with
 * the first page shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { ChatUIKitRouteBackModel, ChatUIKitRouteBackType } from '../../route/chat_uikit_route_back_model';
import { GroupsView } from './groups_view';

const fx = kitScreenFixture();

const rows = () => screen.queryAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

async function show(extraGroups = 0) {
  for (let i = 1; i <= extraGroups; i += 1) {
    // The padding gives names of equal width, such as "楼栋群 01" for group 1.
    await fx.service.post('/__mock/im/groups', { groupId: `g-${i}`, owner: '1003', members: ['1001'], name: `楼栋群 ${String(i).padStart(2, '0')}` });
  }
  await fx.signIn('1001');
  act(() => void fx.nav.push(<GroupsView />, { name: '/GroupsView' }));
  await screen.findByRole('listitem', { name: '邻里互助群' });
}

describe('GroupsView over the IM service', () => {
  it('pages 20 at a time when a scroll ends at the bottom', async () => {
    // With the two seeded groups.
    await show(19);
    // 19 extra and 2 seeded groups make 21, one more than a page holds.
    expect(rows()).toHaveLength(20);
    const scroller = screen.getByTestId('kit-list-scroller');
    // The test DOM does no layout, so the sizes are set by hand: 600 scrolled plus 600 visible
    // reaches the full height of 1200, which is the bottom.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1200 });
    scroller.scrollTop = 600;
    fireEvent(scroller, new Event('scrollend'));
    await waitFor(() => expect(rows()).toHaveLength(21));
  });

  it.each([
    ['a back result drops that group', true, ['周末读书会', '楼栋群 01']],
    ['no back result leaves the list as it was', false, ['邻里互助群', '周末读书会', '楼栋群 01']],
  ])('%s', async (_case, left, expected) => {
    await show(1);
    tap(screen.getByRole('listitem', { name: '邻里互助群' }));
    await screen.findByTestId('group-details-view');
    act(() => {
      // The first branch leaves a removal for the groups screen to find; the plain pop leaves
      // none.
      if (left) ChatUIKitRoute.popToGroupsView(fx.context, new ChatUIKitRouteBackModel(ChatUIKitRouteBackType.remove, 'linli-huzhu'));
      else fx.nav.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('group-details-view')).toBeNull());
    // Both sides are sorted as copies, because only the set of groups matters here and not their
    // order.
    await waitFor(() => expect([...rows()].sort()).toEqual([...expected].sort()));
  });
});
