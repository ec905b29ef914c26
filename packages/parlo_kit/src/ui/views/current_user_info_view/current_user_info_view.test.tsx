/*
 * Opens the current user's card through its route name and checks where the displayed name comes
 * from. The open helper decides whether a cached profile exists before the screen is pushed, which
 * separates the cached name from the fallback to the id. One test also follows the copy button to
 * the clipboard and the kit event, the other a profile update that arrives while the card is
 * shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClipboardDouble, setClipboard } from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { CurrentUserInfoViewArguments } from '../../route/chat_uikit_view_arguments';

const fx = kitScreenFixture();

const name = () => screen.getByTestId('profile-card-name').textContent;

async function open({ cached }: { cached: boolean }) {
  await fx.signIn('1001');
  if (cached) await fx.cacheProfiles(['1001']);
  // The argument carries an id and no nickname, so a nickname on the card can come only from the
  // provider's cache.
  fx.push('/CurrentUserInfoView', new CurrentUserInfoViewArguments({ profile: ChatUIKitProfile.contact({ id: '1001' }) }));
  await screen.findByText('ID: 1001');
}

describe('CurrentUserInfoView over the IM service', () => {
  it('names the user from the cache, and copies exactly the id and announces it', async () => {
    await open({ cached: true });
    expect(name()).toBe('青石巷的阿梅');
    const board = new ClipboardDouble();
    const previous = setClipboard(board);
    const events = vi.spyOn(ChatUIKit.instance, 'sendChatUIKitEvent');
    try {
      act(() => void fireEvent.click(screen.getByRole('button', { name: '复制' })));
      await waitFor(() => expect(events.mock.calls).toEqual([[ChatUIKitEvent.userIdCopied]]));
      expect(board.text).toBe('1001');
    } finally {
      // The clipboard is shared state outside the component, so it is put back even when an
      // expectation above throws.
      setClipboard(previous);
    }
  });

  it('falls back to the IM user id without a cached profile, and follows a later profile update', async () => {
    await open({ cached: false });
    expect(name()).toBe('1001');
    act(() => ChatUIKit.instance.provider.addProfiles([ChatUIKitProfile.contact({ id: '1001', nickname: '阿梅' })]));
    await waitFor(() => expect(name()).toBe('阿梅'));
  });
});
