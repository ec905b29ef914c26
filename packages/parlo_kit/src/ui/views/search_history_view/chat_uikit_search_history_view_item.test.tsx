/*
 * Checks how a found message is presented: which source the sender's name comes from, which parts
 * of the text are marked, and what a tap reports. The messages are built by hand, while the
 * profiles go into the shared kit instance that the component reads as well, so that cache has to
 * be emptied between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImMessage } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { MessageExtKey } from '../../../tools/message_helper';
import { ChatUIKitSearchHistoryViewItem } from './chat_uikit_search_history_view_item';

const kit = ChatUIKit.instance;
// Without this the profile cached by the first case would also name the sender in the cases after
// it.
afterEach(() => kit.provider.clearAllCache());

/**
 * Sender and conversation share the id 2001. The ext attributes are set only when a nickname is
 * given, which leaves the id as the last source for a name.
 */
function found(content: string, nickname?: string): ImMessage {
  const m = new ImMessage({ type: 'txt', content });
  Object.assign(m, { from: '2001', conversationId: '2001', serverTime: 1 });
  if (nickname) m.attributes = { [MessageExtKey.userInfo]: { nickname, avatarUrl: 'https://img/ext.png' } };
  return m;
}

describe('ChatUIKitSearchHistoryViewItem', () => {
  // The cases run down the order of precedence: the cached profile wins over the nickname in the
  // message's ext, and that wins over the bare sender id.
  it.each([
    ['a cached profile', true, '别名', '王师傅'],
    ['only the ext nickname', false, '李阿姨', '李阿姨'],
    ['neither', false, undefined, '2001'],
  ])('names the sender from %s', (_case, cached, nickname, name) => {
    if (cached) kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '2001', nickname: '王师傅' })]);
    render(<ChatUIKitSearchHistoryViewItem message={found('电脑坏了', nickname)} keyword="电脑" />);
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('marks every match of the keyword, any case, and answers its message on a tap', () => {
    const message = found('Wifi 和 wifi 都连不上');
    const tapped = vi.fn();
    render(<ChatUIKitSearchHistoryViewItem message={message} keyword="WIFI" onTap={tapped} />);
    const marked = screen.getByTestId('highlight-line').querySelectorAll('[data-highlighted]');
    // The marked parts keep the spelling of the message, not that of the keyword WIFI.
    expect(Array.from(marked).map((m) => m.textContent)).toEqual(['Wifi', 'wifi']);
    fireEvent.click(screen.getByTestId('search-history-item'));
    expect(tapped).toHaveBeenCalledWith(message);
  });
});
