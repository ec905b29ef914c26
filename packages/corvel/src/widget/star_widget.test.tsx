/*
 * These tests check how `StarWidget` turns touches and initial values into a score, and how
 * `StarsClipper` cuts the filled row to match. `mount` renders one widget and returns readers for
 * its data attributes along with the list of scores reported. Touch cases give positions in stars
 * and multiply them by `size`. A touched score is rounded up to the step, while a score given at
 * creation is only clamped and cut to two decimals.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StarWidget, type StarWidgetProps } from './star_widget';
import { StarsClipper } from './stars_clipper';

const size = 30;

function mount(props: Partial<StarWidgetProps> = {}) {
  const changes: number[] = [];
  const view = render(
    <StarWidget normalStar={<i>☆</i>} selectedStar={<i>★</i>} value={0} step={1} starSize={size} minStars={1} readOnly={false} onChanged={(s) => changes.push(s)} {...props} />,
  );
  const stars = view.container.firstElementChild as HTMLElement;
  const score = () => Number(stars.dataset.score);
  const filledWidth = () => Number(view.getByTestId('stars-selected').dataset.width);
  // With a single x, the press and the lift both land there and no move is sent. The row's left
  // edge counts as 0 here, so `clientX` is the distance into the row.
  const drag = (...xs: number[]) => {
    fireEvent.pointerDown(stars, { clientX: xs[0], pointerId: 1 });
    for (const x of xs.slice(1, -1)) fireEvent.pointerMove(stars, { clientX: x, pointerId: 1 });
    fireEvent.pointerUp(stars, { clientX: xs[xs.length - 1], pointerId: 1 });
  };
  return { changes, score, filledWidth, drag, stars };
}

describe('StarWidget', () => {
  // At 2.3 stars the fraction is 0.6 of a half step, so it rounds up to 2.5; at 2.6 it is 1.2 half
  // steps, which gives 3. An exact 2 has no fraction and stays. Positions outside the row, such as
  // -2 or 9, are clamped to the lowest score or to 5 stars.
  it.each([
    ['step 1, a touch at 2.3 stars', { step: 1 }, [2.3], 3],
    ['step 1, a touch exactly at 2 stars', { step: 1 }, [2], 2],
    ['step 0.5, 2.3 stars', { step: 0.5 }, [2.3], 2.5],
    ['step 0.5, 2.6 stars', { step: 0.5 }, [2.6], 3],
    ['a step below 0.01 counts as 0.01', { step: 0 }, [2.345], 2.35],
    ['minStars 1, dragged to the far left', { minStars: 1 }, [3, 1, -2], 1],
    ['minStars 0, dragged to the far left', { minStars: 0 }, [3, 1, -2], 0],
    ['a touch right of the row', {}, [9], 5],
  ] as const)('%s', (_name, props, touches, expected) => {
    const view = mount(props);
    view.drag(...touches.map((t) => t * size));
    expect(view.score()).toBe(expected);
    expect(view.changes).toEqual([expected]);
  });

  it('a touch on the gap counts as the whole star before it', () => {
    const view = mount({ spacing: 10, step: 0.5 });
    // A cell is 40 wide, so x = 115 lies 35 into the third one. That is capped at the star's 30,
    // which makes 3 whole stars, and the filled width of 120 includes the gap after the third.
    view.drag(2 * 40 + 35);
    expect(view.score()).toBe(3);
    expect(view.filledWidth()).toBe(3 * 40);
  });

  it('the score follows the finger; onChanged hears only the lift', () => {
    const view = mount();
    fireEvent.pointerDown(view.stars, { clientX: 45, pointerId: 1 });
    fireEvent.pointerMove(view.stars, { clientX: 100, pointerId: 1 });
    // 100 / 30 is about 3.33, rounded up to 4 by the step of 1.
    expect(view.score()).toBe(4);
    expect(view.changes).toEqual([]);
    fireEvent.pointerUp(view.stars, { clientX: 100, pointerId: 1 });
    expect(view.changes).toEqual([4]);
  });

  // The last pair holds the filled width: 3.57 fills three stars of 30 and 17.1 of the fourth.
  // Nothing is reported, because `onChanged` belongs to touches and keys.
  it.each([
    ['3.57 with step 0.5 keeps its fraction', { value: 3.57, step: 0.5 }, 3.57, 3 * size + 0.57 * size],
    ['a value above starCount shows every star full', { value: 7 }, 5, 5 * size],
    ['a value below minStars shows minStars', { value: 0, minStars: 1 }, 1, size],
    ['minStars above starCount is lowered to it', { value: 0, minStars: 8 }, 5, 5 * size],
  ] as const)('created: %s', (_name, props, score, width) => {
    const view = mount(props);
    expect(view.score()).toBe(score);
    expect(view.filledWidth()).toBeCloseTo(width, 6);
    expect(view.changes).toEqual([]);
  });

  it('read-only ignores touches and never calls onChanged', () => {
    const view = mount({ readOnly: true, value: 2, minStars: 0 });
    // Read-only leaves the press, move and lift handlers unset, so the touch at 4 stars has
    // nothing to act on.
    view.drag(4 * size);
    expect(view.score()).toBe(2);
    expect(view.changes).toEqual([]);
  });

  it('a later value from the parent is not shown', () => {
    const props = { normalStar: '☆', selectedStar: '★', step: 1, starSize: size, minStars: 1, readOnly: false };
    const view = render(<StarWidget {...props} value={2} />);
    // The rerender keeps the same component instance, and its score state took `value` only when
    // it was created.
    view.rerender(<StarWidget {...props} value={4} />);
    expect((view.container.firstElementChild as HTMLElement).dataset.score).toBe('2');
  });
});

describe('StarsClipper', () => {
  it('keeps the row from the left edge to its width and reclips only on a new width', () => {
    // The clip is an inset from the right: 150 - 45 leaves 105 to hide.
    expect(new StarsClipper(45).clipPath(150)).toBe('inset(0 105px 0 0)');
    expect(new StarsClipper(45).shouldReclip(new StarsClipper(45))).toBe(false);
    expect(new StarsClipper(46).shouldReclip(new StarsClipper(45))).toBe(true);
  });
});
