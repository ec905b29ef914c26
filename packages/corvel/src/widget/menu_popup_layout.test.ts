/*
 * Checks the placement arithmetic as a pure function, with plain numbers for the child and the
 * overlay. Unless a case says otherwise, the child is 40 × 30 in a 390 × 844 overlay.
 */
import { describe, expect, it } from 'vitest';
import { layoutMenuPopup } from './menu_popup_layout';

const screen = { width: 390, height: 844 };
const at = (x: number, y: number, width = 40, height = 30) => ({ x, y, width, height });

describe('pop-up menu placement', () => {
  it('sizes the box from the actions and the menu width', () => {
    // Width is 130 + 2 separators, height 3 × 50 + 20.
    expect(layoutMenuPopup(at(175, 400), screen, 3, 130)).toMatchObject({ width: 132, height: 170, shown: 3 });
    // More than six rows: only six shown, the box keeps 50 × n + 20 and is capped by the overlay less 16.
    expect(layoutMenuPopup(at(175, 10), screen, 8, 130)).toMatchObject({ width: 135, height: 420, shown: 6 });
    // The overlay caps the width here: 100 − 16 = 84 is less than 130.
    expect(layoutMenuPopup(at(175, 10), { width: 100, height: 844 }, 1, 130).width).toBe(84);
  });

  // With three actions m is 150, so the switch to above happens at y = 300. Below, the top is 60 +
  // 30 = 90; above, it is 600 − 150 = 450.
  it.each([
    { name: 'near the top: below the child, arrow up', y: 60, top: 90, arrow: 'top' },
    { name: 'far down: above the child, arrow down', y: 600, top: 450, arrow: 'bottom' },
    { name: 'exactly 2 × m: above', y: 300, top: 150, arrow: 'bottom' },
    { name: 'above the top edge: pinned at 8', y: 4, top: 8, arrow: 'top' },
  ])('$name', ({ y, top, arrow }) => {
    expect(layoutMenuPopup(at(175, y), screen, 3, 130)).toMatchObject({ top, arrow });
  });

  it('keeps a menu below its child inside the overlay and drops the arrow of long menus far from the child', () => {
    // 280 + 170 would pass 392, so the box moves up to 400 − 170 = 230.
    expect(layoutMenuPopup(at(175, 280), { width: 390, height: 400 }, 3, 130).top).toBe(230);
    // Five actions make m 250, and 250 / 400 = 0.625 is under the 0.8 limit, which removes the
    // arrow.
    expect(layoutMenuPopup(at(175, 400), screen, 5, 130)).toMatchObject({ arrow: 'none', top: 430 });
    expect(layoutMenuPopup(at(175, 400, 40, 30), { width: 390, height: 1200 }, 5, 130).arrow).toBe('none');
  });

  it('centres the menu vertically over a very tall child near the top', () => {
    // 700 exceeds 0.7 × 844 = 590.8 and y is under 100, so the centred top of 337 replaces the
    // earlier choice.
    expect(layoutMenuPopup(at(0, 50, 390, 700), screen, 3, 130).top).toBe((844 - 170) / 2);
  });

  // The box is 132 wide. At x 340 it starts at 380 − 132 = 248; at x 175 both sides have 175 px,
  // giving 175 + (40 − 132) / 2 = 129.
  it.each([
    { name: 'at the right edge: aligned with its right edge', x: 340, left: 248 },
    { name: 'at the left edge: aligned with its left edge', x: 10, left: 10 },
    { name: 'in the middle: centred on it', x: 175, left: 129 },
  ])('a child $name', ({ x, left }) => {
    expect(layoutMenuPopup(at(x, 60), screen, 3, 130).left).toBe(left);
  });

  it('centres the menu on a child wider than itself', () => {
    expect(layoutMenuPopup(at(20, 60, 300, 40), screen, 2, 80).left).toBe(20 + (300 - 81) / 2);
  });
});
