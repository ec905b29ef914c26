/*
 * Checks where a dragged bubble comes to rest, first through the pure placement function, then
 * through pointer events on a mounted layer. Showing, dropping and changing the radius act on one
 * floating layer, so the overlay count stays at one until the layer is removed. Position and
 * radius settings are static and outlive a test, so they are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShowDragLayer, dropPlace } from './show_drag_layer';
import { overlayPerTest } from './testing/overlay_fixture';

describe('dropPlace', () => {
  const screenSize = { width: 400, height: 800 };
  // On this 400 × 800 screen a drop at x 190 still goes left and one at 195 goes right. The height
  // is kept between 70 and 500: 10 becomes 70, 790 becomes 500, and 500 itself stays.
  it.each([
    [{ x: 195, y: 300 }, 'right', 300],
    [{ x: 189, y: 300 }, 'left', 300],
    [{ x: 190, y: 300 }, 'left', 300],
    [{ x: 20, y: 10 }, 'left', 70],
    [{ x: 380, y: 790 }, 'right', 500],
    [{ x: 380, y: 500 }, 'right', 500],
  ])('a drop at %j settles at the %s edge, %d from the top', (drop, side, top) => {
    expect(dropPlace(drop, screenSize)).toEqual({ side, top });
  });
});

describe('ShowDragLayer', () => {
  // Registered first so that it runs after the overlay has closed.
  afterEach(() => {
    ShowDragLayer.top = null;
    ShowDragLayer.borderRadius = 5;
  });
  const mounted = overlayPerTest({ timers: 'real' });

  // Looked up afresh on each use, because an element held from before a show or a drop may belong
  // to a layer already replaced.
  const bubble = () => document.querySelector<HTMLElement>('[data-drag-layer]')!;

  it('shows 10 from the left at 30 % of the screen height, or at `top`; each show replaces the layer', () => {
    act(() => ShowDragLayer.show(<p>进度</p>));
    // 30 % of a height of 800 is 240.
    expect([bubble().style.left, bubble().style.top]).toEqual(['10px', '240px']);
    ShowDragLayer.top = 120;
    act(() => ShowDragLayer.show(<p>进度</p>));
    expect(bubble().style.top).toBe('120px');
    expect(mounted.overlay.layers).toHaveLength(1);
  });

  it('a drag ends in a new layer at the snapped drop point, and `top` is left alone', () => {
    act(() => ShowDragLayer.show(<p>进度</p>));
    const el = bubble();
    // jsdom reports an all-zero box, so this supplies a 50 × 50 one at the place where the layer
    // was just shown.
    el.getBoundingClientRect = () => ({ left: 10, top: 240, right: 60, bottom: 290, width: 50, height: 50, x: 10, y: 240, toJSON: () => ({}) });
    act(() => void fireEvent.pointerDown(el, { pointerId: 1, clientX: 30, clientY: 260 }));
    act(() => void fireEvent.pointerMove(el, { pointerId: 1, clientX: 300, clientY: 40 }));
    // The original is only made invisible during the drag; it stays in the document and goes on
    // receiving the pointer events.
    expect(el.style.opacity).toBe('0');
    act(() => void fireEvent.pointerUp(el, { pointerId: 1, clientX: 300, clientY: 40 }));
    // The pointer moves by (270, -220), which would carry the corner from (10, 240) to (280, 20):
    // in the right half, and above the upper limit of 70.
    expect([bubble().style.right, bubble().style.top]).toEqual(['10px', '70px']);
    expect(ShowDragLayer.top).toBeNull();
    expect(mounted.overlay.layers).toHaveLength(1);
  });

  it('a press without movement stays a tap on the content', () => {
    const onClick = vi.fn();
    act(() => ShowDragLayer.show(<button type="button" onClick={onClick}>展开</button>));
    const el = bubble();
    act(() => void fireEvent.pointerDown(el, { pointerId: 1, clientX: 30, clientY: 260 }));
    // Released 1 px aside with no move event between, which must not count as a drag. The click is
    // fired separately because simulated pointer events do not produce one.
    act(() => void fireEvent.pointerUp(el, { pointerId: 1, clientX: 31, clientY: 260 }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '展开' })));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('set replaces the radius and rebuilds; remove takes the layer away', () => {
    act(() => ShowDragLayer.show(<p>进度</p>));
    // Changes the bubble already on screen, with no further call to show.
    act(() => ShowDragLayer.set(25));
    expect(bubble().style.borderRadius).toBe('25px');
    act(() => ShowDragLayer.remove());
    expect(mounted.overlay.layers).toHaveLength(0);
  });
});
