import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { GroupDetailsViewArguments } from '../../route/chat_uikit_view_arguments';
import { detailActionMinWidth } from '../../components/details_action_row';

const fx = kitScreenFixture();
const reading = ChatUIKitProfile.group({ id: 'zhoumo-dushu', nickname: '周末读书会' });
const helpGroup = ChatUIKitProfile.group({ id: 'linli-huzhu', nickname: '邻里互助群' });

const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const view = () => screen.queryByTestId('group-details-view');
const count = () => screen.getByTestId('group-member-count').textContent;
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 40)));
const menu = async () => {
  tap(screen.getByLabelText('更多'));
  return within(await screen.findByTestId('kit-bottom-sheet')).getAllByRole('button').map((b) => b.textContent);
};

async function open(profile = reading, { withRecord = false } = {}) {
  await fx.signIn('1001');
  const group = withRecord ? await fx.phone.kit.fetchGroupInfo(profile.id) : null;
  fx.push('/GroupDetailsView', new GroupDetailsViewArguments({ profile, group }));
  await screen.findByTestId('group-details-view');
}


describe('GroupDetailsView over the IM service', () => {
  it.each([true, false])('shows the owner rows and menu (record given: %s)', async (withRecord) => {
    await open(reading, { withRecord });
    if (withRecord) expect(screen.getByLabelText('群名称')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('group-name-value').textContent).toBe('周末读书会'));
    expect([screen.getByTestId('profile-card-description').textContent, count()]).toEqual(['每周六下午两点，社区图书角见', '5']);
    expect(await menu()).toEqual(['转移群主', '解散群组', '取消']);
  });

  it('offers a member only "退出群组" and no owner rows', async () => {
    await open(helpGroup);
    await waitFor(() => expect(count()).toBe('8'));
    expect(screen.queryByLabelText('群名称')).toBeNull();
    expect(await menu()).toEqual(['退出群组', '取消']);
  });

  it('draws no number at 0, follows joins of its group only, and never goes below 0', async () => {
    await fx.signIn('1001');
    await fx.service.post('/__mock/im/faults', { op: 'groupInfo', userId: '1001', times: 1 });
    fx.push('/GroupDetailsView', new GroupDetailsViewArguments({ profile: reading }));
    await screen.findByTestId('group-details-view');
    await settle();
    expect(count()).toBe('');
    await fx.service.post('/__mock/im/groups/act', { groupId: 'linli-huzhu', operator: '2001', op: 'leave' });
    await fx.service.post('/__mock/im/groups/act', { groupId: 'zhoumo-dushu', operator: '2003', op: 'leave' });
    await settle();
    expect(count()).toBe('');
    await fx.service.post('/__mock/im/groups', { groupId: 'zhoumo-dushu', owner: '1001', members: ['2002'] });
    await waitFor(() => expect(count()).toBe('1'));
  });

  it('closes down to the first route when she leaves on another device, leaving the back model', async () => {
    await open(helpGroup);
    await fx.service.post('/__mock/im/groups/act', { groupId: 'linli-huzhu', operator: '1001', op: 'leave' });
    await waitFor(() => expect(view()).toBeNull());
    expect(fx.nav.routes).toHaveLength(1);
    expect(ChatUIKitRoute.lastModel).toMatchObject({ type: 'remove', id: 'linli-huzhu' });
  });

  it('renames through the editor at 32: the row changes and the header keeps the profile name', async () => {
    await open(reading);
    await waitFor(() => expect(screen.getByTestId('group-name-value').textContent).toBe('周末读书会'));
    tap(screen.getByLabelText('群名称'));
    await screen.findByTestId('change-info-view');
    await waitFor(() => expect(screen.getByTestId('change-info-counter').textContent).toBe('5/32'));
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: '周末读书会·秋季' } }));
    tap(screen.getByText('完成'));
    await waitFor(() => expect(screen.getByTestId('group-name-value').textContent).toBe('周末读书会·秋季'));
    expect(within(view()!).getByTestId('profile-card-name').textContent).toBe('周末读书会');
    tap(screen.getByLabelText('群描述'));
    await waitFor(() => expect(screen.getByTestId('change-info-counter').textContent).toBe('14/150'));
  });

  it('hands the group over: the owner rows go and the menu offers "退出群组"', async () => {
    await open(reading);
    await waitFor(() => expect(screen.queryByLabelText('群名称')).not.toBeNull());
    await menu();
    tap(within(screen.getByTestId('kit-bottom-sheet-list')).getByText('转移群主'));
    const picker = await screen.findByTestId('group-change-owner-view');
    await waitFor(() => expect(within(picker).queryAllByRole('listitem').length).toBe(4));
    tap(within(picker).getAllByRole('listitem')[0]!.closest('[role="button"]') as HTMLElement);
    tap(await screen.findByText('确认'));
    await waitFor(() => expect(screen.queryByLabelText('群名称')).toBeNull());
    expect(await menu()).toEqual(['退出群组', '取消']);
  });

  it('gives three tiles on 360 at least 96 each, two at least 114', () => {
    expect([detailActionMinWidth(3, 360 - 24), detailActionMinWidth(2, 360 - 24)]).toEqual([96, 114]);
  });
});
