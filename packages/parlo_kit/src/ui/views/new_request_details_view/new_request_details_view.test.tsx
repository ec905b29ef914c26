/*
 * Drives the contact request screen through the kit fixture: each case signs in as 1001, pushes
 * the route for 1002 and taps the button. One case follows a request that succeeds, the other a
 * request refused once and then repeated. The calls are watched with a spy, and the success case
 * also reads the contacts back from both sides.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { NewRequestDetailsViewArguments } from '../../route/chat_uikit_view_arguments';

const fx = kitScreenFixture();

/**
 * Queried afresh at each use, so every check reads the button as last rendered.
 */
const addButton = () => screen.getByRole('button', { name: '添加联系人' });

async function open(id: string, nickname: string) {
  await fx.signIn('1001');
  fx.push('/NewRequestDetailsView', new NewRequestDetailsViewArguments({ profile: ChatUIKitProfile.contact({ id, nickname }) }));
  await screen.findByText(`ID: ${id}`);
}

describe('NewRequestDetailsView over the IM service', () => {
  it('sends one request, greys out, and sends nothing on a second tap', async () => {
    await open('1002', '老周修车');
    expect(screen.getByTestId('profile-card-name').textContent).toBe('老周修车');
    // The spy has no replacement body, so it records the call and the request still reaches the
    // service.
    const send = vi.spyOn(ChatUIKit.instance, 'sendContactRequest');
    const before = addButton().style.background;
    act(() => void fireEvent.click(addButton()));
    // The colour turns only after the request has resolved, so this wait puts the second tap on a
    // screen that already counts as sent.
    await waitFor(() => expect(addButton().style.background).not.toBe(before));
    act(() => void fireEvent.click(addButton()));
    await act(async () => undefined);
    expect(send.mock.calls).toEqual([['1002']]);
    await waitFor(async () => expect(await ChatUIKit.instance.getAllContactIds()).toContain('1002'));
    expect(addButton().getAttribute('aria-disabled')).toBe('true');
    const other = (await fx.service.get('/__mock/im/contacts?userId=1002')) as { contacts: string[] };
    expect(other.contacts).toContain('1001');
  });

  it('stays active when the service refuses the request once, and the next tap sends again', async () => {
    await open('1002', '老周修车');
    // With `times: 1` the first request fails and the second one passes.
    await fx.service.post('/__mock/im/faults', { op: 'addContact', userId: '1001', times: 1 });
    const send = vi.spyOn(ChatUIKit.instance, 'sendContactRequest');
    act(() => void fireEvent.click(addButton()));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    await expect(send.mock.results[0]?.value).rejects.toBeTruthy();
    // The button was active from the start, so the refusal has to be handled first, or the next
    // check would pass too early.
    await act(async () => undefined);
    expect(addButton().getAttribute('aria-disabled')).toBe('false');
    act(() => void fireEvent.click(addButton()));
    await waitFor(() => expect(addButton().getAttribute('aria-disabled')).toBe('true'));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
