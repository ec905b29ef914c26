/*
 * Checks a switch from outside, through what a reader of the page gets: the thumb's inline
 * transform and shadow, its class, and the button's aria-checked. Taps go through the button,
 * while caller changes are made by rendering the same tree again, so the component keeps its state
 * between the two draws.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwitchView } from './switch_view';

const thumb = () => screen.getByTestId('switch-thumb');

describe('SwitchView', () => {
  it('reports one change per tap and slides the thumb 19 to the right', () => {
    const onChanged = vi.fn();
    render(<SwitchView value={false} onChanged={onChanged} />);
    expect(thumb().style.transform).toBe('translateX(0px)');
    fireEvent.click(screen.getByRole('switch'));
    // Comparing the whole call list pins the count as well as the argument: a second report would
    // fail here too.
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(thumb().style.transform).toBe('translateX(19px)');
    expect(thumb().className).toMatch(/moving/);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('jumps to a new value from the caller without reporting it', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SwitchView value={false} onChanged={onChanged} />);
    rerender(<SwitchView value onChanged={onChanged} />);
    expect(thumb().style.transform).toBe('translateX(19px)');
    expect(thumb().className).not.toMatch(/moving/);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('when disabled ignores taps and new values', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SwitchView value={false} disabled onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    // The new value must differ from the first, or the switch would have no change to ignore.
    rerender(<SwitchView value disabled onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('lights the halo on a press and clears it when the thumb has arrived', () => {
    render(<SwitchView value={false} />);
    fireEvent.pointerDown(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('switch'));
    expect(thumb().style.boxShadow).toMatch(/^0 0 0 5px/);
    // The handler reads propertyName, which a plain Event lacks, so it is added by hand. The event
    // has to bubble because React listens at the root.
    fireEvent(thumb(), Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'transform' }));
    expect(thumb().style.boxShadow).toMatch(/^0 0 0 0px/);
  });
});
