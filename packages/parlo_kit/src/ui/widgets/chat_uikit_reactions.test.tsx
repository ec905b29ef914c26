/*
 * Checks the reaction chip, the row of chips and the sheet that lists who reacted. The first group
 * renders hand-made reactions; the second signs a device in to a test IM service and drives the
 * sheet with messages fetched from it, so paging and removal go through the client. Its setup runs
 * before each test, since taking a reaction back changes both the service's data and the model
 * built from it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colorCss } from 'corvel';
import { ImChatType, type ImMessage, type ImMessageReaction } from 'im_sdk';
import { appDevice, kitServicePerTest, type KitDevice } from '../../testing/kit_test_service';
import { MessageModel } from '../models/message_model';
import { ChatUIKitColors } from './chat_uikit_colors';
import { ChatUIKitMessageReactionInfo } from './chat_uikit_message_reaction_info';
import { ChatUIKitMessageReactionsRow } from './chat_uikit_message_reactions_row';
import { ChatUIkitReactionWidget } from './chat_uikit_reaction_widget';

/**
 * userList can stay empty because the chip reads only the text, the count and the own flag.
 */
const reaction = (text: string, count = 1, isAddedBySelf = false): ImMessageReaction => ({ reaction: text, count, isAddedBySelf, userList: [] });
/**
 * Has to equal the chip's own border string. The toBe check on the own chip keeps the two in step;
 * the not.toBe checks alone would also pass if this string no longer matched anything.
 */
const primaryBorder = `1px solid ${colorCss(ChatUIKitColors.primary(50))}`;

describe('reaction chips and row', () => {
  // The row stops at three chips, so the fourth reaction is reached only through the more button,
  // which is there even for a single reaction.
  it.each([
    [1, 1],
    [3, 3],
    [4, 3],
  ])('%i reactions show %i chips and the more button', (given, chips) => {
    const onInfo = vi.fn();
    render(<ChatUIKitMessageReactionsRow reactions={['👍', '❤', '🎉', '😀'].slice(0, given).map((r) => reaction(r))} isLeft onReactionInfoTap={onInfo} />);
    expect(screen.getAllByTestId('reaction-chip')).toHaveLength(chips);
    fireEvent.click(screen.getByRole('button', { name: '查看全部回应' }));
    expect(onInfo).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without reactions and hands a tapped chip to its host', () => {
    const { container, rerender } = render(<ChatUIKitMessageReactionsRow reactions={[]} isLeft={false} />);
    // The row must render no element at all for an empty list, not an empty wrapper.
    expect(container.childElementCount).toBe(0);
    const onTap = vi.fn();
    const thumbs = reaction('👍', 2, true);
    rerender(<ChatUIKitMessageReactionsRow reactions={[thumbs]} isLeft={false} onReactionTap={onTap} />);
    // The chip's button is named by emoji and count, so this lookup also covers its accessible
    // name.
    fireEvent.click(screen.getByRole('button', { name: '👍 2' }));
    expect(onTap).toHaveBeenCalledWith(thumbs);
  });

  // 99 is the last count printed in full. 赞 has no picture, so its text joins the count as "赞3"
  // and no data-asset is found.
  it.each([
    ['99', reaction('👍', 99), '99', 'assets/images/emojis/U+1F44D.png'],
    ['100', reaction('👍', 100), '99+', 'assets/images/emojis/U+1F44D.png'],
    ['a text that is no kit emoji', reaction('赞', 3), '赞3', null],
  ])('%s shows as %j', (_case, r, text, asset) => {
    render(<ChatUIkitReactionWidget reaction={r} />);
    const chip = screen.getByTestId('reaction-chip');
    expect(chip.textContent).toBe(text);
    expect(chip.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null).toBe(asset);
  });

  it('borders the user\'s own reaction in the primary colour only', () => {
    render(<ChatUIKitMessageReactionsRow reactions={[reaction('👍', 2, true), reaction('❤', 1)]} isLeft />);
    const [own, other] = screen.getAllByTestId('reaction-chip');
    expect(own!.style.border).toBe(primaryBorder);
    expect(other!.style.border).not.toBe(primaryBorder);
  });
});

describe('reaction sheet over the IM service', () => {
  const service = kitServicePerTest();
  let phone: KitDevice;
  let image: ImMessage;
  let voice: ImMessage;

  beforeEach(async () => {
    phone = await appDevice(service, '1004');
    // This first read only serves to find the voice message's id, which the reaction posted next
    // needs.
    const seeded = await phone.client.chatManager.fetchHistoryMessages({ conversationId: 'xingfuli-neighbours', type: ImChatType.GroupChat, pageSize: 50 });
    const voiceId = seeded.list.findLast((m) => m.body.type === 'voice')!.msgId;
    // A reaction given by the user alone.
    await service.post('/__mock/im/reactions', { msgId: voiceId, operator: '1004', reaction: '⭐' });
    // Read again because the first list was fetched before ⭐ was posted and does not carry it.
    // Both messages used by the tests come from this second list.
    const history = await phone.client.chatManager.fetchHistoryMessages({ conversationId: 'xingfuli-neighbours', type: ImChatType.GroupChat, pageSize: 50 });
    image = history.list.findLast((m) => m.body.type === 'img')!;
    voice = history.list.findLast((m) => m.body.type === 'voice')!;
  });
  // Takes the fetchReactionDetail spy off again, so no call count or wrapper outlives its test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Rows are named by user id, so this gives the ids in the order drawn.
  const rowsOf = (page: HTMLElement) => within(page).getAllByRole('listitem').map((row) => row.getAttribute('aria-label'));
  // A page is named by the emoji alone, its tab by emoji and count, as in "👍" and "👍 23". The
  // page's name thus holds when the count changes.
  const page = (text: string) => screen.getByRole('tabpanel', { name: text });

  it('lists the user first, once, then the others as the service gives them, and pages on at the end', async () => {
    const fetched = vi.spyOn(phone.kit, 'fetchReactionDetail');
    render(<ChatUIKitMessageReactionInfo model={new MessageModel(image, { reactions: image.reactions })} />);
    // Read right after the render, without waiting: the tabs and counts come from the model's
    // reactions, not from the fetched lists.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual(['👍 23', '❤ 3', '🎉 1', '😀 2']);
    // 20 of the 23 users arrive with the first page; the other three need the scroll below.
    await waitFor(() => expect(within(page('👍')).queryAllByRole('listitem')).toHaveLength(20));
    const first = rowsOf(page('👍'));
    // The user, 1004, leads the list; only that row may offer the delete button, as the next check
    // shows.
    expect(first.slice(0, 7)).toEqual(['1004', '3101', '3102', '3103', '3104', '3105', '3106']);
    expect(within(page('👍')).getAllByRole('button', { name: '删除回应' })).toHaveLength(1);

    // A bare scroll event, with no position set, is enough here for the list to ask for its next
    // page.
    fireEvent.scroll(within(page('👍')).getByRole('list'));
    await waitFor(() => expect(rowsOf(page('👍'))).toHaveLength(23));
    // The row placed on top must not appear a second time once all 23 are loaded.
    expect(rowsOf(page('👍')).filter((id) => id === '1004')).toHaveLength(1);
    // Reduces each 👍 call to whether it carried a cursor: the first page is asked without one, the
    // second with the cursor from the first.
    expect(fetched.mock.calls.filter(([, , r]) => r === '👍').map(([cursor]) => cursor !== null)).toEqual([false, true]);

    // Back and forth between the pages: nothing is asked again, and the last page ends the paging.
    fireEvent.click(screen.getByRole('tab', { name: '❤ 3' }));
    // 👍 is already complete, so coming back to it and scrolling must ask for nothing.
    fireEvent.click(screen.getByRole('tab', { name: '👍 23' }));
    fireEvent.scroll(within(page('👍')).getByRole('list'));
    // Gives an unwanted request the chance to start before the calls are counted.
    await act(async () => undefined);
    // Two of the five calls are for 👍, which leaves three for the other three tabs.
    expect(fetched).toHaveBeenCalledTimes(5);
    expect(screen.getByRole('tab', { name: '👍 23' }).getAttribute('aria-selected')).toBe('true');
  });

  it('takes the user\'s reaction back: the row goes, the tab counts one less and stays at 0, and the service has it', async () => {
    const model = new MessageModel(voice, { reactions: voice.reactions });
    render(<ChatUIKitMessageReactionInfo model={model} />);
    // The tab is there at once, but the row with its button appears only after the list has been
    // fetched.
    const star = await waitFor(() => within(page('⭐')).getByRole('button', { name: '删除回应' }));
    fireEvent.click(star);
    await waitFor(() => expect(within(page('⭐')).queryAllByRole('listitem')).toHaveLength(0));
    // The user alone had given ⭐, so 1 - 1 = 0, and the tab stays instead of vanishing. 👏 keeps
    // its 2, as removal touches one reaction only.
    expect(screen.getByRole('tab', { name: '⭐ 0' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '👏 2' })).toBeTruthy();
    // The model's own list changed, for the row's next rebuild.
    expect(model.reactions?.find((r) => r.reaction === '⭐')).toMatchObject({ count: 0, isAddedBySelf: false });
    // Asks the service through the client, past the sheet and the model, to show that the removal
    // was really sent.
    const answer = (await phone.client.chatManager.fetchReactionDetail({ messageId: voice.msgId, reaction: '⭐' })).list;
    expect(answer).toEqual([]);
  });

  it('the sheet\'s tabs draw no own-reaction colouring', async () => {
    render(<ChatUIKitMessageReactionInfo model={new MessageModel(image, { reactions: image.reactions })} />);
    // Two delete buttons mean that the user has given two of the image's reactions; waiting for
    // them makes sure the lists are loaded before the colours are read.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除回应' })).toHaveLength(2));
    const own = within(screen.getByRole('tab', { name: '👍 23' })).getByTestId('reaction-chip');
    expect(own.style.border).not.toBe(primaryBorder);
    // The count is the chip's last element. neutral(30) is the colour of a count that is not the
    // user's own, though the user is among the 23.
    expect((own.lastElementChild as HTMLElement).style.color).toBe(colorCss(ChatUIKitColors.neutral(30)));
  });
});
