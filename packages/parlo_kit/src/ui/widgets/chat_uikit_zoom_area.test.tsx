/*
 * Tests the zoom limits twice: first as plain arithmetic on `boundedZoom`, then through pointer
 * events on the rendered area, where the resulting transform and the absence of a tap are checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatUIKitZoomArea, boundedZoom } from './chat_uikit_zoom_area';

describe('zoom area', () => {
  // For a 400 by 800 box, scale 2 makes the content 800 by 1600, so x stays within -400 to 0 and y
  // within -800 to 0. At 0.8 it is 320 by 640, and the spare 80 and 160 are halved into 40 and 80.
  it.each([
    ['a pinch past the upper limit', { scale: 4, x: -500, y: -500 }, { scale: 2.5, x: -500, y: -500 }],
    ['a pan beyond the left and top edges', { scale: 2, x: 50, y: 30 }, { scale: 2, x: 0, y: 0 }],
    ['a pan beyond the right and bottom edges', { scale: 2, x: -900, y: -900 }, { scale: 2, x: -400, y: -800 }],
    ['a pinch below the lower limit, centred', { scale: 0.5, x: 0, y: 0 }, { scale: 0.8, x: 40, y: 80 }],
  ])('%s stays in bounds', (_case, zoom, expected) => {
    expect(boundedZoom(zoom, 400, 800)).toEqual(expected);
  });

  it('two fingers spreading zoom the content about their middle; no tap follows', () => {
    const onTap = vi.fn();
    render(
      <ChatUIKitZoomArea onTap={onTap}>
        <p>图</p>
      </ChatUIKitZoomArea>,
    );
    const area = screen.getByTestId('zoom-area');
    // The area skips bounding when its width is 0, so it is given a real size here.
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 400, height: 800, right: 400, bottom: 800, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 150, clientY: 400 });
    fireEvent.pointerDown(area, { pointerId: 2, clientX: 250, clientY: 400 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerMove(area, { pointerId: 2, clientX: 300, clientY: 400 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerUp(area, { pointerId: 2, clientX: 300, clientY: 400 });
    // The fingers go from 100 to 200 apart, giving scale 2, and their middle (200, 400) stays put:
    // 200 - 2 * 200 = -200 and 400 - 2 * 400 = -400.
    expect(screen.getByTestId('zoom-content').style.transform).toBe('translate(-200px, -400px) scale(2)');
    expect(onTap).not.toHaveBeenCalled();
  });
});
