/*
 * Drives the contact picker end to end over the fixture's mocked IM service: each test signs a
 * user in, pushes the picker on the fixture's navigator and acts through the rendered rows, bar
 * and search. The promise of the push is the picker's result, so the tests read it to learn what
 * closing handed back. The depth of the navigator's routes tells whether the picker is still open:
 * 2 while it is, 1 after it has closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import type { ContactItemModel } from '../../models/contact_item_model';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { SelectContactView } from './select_contact_view';

const fx = kitScreenFixture();
/**
 * Their profiles are cached before the picker opens; user 1001 has eight contacts, hence the row
 * count of 8 the tests wait for.
 */
const contactsOf1001 = ['1003', '1004', '2001', '2002', '2003', '2004', '2005', '2006'];

async function openPicker(userId = '1001', onTap?: (context: ChatUIKitViewContext, model: ContactItemModel) => void) {
  await fx.signIn(userId);
  await fx.cacheProfiles(contactsOf1001);
  let answer!: Promise<unknown>;
  act(() => {
    answer = fx.nav.push(<SelectContactView appBarModel={{ title: '选择联系人', showBackButton: true, centerTitle: false }} onTap={onTap} />);
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would itself
  // wait until the picker closes.
  return { answer };
}

const picker = () => screen.getByTestId('select-contact-view');
const rows = () =>
  within(picker())
    .queryAllByRole('listitem')
    .map((r) => r.getAttribute('aria-label'));
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe('SelectContactView over the IM service', () => {
  it('lists the contacts under the host\'s title with one trailing "取消", which closes it with nothing', async () => {
    const { answer } = await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(8));
    expect([screen.getByTestId('app-bar-title').textContent, within(screen.getByTestId('app-bar-trailing')).getAllByRole('button').map((b) => b.textContent)]).toEqual([
      '选择联系人',
      ['取消'],
    ]);
    const cancel = within(screen.getByTestId('app-bar-trailing')).getByText('取消');
    tap(cancel);
    await expect(answer).resolves.toBeUndefined();
  });

  it('shows the empty picture for a user without contacts, and the failure with its reload', async () => {
    // The fault must be set before the picker opens, since it has to hit the first load. The
    // reload after it succeeds and finds no contacts.
    await fx.service.post('/__mock/im/faults', { op: 'contacts', userId: '1002' });
    await openPicker('1002');
    await screen.findByText('加载失败');
    tap(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByTestId('kit-list-empty');
  });

  it('hands a row tap to the host with the context and the row', async () => {
    const onTap = vi.fn();
    await openPicker('1001', onTap);
    await waitFor(() => expect(rows()).toHaveLength(8));
    tap(within(picker()).getByRole('listitem', { name: 'adam' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const [context, model] = onTap.mock.calls[0] as [ChatUIKitViewContext, ContactItemModel];
    expect([context.navigator, model.profile.id]).toEqual([fx.nav, '2002']);
    // A row tap leaves the picker open; closing it is up to the host.
    expect(fx.nav.routes).toHaveLength(2);
  });

  it('closes with the profile its search returns, hinted "搜索联系人"', async () => {
    const { answer } = await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(8));
    tap(within(picker()).getByTestId('kit-list-search-bar'));
    const search = await screen.findByTestId('kit-search-view');
    // Upper-case "AD" finds "adam", so the search ignores case.
    fireEvent.change(within(search).getByPlaceholderText('搜索联系人'), { target: { value: 'AD' } });
    tap(within(search).getByRole('listitem', { name: 'adam' }));
    // Checks identity, not equality: the result is the very profile object the provider holds.
    expect(await answer).toBe(fx.phone.kit.provider.getProfileById('2002'));
    expect(fx.nav.routes).toHaveLength(1);
  });

  it('stays open when its search is closed without a profile', async () => {
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(8));
    tap(within(picker()).getByTestId('kit-list-search-bar'));
    const search = await screen.findByTestId('kit-search-view');
    tap(within(search).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('kit-search-view')).toBeNull());
    expect([fx.nav.routes.length, rows()]).toEqual([2, expect.arrayContaining(['adam'])]);
  });
});
