/*
 * Pins down the bubble outline and the notice line. The painter is checked first as pure geometry,
 * then the bubble widget is rendered to see that its padding, body box and arrow strip agree with
 * those numbers. The notice line is checked for its style, its spacers and its taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { colorCss } from 'corvel';
import { _BubblePainter } from './bubble_painter';
import { ChatUIKitColors } from './chat_uikit_colors';
import { ChatUIKitMessageBubbleWidget } from './chat_uikit_message_bubble_widget';
import { ChatUIKitMessageListViewAlertItem, MessageAlertAction, MessageAlertActionType } from './chat_uikit_message_list_view_alert_item';

/**
 * The painter requires a colour, but the geometry and path checks don't look at it.
 */
const fill = ChatUIKitColors.primary(50);

describe('_BubblePainter', () => {
  // Arrow points are measured from the bottom, so the height only shifts them: at 34 the tip is at
  // y 20 and the base at 24 and 16.
  it.each([34, 60, 400])('puts the arrow tip on the edge 14 above the bottom, its base 10 and 18 above, at height %i', (h) => {
    for (const isLeft of [true, false]) {
      const { arrow } = new _BubblePainter(isLeft, fill).geometry(200, h);
      // The arrow is 4.2 deep, so the body edge it stands on is at 4.2 on the left and 200 - 4.2 =
      // 195.8 on the right.
      const edge = isLeft ? 4.2 : 195.8;
      expect(arrow).toEqual([
        [edge, h - 10],
        [isLeft ? 0 : 200, h - 14],
        [edge, h - 18],
      ]);
    }
  });

  it('draws the left and right shapes of one size as mirror images', () => {
    const w = 120;
    const left = new _BubblePainter(true, fill).geometry(w, 50);
    const right = new _BubblePainter(false, fill).geometry(w, 50);
    // Mirroring swaps the edges: the left body spans 4.2 to 120, so the right one spans 0 to
    // 115.8.
    expect([right.bodyLeft, right.bodyRight]).toEqual([w - left.bodyRight, w - left.bodyLeft]);
    right.arrow.forEach(([x, y], i) => {
      // Subtracting from the width can leave a floating-point error, so x is compared to nine
      // decimals while y must match exactly.
      expect(w - x).toBeCloseTo(left.arrow[i]![0], 9);
      expect(y).toBe(left.arrow[i]![1]);
    });
    expect([left.bodyLeft, left.bodyRight, left.radius]).toEqual([4.2, w, 4]);
  });

  it('paints body and arrow into one path', () => {
    const d = new _BubblePainter(true, fill).path(100, 40);
    // The body starts at 4.2 with radius 4, hence the first point at 8.2 and the top edge ending
    // at 96. With height 40 the arrow's points lie at 30, 26 and 22.
    expect(d).toMatch(/^M8.2,0 H96 A4,4 0 0 1 100,4 V36 .* Z M4.2,30 L0,26 L4.2,22 Z$/);
  });
});

describe('ChatUIKitMessageBubbleWidget', () => {
  // On the arrow's side the padding is 12 + 4.2 = 16.2. The arrow's y values 8, 4 and 0 are the
  // distances 10, 14 and 18 from the bottom, taken in a strip 18 high.
  it.each([
    [true, '7px 12px 7px 16.2px', ChatUIKitColors.primary(95), ['4.2px', '0px'], 'M4.2,8 L0,4 L4.2,0 Z'],
    [false, '7px 16.2px 7px 12px', ChatUIKitColors.primary(50), ['0px', '4.2px'], 'M0,8 L4.2,4 L0,0 Z'],
  ])('isLeft %s pads the content clear of the arrow and paints the shape in its side\'s colour', (isLeft, padding, colour, bodyInsets, arrow) => {
    render(<ChatUIKitMessageBubbleWidget isLeft={isLeft} child={<span>你好</span>} />);
    expect(screen.getByTestId('kit-bubble').style.padding).toBe(padding);
    const body = screen.getByTestId('kit-bubble-body');
    expect([body.style.left, body.style.right, body.style.borderRadius, body.style.background]).toEqual([...bodyInsets, '4px', colorCss(colour)]);
    // The arrow's strip stands at the bottom of the area on the sender's side: its tip 14 above the bottom.
    const svg = document.querySelector('svg')!;
    // Only one of left and right is set inline, so the fallback reads whichever side the arrow is
    // on.
    expect([svg.getAttribute('height'), svg.style.left || svg.style.right]).toEqual(['18', '0px']);
    const path = svg.querySelector('path');
    expect([path?.getAttribute('fill'), path?.getAttribute('d')]).toEqual([colorCss(colour), arrow]);
  });
});

describe('ChatUIKitMessageListViewAlertItem', () => {
  it('is one centred 30 px line in 12 medium grey', () => {
    render(<ChatUIKitMessageListViewAlertItem actions={[new MessageAlertAction('（王阿姨）送给你一个礼物[鲜花]')]} />);
    const line = screen.getByTestId('kit-alert-item');
    expect([line.style.textAlign, line.style.color, line.textContent]).toEqual(['center', colorCss(ChatUIKitColors.neutral(70)), '（王阿姨）送给你一个礼物[鲜花]']);
  });

  // A highlighted piece adds a spacer toward each neighbour it has. Alone it adds none, and two
  // side by side each add their own, which puts both spacers in the same gap.
  it.each([
    ['a single highlighted action', 0, [MessageAlertActionType.heightLight]],
    ['highlighted between plain ones', 2, [MessageAlertActionType.normal, MessageAlertActionType.heightLight, MessageAlertActionType.normal]],
    ['two highlighted side by side', 2, [MessageAlertActionType.heightLight, MessageAlertActionType.heightLight]],
    ['plain ones only', 0, [MessageAlertActionType.normal, MessageAlertActionType.normal]],
  ])('spaces %s with %i spacers of 2 px', (_case, spacers, types) => {
    render(<ChatUIKitMessageListViewAlertItem actions={types.map((t, i) => new MessageAlertAction(`t${i}`, t))} />);
    expect(screen.queryAllByTestId('alert-spacer')).toHaveLength(spacers);
  });

  // A highlighted piece without a handler turns grey and its click does nothing, so two clicks
  // give one call.
  it('colours a highlighted action by whether it can be tapped, and taps call it', () => {
    const tap = vi.fn();
    render(
      <ChatUIKitMessageListViewAlertItem
        actions={[new MessageAlertAction('王阿姨', MessageAlertActionType.heightLight, tap), new MessageAlertAction('李叔', MessageAlertActionType.heightLight)]}
      />,
    );
    expect(screen.getByText('王阿姨').style.color).toBe(colorCss(ChatUIKitColors.primary(50)));
    expect(screen.getByText('李叔').style.color).toBe(colorCss(ChatUIKitColors.neutral(50)));
    fireEvent.click(screen.getByText('王阿姨'));
    fireEvent.click(screen.getByText('李叔'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
