/*
 * Renders the strip alone and checks that its cells show the emoji in order and hand back the
 * tapped string unchanged, and that pressing a cell does not take the focus away.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmojiStrip } from './emoji_strip';

describe('EmojiStrip', () => {
  it('hands back the tapped emoji exactly, variation selector included', () => {
    const onSelected = vi.fn();
    render(<EmojiStrip onSelected={onSelected} />);
    const cells = screen.getAllByRole('button');
    expect(cells.map((c) => c.textContent).join('')).toBe('😂😊👍🙏\u2764\uFE0F🤝🎉🌹😭😅😘🤗👏💪🌞\u2615');
    fireEvent.click(screen.getByRole('button', { name: '\u2764\uFE0F' }));
    fireEvent.click(screen.getByRole('button', { name: '\u2615' }));
    expect(onSelected.mock.calls).toEqual([['\u2764\uFE0F'], ['\u2615']]);
  });

  it('keeps the focus in the field it serves', () => {
    render(<><input aria-label="field" /><EmojiStrip onSelected={() => {}} /></>);
    // The event has to be cancelable: on any other, preventDefault does nothing and
    // defaultPrevented stays false.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    screen.getByRole('button', { name: '👍' }).dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });
});
