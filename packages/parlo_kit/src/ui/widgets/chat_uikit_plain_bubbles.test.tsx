/*
 * Renders the contact card, file, forwarded history and unsupported bubbles and checks the text
 * and colours that reach the DOM. Each case passes a wire body through `received`, which parses it
 * with ImMessage.fromWire as user "me" and wraps it in a MessageModel, so a change in parsing can
 * break these cases as well as a change in a widget. The expected labels are the Chinese ones.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImMessage } from 'im_sdk';
import type { WireBody } from 'im_sdk/protocol';
import { MessageModel } from '../models/message_model';
import { BubbleColors } from './chat_uikit_bubble_colors';
import { ChatUIKitCardBubbleWidget } from './chat_uikit_card_bubble_widget';
import { ChatUIKitCombineBubbleWidget } from './chat_uikit_combine_bubble_widget';
import { ChatUIKitFileBubbleWidget } from './chat_uikit_file_bubble_widget';
import { ChatUIKitNonsupportMessageWidget } from './chat_uikit_nonsupport_message_widget';

/** A message received by "me" from "peer". */
const received = (body: WireBody) => new MessageModel(ImMessage.fromWire({ localId: 'l', localTime: 0, serverId: 's', from: 'peer', to: 'me', chatType: 0, body }, 'me'));

describe('contact card bubble', () => {
  // textContent joins name and label without a gap, so the case with neither field must give
  // exactly "联系人", with no "undefined" or "null" before it.
  it.each([
    ['the nickname', { uid: '3103', nickname: '李阿姨' }, '李阿姨'],
    ['the user id without a nickname', { uid: '3103', nickname: '' }, '3103'],
    ['an empty name without either', {}, ''],
  ])('shows %s', (_case, params, name) => {
    const { container } = render(<ChatUIKitCardBubbleWidget model={received({ type: 'custom', event: 'userCard', params })} />);
    expect(container.textContent).toBe(`${name}联系人`);
  });
});

describe('file, history and unsupported bubbles', () => {
  // 1536 / 1024 = 1.5, printed with two decimals as "1.50kb".
  it('shows the file name over its size, the size in the left side\'s secondary colour', () => {
    render(<ChatUIKitFileBubbleWidget model={received({ type: 'file', displayName: '社区活动报名表.pdf', fileSize: 1536 })} />);
    const size = screen.getByText('1.50kb');
    expect(screen.getByText('社区活动报名表.pdf')).toBeTruthy();
    expect(size.style.color).toBe(BubbleColors.secondary());
  });

  // Only the bracketed kind tokens change; the sender names and the line break must come through
  // untouched. A missing summary gives an empty element, not a missing one, since getByTestId
  // throws when nothing matches.
  it.each([
    ['with its summary translated', '小明: [Image]\n王老师: [Voice]', '小明: [图片]\n王老师: [语音]'],
    ['empty without a summary', undefined, ''],
  ])('a forwarded history is %s above its label', (_case, summary, shown) => {
    render(<ChatUIKitCombineBubbleWidget model={received({ type: 'combine', summary, messageIdList: ['1'] })} />);
    expect(screen.getByTestId('combine-summary').textContent).toBe(shown);
    expect(screen.getByText('聊天消息')).toBeTruthy();
  });

  // The same body is drawn for both sides, so isLeft alone decides the colour.
  it.each([
    [true, BubbleColors.grey(70)],
    [false, BubbleColors.nearWhite()],
  ])('an unsupported message (left: %s) reads in its side\'s colour', (isLeft, color) => {
    render(<ChatUIKitNonsupportMessageWidget model={received({ type: 'loc', latitude: 0, longitude: 0 })} isLeft={isLeft} />);
    expect(screen.getByText('不支持的消息类型').style.color).toBe(color);
  });
});
